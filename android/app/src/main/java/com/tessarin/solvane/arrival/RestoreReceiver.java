package com.tessarin.solvane.arrival;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.util.Log;
import com.tessarin.solvane.arrival.logic.RefreshFlag;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * Fences do not survive a reboot or an update of the app: both are followed by a registration of
 * the stored list. The backstop alarm comes here too.
 */
public final class RestoreReceiver extends BroadcastReceiver {
    /**
     * A receiver that goes async is still expected to finish within about 10 seconds
     * (BroadcastReceiver.goAsync). Play services can be slow right after a boot: the registration
     * gets 7 s, the broadcast ends at 8 s at the latest, and a registration cut short leaves the
     * refresh flag set for the backstop.
     */
    static final long REGISTER_BUDGET_MS = 7_000;

    static final long FINISH_AFTER_MS = 8_000;

    private static final ScheduledExecutorService TIMER =
            Executors.newSingleThreadScheduledExecutor();

    @Override
    public void onReceive(Context context, Intent intent) {
        String action = intent.getAction();
        RefreshFlag.Trigger trigger = RefreshFlag.Trigger.ofBroadcast(action);
        if (trigger == null) return;

        final PendingResult result = goAsync();
        final AtomicBoolean finished = new AtomicBoolean();
        final Runnable finish =
                () -> {
                    if (finished.compareAndSet(false, true)) result.finish();
                };
        TIMER.schedule(finish, FINISH_AFTER_MS, TimeUnit.MILLISECONDS);
        Fences.refresh(
                context,
                trigger,
                REGISTER_BUDGET_MS,
                watching -> {
                    if (!watching) Log.i(Fences.TAG, "places not watched after " + action);
                    finish.run();
                });
    }
}
