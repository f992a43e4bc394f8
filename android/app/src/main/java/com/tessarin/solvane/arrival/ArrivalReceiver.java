package com.tessarin.solvane.arrival;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.location.LocationManager;
import android.util.Log;
import com.google.android.gms.location.Geofence;
import com.google.android.gms.location.GeofenceStatusCodes;
import com.google.android.gms.location.GeofencingEvent;
import com.tessarin.solvane.arrival.logic.ArrivalRecord;
import com.tessarin.solvane.arrival.logic.ArrivalState;
import com.tessarin.solvane.arrival.logic.FixCheck;
import com.tessarin.solvane.arrival.logic.Position;
import com.tessarin.solvane.arrival.logic.WatchedPlace;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/** Fence reports, from Play services or from a proximity alert: keeps the arrival and posts it. */
public final class ArrivalReceiver extends BroadcastReceiver {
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

    private static void onProximity(Context context, Intent intent) {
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
        if (!FixCheck.confirms(place, recentFixes(context), now)) {
            Log.i(Fences.TAG, "proximity report not confirmed by the best recent fix");
            return;
        }
        arrive(context, Collections.singletonList(id));
    }

    private static List<Position> recentFixes(Context context) {
        LocationManager lm = (LocationManager) context.getSystemService(Context.LOCATION_SERVICE);
        return lm == null ? Collections.<Position>emptyList() : Fences.recentFixes(lm);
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
