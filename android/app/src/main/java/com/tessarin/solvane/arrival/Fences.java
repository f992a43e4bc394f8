package com.tessarin.solvane.arrival;

import android.annotation.SuppressLint;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.location.Location;
import android.location.LocationManager;
import android.os.Build;
import android.util.Log;
import com.google.android.gms.common.ConnectionResult;
import com.google.android.gms.common.GoogleApiAvailability;
import com.google.android.gms.location.Geofence;
import com.google.android.gms.location.GeofencingClient;
import com.google.android.gms.location.GeofencingRequest;
import com.google.android.gms.location.LocationServices;
import com.google.android.gms.tasks.Tasks;
import com.tessarin.solvane.arrival.logic.ArrivalState;
import com.tessarin.solvane.arrival.logic.FenceFlags;
import com.tessarin.solvane.arrival.logic.LocationGrant;
import com.tessarin.solvane.arrival.logic.PlaceList;
import com.tessarin.solvane.arrival.logic.Position;
import com.tessarin.solvane.arrival.logic.RefreshFlag;
import com.tessarin.solvane.arrival.logic.RequestCodes;
import com.tessarin.solvane.arrival.logic.WatchedPlace;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;

/**
 * Registers the stored place list with the platform: Play services geofences where Play services
 * are present, else the framework's proximity alerts. Every registration first removes what the
 * previous one added, so the platform watches exactly the stored list.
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
                        RefreshFlag flag = new ArrivalState(new ArrivalPrefs(app)).refresh();
                        boolean needed;
                        synchronized (ArrivalPrefs.LOCK) {
                            needed =
                                    flag.shouldRegister(
                                            trigger, Permissions.location(app).canWatch());
                            watching = flag.need() == RefreshFlag.Need.NONE;
                        }
                        if (needed) watching = register(app, deadline);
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

    private static boolean register(Context context, long deadline) {
        ArrivalState state = new ArrivalState(new ArrivalPrefs(context));
        RefreshFlag flag = state.refresh();
        PlaceList places;
        PlaceList fenced;
        synchronized (ArrivalPrefs.LOCK) {
            places = state.places();
            fenced = state.fenced();
            flag.starting();
        }
        // Armed before Play services is asked: a registration cut short still has its retry.
        if (!places.watched().isEmpty()) Backstop.set(context, true);
        boolean play = playServices(context);
        removeProximityAlerts(context, fenced);
        if (play) removeGeofences(context, deadline);
        synchronized (ArrivalPrefs.LOCK) {
            state.markFenced(PlaceList.empty());
        }

        List<WatchedPlace> watched = places.watched();
        RefreshFlag.Outcome outcome;
        LocationGrant grant = Permissions.location(context);
        if (watched.isEmpty()) {
            outcome = RefreshFlag.Outcome.DONE;
        } else if (!grant.canWatch()) {
            Log.i(TAG, "places kept, not watched: " + grant);
            outcome = RefreshFlag.Outcome.NO_PERMISSION;
        } else {
            String note = ArrivalState.limitNote(places);
            if (note != null) Log.w(TAG, note);
            synchronized (ArrivalPrefs.LOCK) {
                state.markFenced(places);
            }
            boolean added =
                    play
                            ? addGeofences(context, watched, deadline)
                            : addProximityAlerts(context, state, watched);
            outcome = added ? RefreshFlag.Outcome.DONE : RefreshFlag.Outcome.FAILED;
        }
        boolean backstop;
        synchronized (ArrivalPrefs.LOCK) {
            flag.finished(outcome);
            backstop = flag.wantsBackstop();
        }
        Backstop.set(context, backstop);
        return outcome == RefreshFlag.Outcome.DONE;
    }

    private static boolean playServices(Context context) {
        return GoogleApiAvailability.getInstance().isGooglePlayServicesAvailable(context)
                == ConnectionResult.SUCCESS;
    }

    private static PendingIntent geofenceIntent(Context context) {
        Intent intent = new Intent(context, ArrivalReceiver.class).setAction(ACTION_GEOFENCE);
        return PendingIntent.getBroadcast(
                context, 0, intent, FenceFlags.filledByPlatform(Build.VERSION.SDK_INT));
    }

    private static Intent proximityIntent(Context context, String placeId) {
        return new Intent(context, ArrivalReceiver.class)
                .setAction(ACTION_PROXIMITY)
                .putExtra(EXTRA_PLACE, placeId);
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

    @SuppressLint("MissingPermission") // checked by the caller through Permissions.location
    private static boolean addGeofences(
            Context context, List<WatchedPlace> watched, long deadline) {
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
            return true;
        } catch (Exception e) {
            // GEOFENCE_NOT_AVAILABLE (location off), a timeout, among others: the refresh flag
            // stays set and the next trigger tries again.
            Log.w(TAG, "adding geofences failed", e);
            return false;
        }
    }

    private static void removeProximityAlerts(Context context, PlaceList fenced) {
        LocationManager lm = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        if (lm == null) return;
        for (Map.Entry<String, Integer> e : RequestCodes.assign(fenced.watched()).entrySet()) {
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
            Context context, ArrivalState state, List<WatchedPlace> watched) {
        LocationManager lm = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        if (lm == null) return false;
        // Before the alerts exist: the false "entering" can come at once.
        synchronized (ArrivalPrefs.LOCK) {
            state.guard().registered(watched, lastKnown(lm), System.currentTimeMillis());
        }
        Map<String, Integer> codes = RequestCodes.assign(watched);
        boolean all = true;
        for (WatchedPlace place : watched) {
            PendingIntent pi =
                    PendingIntent.getBroadcast(
                            context,
                            codes.get(place.id),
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

    @SuppressLint("MissingPermission") // only called with the location permission held
    static Position lastKnown(LocationManager lm) {
        Location best = null;
        try {
            for (String provider : lm.getProviders(true)) {
                Location l = lm.getLastKnownLocation(provider);
                if (l != null && (best == null || l.getTime() > best.getTime())) best = l;
            }
        } catch (RuntimeException e) {
            return null;
        }
        if (best == null) return null;
        return new Position(
                best.getLatitude(),
                best.getLongitude(),
                best.hasAccuracy() ? best.getAccuracy() : 0,
                best.getTime());
    }
}
