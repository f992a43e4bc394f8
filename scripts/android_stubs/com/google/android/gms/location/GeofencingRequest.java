package com.google.android.gms.location;

import java.util.List;

public class GeofencingRequest {
    public static final class Builder {
        public Builder setInitialTrigger(int initialTrigger) {
            throw new RuntimeException();
        }

        public Builder addGeofences(List<Geofence> geofences) {
            throw new RuntimeException();
        }

        public GeofencingRequest build() {
            throw new RuntimeException();
        }
    }
}
