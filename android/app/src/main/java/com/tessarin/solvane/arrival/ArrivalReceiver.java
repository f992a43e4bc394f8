package com.tessarin.solvane.arrival;

import android.annotation.SuppressLint;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.location.Location;
import android.location.LocationManager;
import android.os.Build;
import android.os.CancellationSignal;
import android.os.SystemClock;
import android.util.Log;
import com.google.android.gms.location.Geofence;
import com.google.android.gms.location.GeofenceStatusCodes;
import com.google.android.gms.location.GeofencingEvent;
import com.tessarin.solvane.arrival.logic.ArrivalRecord;
import com.tessarin.solvane.arrival.logic.ArrivalState;
import com.tessarin.solvane.arrival.logic.FixCheck;
import com.tessarin.solvane.arrival.logic.FreshFix;
import com.tessarin.solvane.arrival.logic.Position;
import com.tessarin.solvane.arrival.logic.WatchedPlace;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import java.util.function.Consumer;

/** Fence reports, from Play services or from a proximity alert: keeps the arrival and posts it. */
public final class ArrivalReceiver extends BroadcastReceiver {
    /** Runs the fresh fixes' answers and the end of their wait, one at a time. */
    private static final ScheduledExecutorService FIX_WAIT =
            Executors.newSingleThreadScheduledExecutor();

    @Override
    public void onReceive(Context context, Intent intent) {
        String action = intent.getAction();
        if (Fences.ACTION_GEOFENCE.equals(action)) {
            onGeofence(context, intent);
        } else if (Fences.ACTION_PROXIMITY.equals(action)) {
            onProximity(context, intent);
        }
    }

    private static void onGeofence(Context context, Intent intent) {
        GeofencingEvent event = GeofencingEvent.fromIntent(intent);
        if (event == null) return;
        if (event.hasError()) {
            // GEOFENCE_NOT_AVAILABLE: Play services dropped every fence (location turned off, say)
            // and says so once. Kept in the store: this process may end right after.
            if (event.getErrorCode() == GeofenceStatusCodes.GEOFENCE_NOT_AVAILABLE) {
                Log.w(Fences.TAG, "geofences not available; registered again later");
                synchronized (ArrivalPrefs.LOCK) {
                    new ArrivalState(new ArrivalPrefs(context)).refresh().notAvailable();
                }
                Backstop.set(context, true);
            }
            return;
        }
        if (event.getGeofenceTransition() != Geofence.GEOFENCE_TRANSITION_ENTER) return;
        List<Geofence> fences = event.getTriggeringGeofences();
        if (fences == null) return;
        List<String> ids = new ArrayList<>(fences.size());
        for (Geofence fence : fences) ids.add(fence.getRequestId());
        arrive(context, ids);
    }

    private void onProximity(Context context, Intent intent) {
        String id = intent.getStringExtra(Fences.EXTRA_PLACE);
        if (id == null || !intent.hasExtra(LocationManager.KEY_PROXIMITY_ENTERING)) return;
        boolean entering = intent.getBooleanExtra(LocationManager.KEY_PROXIMITY_ENTERING, false);
        ArrivalState state = new ArrivalState(new ArrivalPrefs(context));
        long now = state.now();
        boolean arrival;
        WatchedPlace place;
        synchronized (ArrivalPrefs.LOCK) {
            arrival = state.guard().accept(id, entering, now);
            place = state.places().byId(id);
        }
        if (!arrival || place == null) return;
        LocationManager lm = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        List<Position> recent =
                lm == null ? Collections.<Position>emptyList() : Fences.recentFixes(lm);
        boolean confirmed = FixCheck.confirms(place, recent, now);
        if (lm != null && FreshFix.wanted(Build.VERSION.SDK_INT, confirmed)) {
            askFreshFix(context, lm, id, place, recent);
            return;
        }
        if (!confirmed) {
            Log.i(Fences.TAG, "proximity report not confirmed by the best recent fix");
            return;
        }
        arrive(context, Collections.singletonList(id));
    }

    /**
     * Asks each provider for a fix computed now (LocationManager.getCurrentLocation, Android 11)
     * and posts the arrival as soon as one confirms it; refuses it when none has by {@link
     * FreshFix#WAIT_MS}. The broadcast is kept alive meanwhile (goAsync), and the requests still
     * running then are cancelled.
     */
    @SuppressLint("MissingPermission") // the alerts exist only with the location grant held
    private void askFreshFix(
            Context context,
            LocationManager lm,
            String id,
            WatchedPlace place,
            List<Position> recent) {
        List<String> providers;
        try {
            providers = FreshFix.providers(lm.getProviders(true));
        } catch (RuntimeException e) {
            providers = Collections.emptyList();
        }
        final Context app = context.getApplicationContext();
        final PendingResult result = goAsync();
        final FreshFix wait = new FreshFix(place, recent, providers.size());
        final CancellationSignal cancel = new CancellationSignal();
        final Runnable end =
                () -> {
                    if (!wait.end()) return;
                    cancel.cancel();
                    try {
                        if (wait.confirms(System.currentTimeMillis())) {
                            arrive(app, Collections.singletonList(id));
                        } else {
                            Log.i(Fences.TAG, "proximity report not confirmed by a fresh fix");
                        }
                    } finally {
                        result.finish();
                    }
                };
        if (providers.isEmpty()) {
            end.run();
            return;
        }
        FIX_WAIT.schedule(end, FreshFix.WAIT_MS, TimeUnit.MILLISECONDS);
        for (String provider : providers) {
            // Confirmed already by an earlier provider's answer: the rest are not asked.
            if (cancel.isCanceled()) break;
            Consumer<Location> answer =
                    l -> {
                        long nowMs = System.currentTimeMillis();
                        long elapsed = SystemClock.elapsedRealtimeNanos();
                        Position fix = l == null ? null : Fences.position(l, nowMs, elapsed);
                        if (wait.answered(fix, nowMs)) end.run();
                    };
            try {
                lm.getCurrentLocation(provider, cancel, FIX_WAIT, answer);
            } catch (RuntimeException e) {
                // A provider gone or refused since it was listed: it counts as answered.
                Log.w(Fences.TAG, "asking " + provider + " for a fix failed", e);
                answer.accept(null);
            }
        }
    }

    private static void arrive(Context context, List<String> ids) {
        ArrivalState state = new ArrivalState(new ArrivalPrefs(context));
        ArrivalRecord record;
        synchronized (ArrivalPrefs.LOCK) {
            record = state.arrive(ids);
        }
        if (record != null) ArrivalNotifier.post(context, record);
    }
}
