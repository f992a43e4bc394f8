package com.tessarin.solvane.arrival;

import android.annotation.SuppressLint;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.location.Location;
import android.location.LocationManager;
import android.os.Build;
import android.os.SystemClock;
import android.util.Log;
import com.google.android.gms.common.ConnectionResult;
import com.google.android.gms.common.GoogleApiAvailability;
import com.google.android.gms.common.api.ApiException;
import com.google.android.gms.location.Geofence;
import com.google.android.gms.location.GeofencingClient;
import com.google.android.gms.location.GeofencingRequest;
import com.google.android.gms.location.LocationServices;
import com.google.android.gms.tasks.Tasks;
import com.tessarin.solvane.arrival.logic.AccuracyRetry;
import com.tessarin.solvane.arrival.logic.ArrivalState;
import com.tessarin.solvane.arrival.logic.FenceFlags;
import com.tessarin.solvane.arrival.logic.FencePlan;
import com.tessarin.solvane.arrival.logic.FixCheck;
import com.tessarin.solvane.arrival.logic.LocationGrant;
import com.tessarin.solvane.arrival.logic.PlaceList;
import com.tessarin.solvane.arrival.logic.Position;
import com.tessarin.solvane.arrival.logic.RefreshFlag;
import com.tessarin.solvane.arrival.logic.RequestCodes;
import com.tessarin.solvane.arrival.logic.WatchedPlace;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutionException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;

/**
 * Registers the stored place list with the platform: Play services geofences where Play services
 * are present and Google Location Accuracy is on, else the framework's proximity alerts. Only
 * what changed since the last registration is removed and added (see {@link FencePlan}).
 */
final class Fences {
    static final String TAG = "SolvaneArrival";

    static final String ACTION_GEOFENCE = "com.tessarin.solvane.arrival.GEOFENCE";
    static final String ACTION_PROXIMITY = "com.tessarin.solvane.arrival.PROXIMITY";
    static final String EXTRA_PLACE = "place";

    /**
     * Arrival may come up to about 15 minutes late; 5 minutes of geofence responsiveness leaves
     * room for Android's throttling of background location on top.
     */
    private static final int RESPONSIVENESS_MS = 5 * 60 * 1000;

    /** Each call to Play services at most, within the budget of the whole registration. */
    private static final long CALL_TIMEOUT_MS = 20_000;

    /** The budget of a registration the app or the backstop starts. */
    static final long DEFAULT_BUDGET_MS = 2 * CALL_TIMEOUT_MS;

    /** What an add that did not finish (a timeout, an interruption) reports as its code. */
    private static final int NO_ANSWER = -1;

    /** One registration at a time, in the order asked; never on the main thread (Tasks.await). */
    private static final ExecutorService WORKER = Executors.newSingleThreadExecutor();

    private Fences() {}

    interface Done {
        /** On the worker thread, once the registration is over or was not needed. */
        void run(boolean watching);
    }

    /**
     * Registers the stored list on the worker when {@code trigger} calls for it (see {@link
     * RefreshFlag#shouldRegister}), within {@code budgetMs}. Callers never wait on it: Capacitor
     * runs every plugin's calls on one thread, which must not hang on Play services.
     */
    static void refresh(Context context, RefreshFlag.Trigger trigger, long budgetMs, Done done) {
        final Context app = context.getApplicationContext();
        final long deadline = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(budgetMs);
        WORKER.execute(
                () -> {
                    boolean watching = false;
                    try {
                        ArrivalState state = new ArrivalState(new ArrivalPrefs(app));
                        RefreshFlag flag = state.refresh();
                        boolean needed;
                        synchronized (ArrivalPrefs.LOCK) {
                            needed =
                                    flag.shouldRegister(
                                            trigger,
                                            Permissions.location(app).canWatch(),
                                            locationOn(app),
                                            state.accuracyRetry().due(state.now()));
                            watching = flag.watching();
                        }
                        if (needed) watching = register(app, trigger, deadline);
                    } catch (RuntimeException e) {
                        Log.w(TAG, "registering the places failed", e);
                    } finally {
                        if (done != null) done.run(watching);
                    }
                });
    }

    private static long remainingMs(long deadline) {
        long left = TimeUnit.NANOSECONDS.toMillis(deadline - System.nanoTime());
        return Math.max(0, Math.min(CALL_TIMEOUT_MS, left));
    }

