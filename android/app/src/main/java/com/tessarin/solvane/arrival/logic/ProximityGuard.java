package com.tessarin.solvane.arrival.logic;

import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * The platform's proximity alerts report "entering" for a circle the device is already inside
 * when the alert is added (LocationManager.addProximityAlert), and re-adding happens at every app
 * start, boot and push. That first report is not an arrival. A fence added while the last known
 * position was inside, or unknown, is held as suspect; its first "entering" within {@link
 * #WINDOW_MS} is dropped, unless an "exiting" came first. The state lives in the service's store
 * because the reports reach a fresh process.
 */
public final class ProximityGuard {
    static final String KEY = "guard";

    /** The platform checks proximity as rarely as every 30 minutes by default. */
    public static final long WINDOW_MS = 30 * 60 * 1000L;

    /** An older last known position no longer tells where the device is. */
    public static final long FRESH_MS = 30 * 60 * 1000L;

    private final KeyValueStore store;

    public ProximityGuard(KeyValueStore store) {
        this.store = store;
    }

    /**
     * Records a fresh registration of {@code places}. With no recent last known position the
     * device may well be inside (after a boot, say): a possible false arrival is then weighed as
     * worse than a real one delayed until the next entry.
     */
    public void registered(List<WatchedPlace> places, Position lastKnown, long nowMs) {
        mark(new LinkedHashMap<>(), places, lastKnown, nowMs);
    }

    /**
     * Records alerts added to the registered ones: {@code places} are judged as in {@link
     * #registered}, and the suspects of the fences left as they were stay.
     */
    public void added(List<WatchedPlace> places, Position lastKnown, long nowMs) {
        mark(load(), places, lastKnown, nowMs);
    }

    private void mark(
            Map<String, Object> suspects, List<WatchedPlace> places, Position lastKnown, long nowMs) {
        boolean known = lastKnown != null && Math.abs(nowMs - lastKnown.timeMs) <= FRESH_MS;
        for (WatchedPlace place : places) {
            suspects.remove(place.id);
            if (!known || maybeInside(place, lastKnown)) suspects.put(place.id, nowMs);
        }
        save(suspects);
    }

    private static boolean maybeInside(WatchedPlace place, Position p) {
        double d = Geo.distanceMeters(p.lat, p.lon, place.lat, place.lon);
        double slack = p.accuracy > 0 ? p.accuracy : 0;
        // A NaN distance (a broken fix) tells nothing: treated like an unknown position.
        return !(d > place.radius + slack);
    }

    /** Whether this report for fence {@code id} is an arrival. */
    public boolean accept(String id, boolean entering, long nowMs) {
        Map<String, Object> suspects = load();
        Object since = suspects.remove(id);
        if (since != null) save(suspects);
        if (!entering) return false;
        if (!(since instanceof Number)) return true;
        long age = nowMs - ((Number) since).longValue();
        // A clock set back makes the age negative: no longer trusted, so the report counts.
        return age < 0 || age > WINDOW_MS;
    }

    private Map<String, Object> load() {
        // Nothing stored, or damaged: no fence is held as suspect.
        return Json.storedObject(store, KEY);
    }

    private void save(Map<String, Object> suspects) {
        Map<String, Object> out = new LinkedHashMap<>();
        for (Map.Entry<String, Object> e : suspects.entrySet()) {
            if (e.getValue() instanceof Number) out.put(e.getKey(), ((Number) e.getValue()).longValue());
        }
        store.put(KEY, Json.write(out));
    }
}
