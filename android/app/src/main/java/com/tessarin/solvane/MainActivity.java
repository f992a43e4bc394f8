package com.tessarin.solvane;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.tessarin.solvane.arrival.ArrivalPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known before the bridge starts in super.onCreate.
        registerPlugin(ArrivalPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
