package com.tessarin.solvane.arrival;

import android.Manifest;
import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.content.ContextCompat;

final class Permissions {
    private Permissions() {}

    private static boolean granted(Context context, String permission) {
        return ContextCompat.checkSelfPermission(context, permission)
                == PackageManager.PERMISSION_GRANTED;
    }

    /**
     * "All the time" location. Before Android 10 there is no separate background permission: a
     * foreground grant covers the app while closed, so either foreground grade counts there.
     */
    static boolean background(Context context) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            return granted(context, Manifest.permission.ACCESS_BACKGROUND_LOCATION);
        }
        return granted(context, Manifest.permission.ACCESS_FINE_LOCATION)
                || granted(context, Manifest.permission.ACCESS_COARSE_LOCATION);
    }

    /** Geofences need the precise grade, and from Android 10 the background grant as well. */
    static boolean fences(Context context) {
        return granted(context, Manifest.permission.ACCESS_FINE_LOCATION) && background(context);
    }

    /** Android 13 asks for notifications at run time; earlier versions grant them at install. */
    static boolean notifications(Context context) {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU
                || granted(context, Manifest.permission.POST_NOTIFICATIONS);
    }
}
