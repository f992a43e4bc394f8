package com.tessarin.solvane;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.tessarin.solvane.arrival.ArrivalPlugin;
import com.tessarin.solvane.arrival.logic.LaunchReplay;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Reopened from recents after the process ended, the activity gets its first intent again:
        // a shortcut's link must not run twice, so the app starts without it.
        Intent intent = getIntent();
        if (intent != null && LaunchReplay.isReplay(savedInstanceState != null, intent.getFlags())) {
            setIntent(new Intent(intent).setData(null));
        }
        // The app's own plugins must be known before the bridge starts in super.onCreate.
        registerPlugin(ArrivalPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
