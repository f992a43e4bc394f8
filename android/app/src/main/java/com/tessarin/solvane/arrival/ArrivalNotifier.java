package com.tessarin.solvane.arrival;

import android.annotation.SuppressLint;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import android.util.Log;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import com.tessarin.solvane.R;
import com.tessarin.solvane.arrival.logic.ArrivalNotice;
import com.tessarin.solvane.arrival.logic.ArrivalRecord;
import com.tessarin.solvane.arrival.logic.FenceFlags;
import com.tessarin.solvane.arrival.logic.LaunchGate;

/** The arrival notification, on the app's own reminders channels. */
final class ArrivalNotifier {
    private static final String EXTRA_TAP = "com.tessarin.solvane.arrival.TAP";

    private ArrivalNotifier() {}

    /** Whether {@code intent} is the tap on the arrival notice, through the app's own entry. */
    static boolean isTap(Intent intent) {
        if (intent == null || !intent.getBooleanExtra(EXTRA_TAP, false)) return false;
        ComponentName to = intent.getComponent();
        return to != null && LaunchGate.ours(to.getClassName());
    }

    /**
     * Posts the notice for {@code arrival}. Without the notification permission nothing is
     * posted; the arrival itself stays pending for the app's next start either way.
     */
    @SuppressLint("MissingPermission") // Permissions.notifications, first line
    static void post(Context context, ArrivalRecord arrival) {
        if (!Permissions.notifications(context)) return;
        NotificationManagerCompat manager = NotificationManagerCompat.from(context);
        if (!manager.areNotificationsEnabled()) return;
        ArrivalNotice notice = ArrivalNotice.of(arrival, ArrivalPrefs.appSettings(context));
        ensureChannel(context, notice.channel);

        // Through the unexported alias, as the shortcuts: another app cannot fake the tap. The
        // alias takes MainActivity's singleTask launch mode (an alias has none of its own), so
        // with the app in recents the tap still arrives as onNewIntent, and the extra tells the
        // plugin to announce the arrival to the page.
        Intent open =
                new Intent()
                        .setClassName(context, LaunchGate.ENTRY)
                        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TOP)
                        .putExtra(EXTRA_TAP, true);
        PendingIntent tap =
                PendingIntent.getActivity(
                        context, ArrivalNotice.ID, open, FenceFlags.fixed(Build.VERSION.SDK_INT));
        NotificationCompat.Builder builder =
                new NotificationCompat.Builder(context, notice.channel)
                        .setSmallIcon(R.drawable.ic_stat_solvane)
                        .setContentTitle(notice.title)
                        .setContentText(notice.text)
                        .setStyle(new NotificationCompat.BigTextStyle().bigText(notice.text))
                        .setContentIntent(tap)
                        .setAutoCancel(true)
                        .setShowWhen(true)
                        .setPriority(NotificationCompat.PRIORITY_HIGH)
                        .setCategory(NotificationCompat.CATEGORY_REMINDER)
                        .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
                        // Below Android 8 the notification, not a channel, decides sound and
                        // vibration; no lights, as on the channels.
                        .setDefaults(
                                notice.sound
                                        ? NotificationCompat.DEFAULT_SOUND
                                                | NotificationCompat.DEFAULT_VIBRATE
                                        : NotificationCompat.DEFAULT_VIBRATE);
        try {
            manager.notify(ArrivalNotice.ID, builder.build());
        } catch (SecurityException e) {
            Log.w(Fences.TAG, "posting the arrival failed", e);
        }
    }

    /**
     * The same channels the app's notifier creates (src/services/notifier.ts): whichever side
     * comes first creates it, and an existing channel is left as it is, since its sound and
     * importance are fixed once it exists.
     */
    private static void ensureChannel(Context context, String id) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null || manager.getNotificationChannel(id) != null) return;
        boolean silent = ArrivalNotice.CHANNEL_SILENT.equals(id);
        NotificationChannel channel =
                new NotificationChannel(
                        id,
                        silent ? "Reminders (silent)" : "Reminders",
                        NotificationManager.IMPORTANCE_MAX);
        channel.setDescription("Daily reminder and arrival reminders");
        channel.setLockscreenVisibility(NotificationCompat.VISIBILITY_PUBLIC);
        channel.enableVibration(true);
        channel.enableLights(false);
        if (silent) channel.setSound(null, null);
        manager.createNotificationChannel(channel);
    }
}
