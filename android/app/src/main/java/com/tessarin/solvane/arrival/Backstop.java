package com.tessarin.solvane.arrival;

import android.app.AlarmManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import android.os.SystemClock;
import android.util.Log;
import com.tessarin.solvane.arrival.logic.FenceFlags;
import com.tessarin.solvane.arrival.logic.RefreshFlag;

/**
 * The alarm that registers the places again while the platform refuses them (location off, Play
 * services failing), in case no start, resume or boot comes first. An inexact repeating alarm
 * that wakes the phone, so the fences are back within a bounded time of location coming back on
 * even with the screen off (Doze and the restricted battery bucket still defer it); a run while
 * location is off asks nothing of Play services. AlarmManager needs no library (WorkManager is
 * not among the app's dependencies), and the alarm is gone at a reboot, where the boot
 * registration sets it again.
 */
final class Backstop {
    static final String ACTION = RefreshFlag.BACKSTOP_ACTION;

    private Backstop() {}

    private static Intent intent(Context context) {
        return new Intent(context, RestoreReceiver.class).setAction(ACTION);
    }

    /** Arms the alarm (again from now) or cancels it. */
    static void set(Context context, boolean on) {
        AlarmManager alarms = context.getSystemService(AlarmManager.class);
        if (alarms == null) return;
        int sdk = Build.VERSION.SDK_INT;
        try {
            if (on) {
                PendingIntent pi =
                        PendingIntent.getBroadcast(
                                context, 0, intent(context), FenceFlags.fixed(sdk));
                alarms.setInexactRepeating(
                        AlarmManager.ELAPSED_REALTIME_WAKEUP,
                        SystemClock.elapsedRealtime() + RefreshFlag.BACKSTOP_MS,
                        RefreshFlag.BACKSTOP_MS,
                        pi);
            } else {
                PendingIntent pi =
                        PendingIntent.getBroadcast(
                                context, 0, intent(context), FenceFlags.lookUpFixed(sdk));
                if (pi == null) return;
                alarms.cancel(pi);
                pi.cancel();
            }
        } catch (RuntimeException e) {
            Log.w(Fences.TAG, "setting the backstop alarm failed", e);
        }
    }
}
