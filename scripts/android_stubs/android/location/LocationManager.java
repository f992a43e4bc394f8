package android.location;

import android.app.PendingIntent;
import android.os.CancellationSignal;
import java.util.List;
import java.util.concurrent.Executor;
import java.util.function.Consumer;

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

    public void getCurrentLocation(String provider, CancellationSignal cancellationSignal, Executor executor, Consumer<Location> consumer) {
        throw new RuntimeException();
    }
}
