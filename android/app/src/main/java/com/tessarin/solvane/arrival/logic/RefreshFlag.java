package com.tessarin.solvane.arrival.logic;

/**
 * Whether the stored places need registering again, kept in the service's store because the
 * process that learns it (a receiver woken by Play services) is rarely the one that can act.
 */
public final class RefreshFlag {
    static final String KEY = "refresh";

    /**
     * How often the backstop alarm tries again while the platform refused the fences. Inexact and
     * not waking the phone: it runs at the next wake-up after the hour, a few Play services calls.
     */
    public static final long BACKSTOP_MS = 60 * 60 * 1000L;

    public enum Need {
        /** The platform watches the stored list. */
        NONE,
        /** Waiting for the location grant: a resume from the settings page, or a start, retries. */
        PERMISSION,
        /**
         * The platform dropped or refused the fences (location off, Play services slow or failing),
         * or a registration was cut short: retried by every trigger, the backstop included.
         */
        PLATFORM
    }

    public enum Trigger {
        START,
        SAVE,
        BOOT,
        UPDATE,
        RESUME,
        BACKSTOP
    }

    public enum Outcome {
        /** Every watched place was added, or there was nothing to watch. */
        DONE,
        NO_PERMISSION,
        FAILED
    }

    private final KeyValueStore store;

    public RefreshFlag(KeyValueStore store) {
        this.store = store;
    }

    public Need need() {
        String v = store.get(KEY);
        if ("permission".equals(v)) return Need.PERMISSION;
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
            default:
                store.put(KEY, "platform");
        }
    }

    /** GEOFENCE_NOT_AVAILABLE: Play services removed every fence of the app. */
    public void notAvailable() {
        store.put(KEY, "platform");
    }

    /**
     * Whether {@code trigger} registers the stored list. Start, push, boot and update always do:
     * fences can be lost without a report. Resume and the backstop only while the flag is set,
     * and for a missing grant only once it is held.
     */
    public boolean shouldRegister(Trigger trigger, boolean canWatch) {
        switch (trigger) {
            case RESUME:
            case BACKSTOP:
                Need need = need();
                return need == Need.PLATFORM || (need == Need.PERMISSION && canWatch);
            default:
                return true;
        }
    }

    /**
     * The backstop alarm runs only while the platform is the obstacle; a missing grant is waited
     * for at the app's resume, so a user who never grants it costs no alarm.
     */
    public boolean wantsBackstop() {
        return need() == Need.PLATFORM;
    }
}
