package com.google.android.gms.location;

public interface Geofence {
    int GEOFENCE_TRANSITION_ENTER = 1;
    long NEVER_EXPIRE = -1L;

    String getRequestId();

    final class Builder {
        public Builder setRequestId(String requestId) {
            throw new RuntimeException();
        }

        public Builder setCircularRegion(double latitude, double longitude, float radius) {
            throw new RuntimeException();
        }

        public Builder setExpirationDuration(long durationMillis) {
            throw new RuntimeException();
        }

        public Builder setTransitionTypes(int transitionTypes) {
            throw new RuntimeException();
        }

        public Builder setNotificationResponsiveness(int notificationResponsivenessMs) {
            throw new RuntimeException();
        }

        public Geofence build() {
            throw new RuntimeException();
        }
    }
}
