package com.tessarin.solvane.arrival.logic;

import java.util.LinkedHashMap;
import java.util.Map;

/**
 * When Play services is asked for geofences again while Google Location Accuracy is off (the
 * refresh flag's {@link RefreshFlag.Need#ACCURACY}). Every add is refused until the user turns the
 * setting on, and resumes come many times a day: each refusal doubles the wait before the next
 * try, from {@link #FIRST_WAIT_MS} up to {@link #MAX_WAIT_MS}. Play services documents a rate
 * limit on adds (GEOFENCE_REQUEST_TOO_FREQUENT) without a figure; this keeps the refused adds near
 * one an hour. The places are watched by the proximity alerts meanwhile. Kept in the service's
 * store: a cold start must not begin the series again.
 */
public final class AccuracyRetry {
    static final String KEY = "accuracy_retry";

    /** The wait after the first refusal: a user who turns the setting on at once gets it soon. */
    public static final long FIRST_WAIT_MS = 5 * 60 * 1000L;

    /**
     * The longest wait. A user who turns the setting on outside the app (not through its "Open
     * settings") has geofences back at the first start or resume after at most this long.
     */
    public static final long MAX_WAIT_MS = 60 * 60 * 1000L;

    private final KeyValueStore store;

    public AccuracyRetry(KeyValueStore store) {
        this.store = store;
    }

    /** Whether Play services may be asked at {@code nowMs}. */
    public boolean due(long nowMs) {
        Map<String, Object> o = load();
        if (!(o.get("at") instanceof Number)) return true;
        long at = number(o.get("at"), 0);
        long wait = number(o.get("wait"), 0);
        // A next try further away than its own wait means the clock was set back: not trusted.
        return nowMs >= at || at - nowMs > wait;
    }

    /** Play services refused the add at {@code nowMs}: the next try waits twice as long. */
    public void refused(long nowMs) {
        long wait = number(load().get("wait"), 0);
        wait = wait <= 0 ? FIRST_WAIT_MS : Math.min(MAX_WAIT_MS, Math.max(FIRST_WAIT_MS, wait * 2));
        save(nowMs + wait, wait);
    }

    /**
     * The user went to the location settings from the app: the coming resume may ask at once. The
     * wait stays, so a user who comes back without turning the setting on keeps the growth.
     */
    public void soon() {
        Map<String, Object> o = load();
        if (o.isEmpty()) return;
        save(0, number(o.get("wait"), 0));
    }

    /** The geofences hold: the next refusal starts the series again. */
    public void reset() {
        store.remove(KEY);
    }

    /**
     * Whether this registration asks Play services for geofences, or keeps watching by the
     * proximity alerts. Boot and update drop the alerts with everything else and are rare: they
     * ask. A push, a start and a resume ask only once the wait is over.
     */
    public static boolean asksPlay(
            boolean playServices, RefreshFlag.Trigger trigger, RefreshFlag.Need need, boolean due) {
        if (!playServices) return false;
        if (need != RefreshFlag.Need.ACCURACY) return true;
        return due || trigger == RefreshFlag.Trigger.BOOT || trigger == RefreshFlag.Trigger.UPDATE;
    }

    /**
     * What a registration that kept Play services out (see {@link #asksPlay}) leaves in the refresh
     * flag: the alerts hold, yet Location Accuracy is still taken as off until Play services says
     * otherwise, so the places screen keeps its note and the series its wait.
     */
    public static RefreshFlag.Outcome heldBack(RefreshFlag.Outcome outcome) {
        return outcome == RefreshFlag.Outcome.DONE ? RefreshFlag.Outcome.FALLBACK : outcome;
    }

    private Map<String, Object> load() {
        // Nothing stored, or damaged: Play services may be asked.
        return Json.storedObject(store, KEY);
    }

    private void save(long at, long wait) {
        Map<String, Object> o = new LinkedHashMap<>();
        o.put("at", at);
        o.put("wait", wait);
        store.put(KEY, Json.write(o));
    }

    private static long number(Object value, long otherwise) {
        return value instanceof Number ? ((Number) value).longValue() : otherwise;
    }
}
