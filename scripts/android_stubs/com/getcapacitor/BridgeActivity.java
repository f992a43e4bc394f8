package com.getcapacitor;

import android.content.Intent;
import android.os.Bundle;

public class BridgeActivity {
    protected void onCreate(Bundle savedInstanceState) {
        throw new RuntimeException();
    }

    protected void onNewIntent(Intent intent) {
        throw new RuntimeException();
    }

    public void onConfigurationChanged(android.content.res.Configuration newConfig) {
        throw new RuntimeException();
    }

    public Bridge getBridge() {
        throw new RuntimeException();
    }

    public void registerPlugin(Class<? extends Plugin> plugin) {
        throw new RuntimeException();
    }

    public Intent getIntent() {
        throw new RuntimeException();
    }

    public void setIntent(Intent intent) {
        throw new RuntimeException();
    }
}
