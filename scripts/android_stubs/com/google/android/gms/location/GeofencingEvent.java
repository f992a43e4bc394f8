package com.google.android.gms.location;

import android.content.Intent;
import java.util.List;

public class GeofencingEvent {
    public static GeofencingEvent fromIntent(Intent intent) {
        throw new RuntimeException();
    }

    public boolean hasError() {
        throw new RuntimeException();
    }

    public int getErrorCode() {
        throw new RuntimeException();
    }

    public int getGeofenceTransition() {
        throw new RuntimeException();
    }

    public List<Geofence> getTriggeringGeofences() {
        throw new RuntimeException();
    }
}
