package com.tessarin.solvane;

import android.content.Intent;
import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;
import com.tessarin.solvane.arrival.ArrivalPlugin;
import com.tessarin.solvane.arrival.logic.LaunchGate;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Before the bridge reads the intent in super.onCreate: a link another app sent, or one
        // replayed from recents, must not reach the page.
        Intent intent = getIntent();
        if (intent != null) LaunchGate.screen(new IntentLaunch(intent), savedInstanceState != null);
        // The app's own plugins must be known before the bridge starts in super.onCreate.
        registerPlugin(ArrivalPlugin.class);
        super.onCreate(savedInstanceState);
    }

    /** singleTask: a shortcut used with the app in recents, or another app's intent, comes here. */
    @Override
    protected void onNewIntent(Intent intent) {
        if (intent != null) LaunchGate.screen(new IntentLaunch(intent), false);
        super.onNewIntent(intent);
    }

    /**
     * The manifest keeps the activity (and the running session) through a change of the phone's
     * language, direction, font size, density or theme. The page keeps its own language setting;
     * the web view takes the font size only when it is created, so it is handed over here.
     */
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        WebView webView = getBridge() == null ? null : getBridge().getWebView();
        if (webView != null) {
            webView.getSettings().setTextZoom(Math.round(newConfig.fontScale * 100));
        }
    }

    /** The launch intent as the gate reads it. */
    private static final class IntentLaunch implements LaunchGate.Launch {
        private final Intent intent;

        IntentLaunch(Intent intent) {
            this.intent = intent;
        }

        @Override
        public int flags() {
            return intent.getFlags();
        }

        @Override
        public String entry() {
            return intent.getComponent() == null ? "" : intent.getComponent().getClassName();
        }

        @Override
        public boolean hasLink() {
            return intent.getData() != null;
        }

        @Override
        public void dropLink() {
            intent.setData(null);
        }
    }
}
