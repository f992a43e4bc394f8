package com.tessarin.solvane.arrival.logic;

/**
 * The flags the glue hands to the platform when it registers fences, as plain numbers so that a
 * wrong one fails a JVM test. The values are the documented constants of
 * android.app.PendingIntent and of Play services' GeofencingRequest and Geofence.
 */
public final class FenceFlags {
    private FenceFlags() {}

    public static final int FLAG_NO_CREATE = 0x20000000;
    public static final int FLAG_UPDATE_CURRENT = 0x08000000;
    public static final int FLAG_IMMUTABLE = 0x04000000;
    public static final int FLAG_MUTABLE = 0x02000000;

    /** GeofencingRequest.INITIAL_TRIGGER_ENTER, _EXIT, _DWELL. */
    public static final int INITIAL_TRIGGER_ENTER = 1;

    public static final int INITIAL_TRIGGER_EXIT = 2;
    public static final int INITIAL_TRIGGER_DWELL = 4;

    /** Geofence.GEOFENCE_TRANSITION_ENTER. */
    public static final int TRANSITION_ENTER = 1;

    /** Android 6 (FLAG_IMMUTABLE) and Android 12 (FLAG_MUTABLE, and one of the two required). */
    static final int SDK_M = 23;

    static final int SDK_S = 31;

    /**
     * No initial trigger: fences are registered again at every app start, push, boot and update,
     * often while the user is inside a place; a report then would be a false arrival.
     */
    public static int initialTrigger() {
        return 0;
    }

    /** Only entering a place is an arrival. */
    public static int transitions() {
        return TRANSITION_ENTER;
    }

    /**
     * A pending intent the platform fills in when it fires: Play services puts the geofence event
     * into it and LocationManager the "entering" extra, which an immutable intent would refuse.
     * Updated in place, so the fence registered before keeps pointing at the same intent.
     */
    public static int filledByPlatform(int sdk) {
        return FLAG_UPDATE_CURRENT | (sdk >= SDK_S ? FLAG_MUTABLE : 0);
    }

    /** A pending intent nobody adds to (the notification's tap, the backstop alarm). */
    public static int fixed(int sdk) {
        return FLAG_UPDATE_CURRENT | (sdk >= SDK_M ? FLAG_IMMUTABLE : 0);
    }

    /** Finds an existing intent of {@link #filledByPlatform} without creating one. */
    public static int lookUpFilledByPlatform(int sdk) {
        return FLAG_NO_CREATE | (sdk >= SDK_S ? FLAG_MUTABLE : 0);
    }

    /** Finds an existing intent of {@link #fixed} without creating one. */
    public static int lookUpFixed(int sdk) {
        return FLAG_NO_CREATE | (sdk >= SDK_M ? FLAG_IMMUTABLE : 0);
    }
}
