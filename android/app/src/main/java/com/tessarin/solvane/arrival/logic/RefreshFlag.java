package com.tessarin.solvane.arrival.logic;

/**
 * Whether the stored places need registering again, kept in the service's store because the
 * process that learns it (a receiver woken by Play services) is rarely the one that can act.
 */
public final class RefreshFlag {
    static final String KEY = "refresh";

    /**
     * How often the backstop alarm tries again while the platform refused the fences (location
     * off). An inexact alarm may come up to almost one interval late (AlarmManager), so fences are
     * back within about an hour of location coming back on, outside Doze and the restricted
     * battery bucket. A run while location is still off asks nothing of Play services.
     */
    public static final long BACKSTOP_MS = 30 * 60 * 1000L;

    public enum Need {
        /** The platform watches the stored list. */
        NONE,
        /** Waiting for the location grant: a resume from the settings page, or a start, retries. */
        PERMISSION,
        /**
         * The platform dropped or refused the fences (location off, Play services slow or failing),
         * or a registration was cut short: retried by every trigger, the backstop included.
         */
        PLATFORM,
        /**
         * Play services refused the fences with location on (Google Location Accuracy off): the
         * places are watched by proximity alerts meanwhile, and geofences are tried again at a start,
         * push or resume, spaced out by {@link AccuracyRetry}.
         */
        ACCURACY
    }

    /** The backstop alarm's broadcast. */
    public static final String BACKSTOP_ACTION = "com.tessarin.solvane.arrival.BACKSTOP";

    public enum Trigger {
        START,
        SAVE,
        BOOT,
        UPDATE,
        RESUME,
        BACKSTOP;

        /**
         * The trigger of a broadcast the restore receiver gets; null for any other. Some phones'
         * quick boot sends its own action instead of BOOT_COMPLETED.
         */
        public static Trigger ofBroadcast(String action) {
            if (action == null) return null;
            switch (action) {
                case "android.intent.action.BOOT_COMPLETED":
                case "android.intent.action.QUICKBOOT_POWERON":
                case "com.htc.intent.action.QUICKBOOT_POWERON":
                    return BOOT;
                case "android.intent.action.MY_PACKAGE_REPLACED":
                    return UPDATE;
                case BACKSTOP_ACTION:
                    return BACKSTOP;
                default:
                    return null;
            }
        }
    }

    public enum Outcome {
        /** Every watched place was added, or there was nothing to watch. */
        DONE,
        NO_PERMISSION,
        FAILED,
        /** Geofences refused with location on; every place was added as a proximity alert. */
        FALLBACK
    }

    private final KeyValueStore store;

    public RefreshFlag(KeyValueStore store) {
        this.store = store;
    }

    public Need need() {
        String v = store.get(KEY);
        if ("permission".equals(v)) return Need.PERMISSION;
        if ("accuracy".equals(v)) return Need.ACCURACY;
        // Any other stored text, damaged included, asks for a try rather than none.
        return v == null ? Need.NONE : Need.PLATFORM;
    }

    /**
     * Set before the platform is asked: a registration cut off by the end of a broadcast's time or
     * of the process leaves the flag for the next trigger.
     */
    public void starting() {
        store.put(KEY, "platform");
    }

    public void finished(Outcome outcome) {
        switch (outcome) {
            case DONE:
                store.remove(KEY);
                break;
            case NO_PERMISSION:
                store.put(KEY, "permission");
                break;
            case FALLBACK:
                store.put(KEY, "accuracy");
                break;
            default:
                store.put(KEY, "platform");
        }
    }

    /** GEOFENCE_NOT_AVAILABLE: Play services removed every fence of the app. */
    public void notAvailable() {
        store.put(KEY, "platform");
    }

    /**
     * Whether {@code trigger} looks at the stored list (what it then registers is {@link
     * FencePlan}'s). Start, push, boot and update always do: fences can be lost without a report.
     * Resume and the backstop only while the flag is set, for a missing grant only once it is
     * held; the backstop not while location is still off, when Play services could only refuse.
     * While Location Accuracy is off a resume asks again only once {@link AccuracyRetry} allows.
     *
     * @param accuracyDue {@link AccuracyRetry#due} now
     */
    public boolean shouldRegister(
            Trigger trigger, boolean canWatch, boolean locationOn, boolean accuracyDue) {
        Need need = need();
        boolean granted = need == Need.PERMISSION && canWatch;
        switch (trigger) {
            case RESUME:
                return need == Need.PLATFORM || (need == Need.ACCURACY && accuracyDue) || granted;
            case BACKSTOP:
                return (need == Need.PLATFORM && locationOn) || granted;
            default:
                return true;
        }
    }

    /** Whether the stored list is watched, by geofences or, Location Accuracy off, by alerts. */
    public boolean watching() {
        Need need = need();
        return need == Need.NONE || need == Need.ACCURACY;
    }

    /**
     * The backstop alarm runs only while the platform is the obstacle; a missing grant is waited
     * for at the app's resume, so a user who never grants it costs no alarm.
     */
    public boolean wantsBackstop() {
        return need() == Need.PLATFORM;
    }
}