    /** Whether the phone's location is on (any provider below Android 9). */
    static boolean locationOn(Context context) {
        LocationManager lm = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        if (lm == null) return false;
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) return lm.isLocationEnabled();
            return lm.isProviderEnabled(LocationManager.GPS_PROVIDER)
                    || lm.isProviderEnabled(LocationManager.NETWORK_PROVIDER);
        } catch (RuntimeException e) {
            return false;
        }
    }

    /** True when the places are watched (or there is nothing to watch) once it returns. */
    private static boolean register(Context context, RefreshFlag.Trigger trigger, long deadline) {
        ArrivalState state = new ArrivalState(new ArrivalPrefs(context));
        RefreshFlag flag = state.refresh();
        boolean play = playServices(context);
        LocationGrant grant = Permissions.location(context);
        PlaceList places;
        PlaceList fenced;
        FencePlan.Means by;
        RefreshFlag.Need need;
        long fullAt;
        boolean due;
        synchronized (ArrivalPrefs.LOCK) {
            places = state.places();
            fenced = state.fenced();
            by = state.fencedBy();
            need = flag.need();
            fullAt = state.fullAt();
            due = state.accuracyRetry().due(state.now());
        }
        // Location Accuracy off: Play services is asked again only as AccuracyRetry allows.
        boolean asks = AccuracyRetry.asksPlay(play, trigger, need, due);
        FencePlan.Means means = asks ? FencePlan.Means.GEOFENCES : FencePlan.Means.PROXIMITY;
        boolean alive =
                fenced.watched().isEmpty() || by == null || intentsAlive(context, by, fenced);
        boolean full =
                FencePlan.fullDue(
                        trigger, need, grant.canWatch(), by, means, alive, fullAt, state.now());
        FencePlan plan =
                full ? FencePlan.full(fenced, places) : FencePlan.changes(fenced, places, by);
        if (plan.changesNothing()) return true;

        synchronized (ArrivalPrefs.LOCK) {
            flag.starting();
            // Until the calls are over, everything either list holds may have an alert to find.
            state.markRegistered(fenced.with(places), by == null ? means : by, false);
        }
        // Armed before Play services is asked: a registration cut short still has its retry.
        if (!places.watched().isEmpty()) Backstop.set(context, true);

        RefreshFlag.Outcome outcome;
        if (places.watched().isEmpty() || !grant.canWatch()) {
            removeAll(context, fenced, play, deadline);
            synchronized (ArrivalPrefs.LOCK) {
                state.markRegistered(PlaceList.empty(), means, true);
            }
            if (!places.watched().isEmpty()) Log.i(TAG, "places kept, not watched: " + grant);
            outcome =
                    places.watched().isEmpty()
                            ? RefreshFlag.Outcome.DONE
                            : RefreshFlag.Outcome.NO_PERMISSION;
        } else {
            String note = ArrivalState.limitNote(places);
            if (note != null) Log.w(TAG, note);
            boolean held = FencePlan.alertsHeld(trigger, by, alive);
            outcome = watch(context, state, plan, places, fenced, held, means, deadline);
            if (play && !asks) outcome = AccuracyRetry.heldBack(outcome);
        }
        boolean backstop;
        synchronized (ArrivalPrefs.LOCK) {
            flag.finished(outcome);
            backstop = flag.wantsBackstop();
        }
        Backstop.set(context, backstop);
        return outcome == RefreshFlag.Outcome.DONE || outcome == RefreshFlag.Outcome.FALLBACK;
    }

    private static RefreshFlag.Outcome watch(
            Context context,
            ArrivalState state,
            FencePlan plan,
            PlaceList places,
            PlaceList fenced,
            boolean alertsHeld,
            FencePlan.Means means,
            long deadline) {
        if (means == FencePlan.Means.PROXIMITY) {
            if (plan.full) removeAll(context, fenced, false, deadline);
            else removeProximityAlerts(context, fenced, plan.remove);
            boolean added = addProximityAlerts(context, state, plan.add, plan.full);
            synchronized (ArrivalPrefs.LOCK) {
                state.markRegistered(places, means, plan.full);
            }
            return added ? RefreshFlag.Outcome.DONE : RefreshFlag.Outcome.FAILED;
        }
        // Back from the fallback, the alerts stay until the geofences hold: if Play services
        // still refuses, the places go on being watched without a gap. Alerts lost meanwhile (a
        // reboot, a force stop) are all added again after a refusal.
        boolean fromFallback = alertsHeld;
        if (plan.full) {
            if (!fromFallback) removeProximityAlerts(context, fenced, ids(fenced));
            removeGeofences(context, deadline);
        } else if (!plan.remove.isEmpty()) {
            removeGeofences(context, plan.remove, deadline);
        }
        int code = addGeofences(context, plan.add, deadline);
        if (code == 0) {
            if (fromFallback) removeProximityAlerts(context, fenced, ids(fenced));
            synchronized (ArrivalPrefs.LOCK) {
                state.markRegistered(places, means, plan.full);
                state.accuracyRetry().reset();
            }
            return RefreshFlag.Outcome.DONE;
        }
        if (!FencePlan.fallsBack(code, locationOn(context))) return RefreshFlag.Outcome.FAILED;
        // Google Location Accuracy is off: Play services refuses every add until it is on again.
        Log.w(TAG, "geofences refused with location on; watched by proximity alerts meanwhile");
        synchronized (ArrivalPrefs.LOCK) {
            state.accuracyRetry().refused(state.now());
        }
        if (!plan.full) removeGeofences(context, deadline);
        FencePlan alerts =
                fromFallback
                        ? FencePlan.changes(fenced, places, FencePlan.Means.PROXIMITY)
                        : FencePlan.full(fenced, places);
        if (alerts.full) removeProximityAlerts(context, fenced, ids(fenced));
        else removeProximityAlerts(context, fenced, alerts.remove);
        boolean added = addProximityAlerts(context, state, alerts.add, alerts.full);
        synchronized (ArrivalPrefs.LOCK) {
            state.markRegistered(places, FencePlan.Means.PROXIMITY, alerts.full);
        }
        return added ? RefreshFlag.Outcome.FALLBACK : RefreshFlag.Outcome.FAILED;
    }

    private static List<String> ids(PlaceList list) {
        List<String> ids = new ArrayList<>();
        for (WatchedPlace place : list.all()) ids.add(place.id);
        return ids;
    }

    private static void removeAll(Context context, PlaceList fenced, boolean play, long deadline) {
        removeProximityAlerts(context, fenced, ids(fenced));
        if (play) removeGeofences(context, deadline);
    }

    private static boolean playServices(Context context) {
        return GoogleApiAvailability.getInstance().isGooglePlayServicesAvailable(context)
                == ConnectionResult.SUCCESS;
    }

    private static Intent geofenceIntentContent(Context context) {
        return new Intent(context, ArrivalReceiver.class).setAction(ACTION_GEOFENCE);
    }

    private static PendingIntent geofenceIntent(Context context) {
        return PendingIntent.getBroadcast(
                context,
                0,
                geofenceIntentContent(context),
                FenceFlags.filledByPlatform(Build.VERSION.SDK_INT));
    }

    private static Intent proximityIntent(Context context, String placeId) {
        return new Intent(context, ArrivalReceiver.class)
                .setAction(ACTION_PROXIMITY)
                .putExtra(EXTRA_PLACE, placeId);
    }

    /**
     * Whether the pending intents the registered fences report to still exist. A reboot and a
     * force stop cancel every one of the app's, and the fences are gone with them (a geofence
     * goes when its intent is cancelled, GeofencingClient).
     */
    private static boolean intentsAlive(Context context, FencePlan.Means by, PlaceList fenced) {
        int sdk = Build.VERSION.SDK_INT;
        try {
            if (by == FencePlan.Means.GEOFENCES) {
                Intent fence = geofenceIntentContent(context);
                return PendingIntent.getBroadcast(
                                context, 0, fence, FenceFlags.lookUpFilledByPlatform(sdk))
                        != null;
            }
            WatchedPlace first = fenced.watched().get(0);
            int code = RequestCodes.assign(fenced.watched()).get(first.id);
            Intent alert = proximityIntent(context, first.id);
            return PendingIntent.getBroadcast(
                            context, code, alert, FenceFlags.lookUpFilledByPlatform(sdk))
                    != null;
        } catch (RuntimeException e) {
            return false;
        }
    }

    private static void removeGeofences(Context context, long deadline) {
        GeofencingClient client = LocationServices.getGeofencingClient(context);
        try {
            Tasks.await(
                    client.removeGeofences(geofenceIntent(context)),
                    remainingMs(deadline),
                    TimeUnit.MILLISECONDS);
        } catch (Exception e) {
            Log.w(TAG, "removing geofences failed", e);
        }
    }

    private static void removeGeofences(Context context, List<String> ids, long deadline) {
        GeofencingClient client = LocationServices.getGeofencingClient(context);
        try {
            Tasks.await(client.removeGeofences(ids), remainingMs(deadline), TimeUnit.MILLISECONDS);
        } catch (Exception e) {
            Log.w(TAG, "removing geofences failed", e);
        }
    }

    /** 0 when every place was added (or there was none); else Play services' status code. */
    @SuppressLint("MissingPermission") // checked by the caller through Permissions.location
    private static int addGeofences(Context context, List<WatchedPlace> watched, long deadline) {
        if (watched.isEmpty()) return 0;
        List<Geofence> fences = new ArrayList<>(watched.size());
        for (WatchedPlace place : watched) {
            fences.add(
                    new Geofence.Builder()
                            .setRequestId(place.id)
                            .setCircularRegion(place.lat, place.lon, place.radius)
                            .setExpirationDuration(Geofence.NEVER_EXPIRE)
                            .setTransitionTypes(FenceFlags.transitions())
                            .setNotificationResponsiveness(RESPONSIVENESS_MS)
                            .build());
        }
        GeofencingRequest request =
                new GeofencingRequest.Builder()
                        .setInitialTrigger(FenceFlags.initialTrigger())
                        .addGeofences(fences)
                        .build();
        try {
            Tasks.await(
                    LocationServices.getGeofencingClient(context)
                            .addGeofences(request, geofenceIntent(context)),
                    remainingMs(deadline),
                    TimeUnit.MILLISECONDS);
            return 0;
        } catch (ExecutionException e) {
            Log.w(TAG, "adding geofences failed", e);
            Throwable cause = e.getCause();
            if (cause instanceof ApiException) return ((ApiException) cause).getStatusCode();
            return NO_ANSWER;
        } catch (Exception e) {
            // A timeout among others: the refresh flag stays set and the next trigger tries again.
            Log.w(TAG, "adding geofences failed", e);
            return NO_ANSWER;
        }
    }

    /** Removes the alerts of {@code ids}, with the request codes {@code fenced} gave them. */
    private static void removeProximityAlerts(Context context, PlaceList fenced, List<String> ids) {
        if (ids.isEmpty()) return;
        LocationManager lm = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        if (lm == null) return;
        for (Map.Entry<String, Integer> e : RequestCodes.assign(fenced.watched()).entrySet()) {
            if (!ids.contains(e.getKey())) continue;
            PendingIntent pi =
                    PendingIntent.getBroadcast(
                            context,
                            e.getValue(),
                            proximityIntent(context, e.getKey()),
                            FenceFlags.lookUpFilledByPlatform(Build.VERSION.SDK_INT));
            if (pi == null) continue;
            try {
                lm.removeProximityAlert(pi);
            } catch (RuntimeException ex) {
                Log.w(TAG, "removing a proximity alert failed", ex);
            }
            pi.cancel();
        }
    }

    @SuppressLint("MissingPermission") // checked by the caller through Permissions.location
    private static boolean addProximityAlerts(
            Context context, ArrivalState state, List<WatchedPlace> watched, boolean full) {
        if (watched.isEmpty()) return true;
        LocationManager lm = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        if (lm == null) return false;
        // Before the alerts exist: the false "entering" can come at once.
        Position here = FixCheck.best(recentFixes(lm), state.now());
        synchronized (ArrivalPrefs.LOCK) {
            if (full) state.guard().registered(watched, here, state.now());
            else state.guard().added(watched, here, state.now());
        }
        Map<String, Integer> codes = RequestCodes.assign(state.places().watched());
        boolean all = true;
        for (WatchedPlace place : watched) {
            Integer code = codes.get(place.id);
            if (code == null) continue;
            PendingIntent pi =
                    PendingIntent.getBroadcast(
                            context,
                            code,
                            proximityIntent(context, place.id),
                            FenceFlags.filledByPlatform(Build.VERSION.SDK_INT));
            try {
                lm.addProximityAlert(place.lat, place.lon, place.radius, -1, pi);
            } catch (RuntimeException e) {
                Log.w(TAG, "adding a proximity alert failed", e);
                all = false;
            }
        }
        return all;
    }

    /** {@code l} on the wall clock, aged by the elapsed-time clock read at {@code elapsedNanos}. */
    static Position position(Location l, long nowMs, long elapsedNanos) {
        long ageMs = TimeUnit.NANOSECONDS.toMillis(elapsedNanos - l.getElapsedRealtimeNanos());
        double accuracy = l.hasAccuracy() ? l.getAccuracy() : 0;
        return new Position(l.getLatitude(), l.getLongitude(), accuracy, nowMs - ageMs);
    }

    /**
     * The last known fix of each enabled provider, each of any age and accuracy. The age comes
     * from the elapsed-time clock (Location.getElapsedRealtimeNanos): a fix's own wall time may
     * be the satellites' and differ from the phone's clock.
     */
    @SuppressLint("MissingPermission") // only called with the location permission held
    static List<Position> recentFixes(LocationManager lm) {
        List<Position> fixes = new ArrayList<>();
        long now = System.currentTimeMillis();
        long elapsed = SystemClock.elapsedRealtimeNanos();
        try {
            for (String provider : lm.getProviders(true)) {
                Location l = lm.getLastKnownLocation(provider);
                if (l != null) fixes.add(position(l, now, elapsed));
            }
        } catch (RuntimeException e) {
            return fixes;
        }
        return fixes;
    }
}
