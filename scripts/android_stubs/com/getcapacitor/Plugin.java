package com.getcapacitor;

import android.content.Context;
import android.content.Intent;

public class Plugin {
    public void load() {}

    public Context getContext() {
        throw new RuntimeException();
    }

    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) {
        throw new RuntimeException();
    }

    protected void handleOnNewIntent(Intent intent) {}

    protected void handleOnResume() {}
}
