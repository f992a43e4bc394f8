package com.tessarin.solvane.arrival.logic;

import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The places whose arrival the app's in-app watch has shown, with when. Play services reports an
 * entry minutes after it happened, so a report for such a place soon after is the same visit,
 * already shown: it brings no second arrival screen or notice.
 */
public final class OneVisit {
    static final String KEY = "shown";

    /**
     * Twice the 15 minutes the app tells the user an arrival can come late (5 minutes of
     * geofence responsiveness plus Android's background location limits of a few fixes an hour),
     * so a late report of the visit falls inside it; short enough that leaving and coming back
     * after half an hour is a new visit.
     */
    public static final long WINDOW_MS = 30 * 60 * 1000L;

    private final KeyValueStore store;

    public OneVisit(KeyValueStore store) {
        this.store = store;
    }

    /** The in-app watch showed the arrival at {@code placeId} at {@code nowMs}. */
    public void shown(String placeId, long nowMs) {
        Map<String, Object> kept = new LinkedHashMap<>();
        for (Map.Entry<String, Object> e : load().entrySet()) {
            if (within(e.getValue(), nowMs)) kept.put(e.getKey(), e.getValue());
        }
        kept.remove(placeId);
        kept.put(placeId, nowMs);
        store.put(KEY, Json.write(kept));
    }

    /** Whether a report of entering {@code placeId} at {@code nowMs} is a visit already shown. */
    public boolean refuses(String placeId, long nowMs) {
        return within(load().get(placeId), nowMs);
    }

    private static boolean within(Object shownAt, long nowMs) {
        if (!(shownAt instanceof Number)) return false;
        long age = nowMs - ((Number) shownAt).longValue();
        // A clock set back (a negative age) is no longer trusted: the report counts.
        return age >= 0 && age <= WINDOW_MS;
    }

    private Map<String, Object> load() {
        // Nothing stored, or damaged: no visit is held back.
        return Json.storedObject(store, KEY);
    }
}
