package com.tessarin.solvane.arrival.logic;

/**
 * Which places can be watched in the background with the location grants held. Play services
 * geofences and LocationManager proximity alerts both need the precise grade; from Android 10 the
 * background ("all the time") grant as well. Below Android 10 a foreground grant covers the app
 * while it is closed.
 */
public enum LocationGrant {
    /** Every listed place (up to the fence limit) is watched. */
    WATCHING,
    /** "All the time" but only "Approximate": no place can be watched. */
    NO_PRECISE,
    /** Location only while the app is in use: no place can be watched. */
    NO_BACKGROUND,
    /** No location grant at all. */
    NO_LOCATION;

    /** Android 10, the first with a separate background permission. */
    static final int SDK_Q = 29;

    public static LocationGrant of(int sdk, boolean fine, boolean coarse, boolean background) {
        if (!fine && !coarse) return NO_LOCATION;
        boolean always = sdk < SDK_Q || background;
        if (!always) return NO_BACKGROUND;
        return fine ? WATCHING : NO_PRECISE;
    }

    public boolean canWatch() {
        return this == WATCHING;
    }

    /**
     * "All the time" as the user sees it on the system page: the background grant on Android 10
     * and later, a foreground one below.
     */
    public boolean background() {
        return this == WATCHING || this == NO_PRECISE;
    }

    /** How many places of {@code list} get a fence with this grant. */
    public int watchedCount(PlaceList list) {
        return canWatch() ? list.watched().size() : 0;
    }
}
