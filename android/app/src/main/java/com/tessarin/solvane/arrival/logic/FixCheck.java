package com.tessarin.solvane.arrival.logic;

import java.util.List;

/**
 * The proximity-alert fallback reports "entering" from whatever fix the platform had, a coarse
 * network fix included. An arrival is posted only when the best recent fix puts the device inside
 * the circle within its accuracy, and that accuracy is fine enough for the circle.
 */
public final class FixCheck {
    private FixCheck() {}

    /** A fix older than this no longer tells where the report came from. */
    public static final long MAX_AGE_MS = 10 * 60 * 1000L;

    /** The accuracy allowed for small circles; larger circles allow their own radius. */
    public static final double MIN_ACCURACY_BOUND_M = 100;

    /**
     * The best fix of {@code fixes} (one per provider, each of any age) for judging an arrival:
     * the most accurate within {@link #MAX_AGE_MS}, the newer of two alike; a fix of unknown
     * accuracy only when none tells its own; a fix over {@link #MOVED_MS} newer than another
     * unless it is over {@link #MUCH_COARSER_M} coarser. A coarse network fix seconds after a
     * precise GPS fix must not hide it, nor a precise fix on the way a precise one at the place.
     * Null when none is recent.
     */
    public static Position best(List<Position> fixes, long nowMs) {
        Position best = null;
        for (Position fix : fixes) {
            if (fix == null || Math.abs(nowMs - fix.timeMs) > MAX_AGE_MS) continue;
            if (best == null || better(fix, best)) best = fix;
        }
        return best;
    }

    /**
     * A fix this much newer than another is taken over it, as the device has likely moved since
     * (the two minutes of Android's location strategies guide)...
     */
    static final long MOVED_MS = 2 * 60 * 1000L;

    /** ...unless it is this much less accurate: a coarse network fix then hides nothing. */
    static final double MUCH_COARSER_M = 200;

    private static boolean better(Position a, Position b) {
        long newer = a.timeMs - b.timeMs;
        if (Math.abs(newer) > MOVED_MS) {
            Position later = newer > 0 ? a : b;
            Position earlier = newer > 0 ? b : a;
            boolean coarser =
                    later.accuracy <= 0
                            ? earlier.accuracy > 0
                            : earlier.accuracy > 0
                                    && later.accuracy - earlier.accuracy > MUCH_COARSER_M;
            if (!coarser) return later == a;
        }
        boolean aKnown = a.accuracy > 0;
        boolean bKnown = b.accuracy > 0;
        if (aKnown != bKnown) return aKnown;
        if (aKnown && a.accuracy != b.accuracy) return a.accuracy < b.accuracy;
        return a.timeMs > b.timeMs;
    }

    /** Whether the best recent fix of {@code fixes} confirms an arrival at {@code place}. */
    public static boolean confirms(WatchedPlace place, List<Position> fixes, long nowMs) {
        return confirms(place, best(fixes, nowMs), nowMs);
    }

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
