package com.tessarin.solvane.arrival;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.util.Log;

/**
 * Fences do not survive a reboot or an update of the app: both are followed by a registration
 * of the stored list.
 */
public final class RestoreReceiver extends BroadcastReceiver {
    @Override
    public void onReceive(Context context, Intent intent) {
        String action = intent.getAction();
        if (!Intent.ACTION_BOOT_COMPLETED.equals(action)
                && !Intent.ACTION_MY_PACKAGE_REPLACED.equals(action)) {
            return;
        }
        // Registration waits on Play services: keep the broadcast open until it is done.
        final PendingResult result = goAsync();
        Fences.refresh(
                context,
                watching -> {
                    if (!watching) Log.i(Fences.TAG, "places not watched after " + action);
                    result.finish();
                });
    }
}
