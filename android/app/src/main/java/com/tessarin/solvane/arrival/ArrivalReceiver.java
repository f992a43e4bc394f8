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
            // GEOFENCE_NOT_AVAILABLE: the platform dropped every fence (location turned off, say).
            // The plugin registers them again at the next app start.
            if (event.getErrorCode() == GeofenceStatusCodes.GEOFENCE_NOT_AVAILABLE) {
                Log.w(Fences.TAG, "geofences not available; registered again at the next start");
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
        boolean arrival;
        synchronized (ArrivalPrefs.LOCK) {
            arrival = state.guard().accept(id, entering, System.currentTimeMillis());
        }
        if (arrival) arrive(context, Collections.singletonList(id));
    }

    private static void arrive(Context context, List<String> ids) {
        ArrivalState state = new ArrivalState(new ArrivalPrefs(context));
        ArrivalRecord record;
        boolean announce;
        synchronized (ArrivalPrefs.LOCK) {
            record = state.entered(ids);
            if (record == null) return;
            announce = state.pending().offer(record);
        }
        if (announce) ArrivalNotifier.post(context, record);
    }
}
