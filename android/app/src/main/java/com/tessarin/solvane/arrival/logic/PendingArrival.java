package com.tessarin.solvane.arrival.logic;

import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The one arrival kept for the app, handed over once. It waits at most {@link #EXPIRY_MS}: an
 * arrival is a reminder for being at the place, and a day-old one shown at the next start would
 * remind of a visit long over.
 */
public final class PendingArrival {
    static final String KEY = "pending";

    /**
     * Six hours covers a notice seen late (a meeting, the phone in a bag) and a stay at work or at
     * home, and is shorter than a night, so the next morning's start never shows yesterday's.
     */
    public static final long EXPIRY_MS = 6 * 60 * 60 * 1000L;

    private final KeyValueStore store;

    public PendingArrival(KeyValueStore store) {
        this.store = store;
    }

    /**
     * Keeps {@code arrival}, made at {@code nowMs}, for the app and tells whether to announce it.
     * A newer arrival replaces the waiting one, except that an arrival without a task never pushes
     * out a live one with a task: that task is the reminder the user asked for.
     */
    public boolean offer(ArrivalRecord arrival, long nowMs) {
        ArrivalRecord waiting = read(nowMs);
        if (waiting != null && waiting.hasTask() && !arrival.hasTask()) return false;
        Map<String, Object> o = new LinkedHashMap<>();
        o.put("place", arrival.place);
        o.put("task", arrival.task);
        o.put("id", arrival.placeId);
        o.put("time", nowMs);
        store.put(KEY, Json.write(o));
        return true;
    }

    /**
     * The waiting record's JSON text ({"place","task"}), cleared as it is handed over; null when
     * none. A stored text that cannot be read, or an arrival past its time, is cleared too and
     * never handed over.
     */
    public String take(long nowMs) {
        ArrivalRecord waiting = read(nowMs);
        store.remove(KEY);
        return waiting == null ? null : waiting.encode();
    }

    /** The app showed the arrival at {@code placeId} itself (its in-app watch): none waits. */
    public void drop(String placeId) {
        ArrivalRecord waiting = read(Long.MIN_VALUE);
        if (waiting != null && waiting.placeId.equals(placeId)) store.remove(KEY);
    }

    /** A waiting arrival at a place that {@code list} no longer holds is dropped. */
    void keepListed(PlaceList list) {
        ArrivalRecord waiting = read(Long.MIN_VALUE);
        if (waiting != null && list.byId(waiting.placeId) == null) store.remove(KEY);
    }

    /** The stored arrival; null when none, unreadable, or (unless nowMs is MIN_VALUE) expired. */
    private ArrivalRecord read(long nowMs) {
        String text = store.get(KEY);
        ArrivalRecord record = ArrivalRecord.decode(text);
        if (record == null) return null;
        if (nowMs == Long.MIN_VALUE) return record;
        Object time;
        try {
            Map<String, Object> o = Json.asObject(Json.parse(text));
            time = o == null ? null : o.get("time");
        } catch (JsonException e) {
            return null;
        }
        // No time (a record from an older build) cannot be bounded: dropped.
        if (!(time instanceof Double)) return null;
        double age = nowMs - (Double) time;
        // A clock set back counts the same distance as forward.
        return Math.abs(age) <= EXPIRY_MS ? record : null;
    }
}
