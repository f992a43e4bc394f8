package com.tessarin.solvane.arrival.logic;

/**
 * The proximity-alert fallback reports "entering" from whatever fix the platform had, a coarse
 * network fix included. An arrival is posted only when the last fix, fresh enough, puts the device
 * inside the circle within its accuracy, and that accuracy is fine enough for the circle.
 */
public final class FixCheck {
    private FixCheck() {}

    /** A fix older than this no longer tells where the report came from. */
    public static final long MAX_AGE_MS = 10 * 60 * 1000L;

    /** The accuracy allowed for small circles; larger circles allow their own radius. */
    public static final double MIN_ACCURACY_BOUND_M = 100;

    public static boolean confirms(WatchedPlace place, Position fix, long nowMs) {
        if (fix == null) return false;
        if (Math.abs(nowMs - fix.timeMs) > MAX_AGE_MS) return false;
        double d = Geo.distanceMeters(fix.lat, fix.lon, place.lat, place.lon);
        // Unknown accuracy (0): the fix itself must be inside.
        double accuracy = fix.accuracy > 0 ? fix.accuracy : 0;
        if (accuracy > Math.max(place.radius, MIN_ACCURACY_BOUND_M)) return false;
        // NaN (a broken fix) fails the comparison.
        return d - accuracy <= place.radius;
    }
}
