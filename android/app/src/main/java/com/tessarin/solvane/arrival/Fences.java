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
import com.tessarin.solvane.arrival.logic.PlaceList;
import com.tessarin.solvane.arrival.logic.Position;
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

    /** Each call to Play services; a boot receiver has about a minute in all. */
    private static final long TIMEOUT_S = 20;

    /** One registration at a time, in the order asked; never on the main thread (Tasks.await). */
    private static final ExecutorService WORKER = Executors.newSingleThreadExecutor();

    /**
     * The last registration left places unwatched: no permission yet, or the platform refused
     * (location switched off gives GEOFENCE_NOT_AVAILABLE).
     */
    static volatile boolean incomplete;

    private Fences() {}

    interface Done {
        /** On the worker thread, once the registration is over. */
        void run(boolean watching);
    }

    /**
     * Registers the stored list on the worker. Callers never wait on it: Capacitor runs every
     * plugin's calls on one thread, which must not hang on Play services.
     */
    static void refresh(Context context, Done done) {
        final Context app = context.getApplicationContext();
        WORKER.execute(
                () -> {
                    boolean watching = false;
                    try {
                        watching = register(app);
                    } catch (RuntimeException e) {
                        Log.w(TAG, "registering the places failed", e);
                    } finally {
                        if (done != null) done.run(watching);
                    }
                });
    }

    private static boolean register(Context context) {
        ArrivalState state = new ArrivalState(new ArrivalPrefs(context));
        PlaceList places;
        PlaceList fenced;
        synchronized (ArrivalPrefs.LOCK) {
            places = state.places();
            fenced = state.fenced();
        }
        boolean play = playServices(context);
        removeProximityAlerts(context, fenced);
        if (play) removeGeofences(context);
        synchronized (ArrivalPrefs.LOCK) {
            state.markFenced(PlaceList.empty());
        }

        List<WatchedPlace> watched = places.watched();
        incomplete = false;
        if (watched.isEmpty()) return true;
        String note = ArrivalState.limitNote(places);
        if (note != null) Log.w(TAG, note);
        if (!Permissions.fences(context)) {
            Log.i(TAG, "no background location permission: places kept, not watched yet");
            incomplete = true;
            return false;
        }
        synchronized (ArrivalPrefs.LOCK) {
            state.markFenced(places);
        }
        boolean added =
                play ? addGeofences(context, watched) : addProximityAlerts(context, state, watched);
        incomplete = !added;
        return added;
    }

    private static boolean playServices(Context context) {
        return GoogleApiAvailability.getInstance().isGooglePlayServicesAvailable(context)
                == ConnectionResult.SUCCESS;
    }

    private static int mutable() {
        // Play services and LocationManager add their extras to the intent: it must stay mutable.
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? PendingIntent.FLAG_MUTABLE : 0;
    }

    private static PendingIntent geofenceIntent(Context context) {
        Intent intent = new Intent(context, ArrivalReceiver.class).setAction(ACTION_GEOFENCE);
        return PendingIntent.getBroadcast(
                context, 0, intent, PendingIntent.FLAG_UPDATE_CURRENT | mutable());
    }

    private static Intent proximityIntent(Context context, String placeId) {
        return new Intent(context, ArrivalReceiver.class)
                .setAction(ACTION_PROXIMITY)
                .putExtra(EXTRA_PLACE, placeId);
    }

    private static void removeGeofences(Context context) {
        GeofencingClient client = LocationServices.getGeofencingClient(context);
        try {
            Tasks.await(client.removeGeofences(geofenceIntent(context)), TIMEOUT_S, TimeUnit.SECONDS);
        } catch (Exception e) {
            Log.w(TAG, "removing geofences failed", e);
        }
    }

    @SuppressLint("MissingPermission") // checked by the caller through Permissions.fences
    private static boolean addGeofences(Context context, List<WatchedPlace> watched) {
        List<Geofence> fences = new ArrayList<>(watched.size());
        for (WatchedPlace place : watched) {
            fences.add(
                    new Geofence.Builder()
                            .setRequestId(place.id)
                            .setCircularRegion(place.lat, place.lon, place.radius)
                            .setExpirationDuration(Geofence.NEVER_EXPIRE)
                            .setTransitionTypes(Geofence.GEOFENCE_TRANSITION_ENTER)
                            .setNotificationResponsiveness(RESPONSIVENESS_MS)
                            .build());
        }
        // No initial trigger: re-registering while inside a place (every app start, boot and
        // push) must not report an arrival there.
        GeofencingRequest request =
                new GeofencingRequest.Builder().setInitialTrigger(0).addGeofences(fences).build();
        try {
            Tasks.await(
                    LocationServices.getGeofencingClient(context)
                            .addGeofences(request, geofenceIntent(context)),
                    TIMEOUT_S,
                    TimeUnit.SECONDS);
            return true;
        } catch (Exception e) {
            // GEOFENCE_NOT_AVAILABLE (location off) among others: the next app start tries again.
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
                            PendingIntent.FLAG_NO_CREATE | mutable());
            if (pi == null) continue;
            try {
                lm.removeProximityAlert(pi);
            } catch (RuntimeException ex) {
                Log.w(TAG, "removing a proximity alert failed", ex);
            }
            pi.cancel();
        }
    }

    @SuppressLint("MissingPermission") // checked by the caller through Permissions.fences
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
                            PendingIntent.FLAG_UPDATE_CURRENT | mutable());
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
    private static Position lastKnown(LocationManager lm) {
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
