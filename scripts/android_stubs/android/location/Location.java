package android.location;

public class Location {
    public double getLatitude() {
        throw new RuntimeException();
    }

    public double getLongitude() {
        throw new RuntimeException();
    }

    public boolean hasAccuracy() {
        throw new RuntimeException();
    }

    public float getAccuracy() {
        throw new RuntimeException();
    }

    public long getElapsedRealtimeNanos() {
        throw new RuntimeException();
    }

    public long getTime() {
        throw new RuntimeException();
    }
}
