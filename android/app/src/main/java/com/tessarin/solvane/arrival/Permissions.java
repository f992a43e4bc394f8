package com.tessarin.solvane.arrival;

import android.Manifest;
import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.content.ContextCompat;
import com.tessarin.solvane.arrival.logic.LocationGrant;

final class Permissions {
    private Permissions() {}

    private static boolean granted(Context context, String permission) {
        return ContextCompat.checkSelfPermission(context, permission)
                == PackageManager.PERMISSION_GRANTED;
    }

    static boolean precise(Context context) {
        return granted(context, Manifest.permission.ACCESS_FINE_LOCATION);
    }

    /** What the location grants held allow the service to watch. */
    static LocationGrant location(Context context) {
        int sdk = Build.VERSION.SDK_INT;
        boolean background =
                sdk >= Build.VERSION_CODES.Q
                        && granted(context, Manifest.permission.ACCESS_BACKGROUND_LOCATION);
        return LocationGrant.of(
                sdk,
                precise(context),
                granted(context, Manifest.permission.ACCESS_COARSE_LOCATION),
                background);
    }

    /** Android 13 asks for notifications at run time; earlier versions grant them at install. */
    static boolean notifications(Context context) {
        return Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU
                || granted(context, Manifest.permission.POST_NOTIFICATIONS);
    }
}
