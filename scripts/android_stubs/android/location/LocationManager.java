package android.location;

import android.app.PendingIntent;
import java.util.List;

public class LocationManager {
    public static final String KEY_PROXIMITY_ENTERING = "entering";
    public static final String GPS_PROVIDER = "gps";
    public static final String NETWORK_PROVIDER = "network";

    public boolean isLocationEnabled() {
        throw new RuntimeException();
    }

    public boolean isProviderEnabled(String provider) {
        throw new RuntimeException();
    }

    public List<String> getProviders(boolean enabledOnly) {
        throw new RuntimeException();
    }

    public Location getLastKnownLocation(String provider) {
        throw new RuntimeException();
    }

    public void addProximityAlert(double latitude, double longitude, float radius, long expiration, PendingIntent intent) {
        throw new RuntimeException();
    }

    public void removeProximityAlert(PendingIntent intent) {
        throw new RuntimeException();
    }
}
