package com.tessarin.solvane.arrival.logic;

/** The one arrival kept for the app's next start, handed over once. */
public final class PendingArrival {
    static final String KEY = "pending";

    private final KeyValueStore store;

    public PendingArrival(KeyValueStore store) {
        this.store = store;
    }

    /**
     * Keeps {@code arrival} for the app and tells whether to announce it. A newer arrival replaces
     * the waiting one, except that an arrival without a task never pushes out one with a task:
     * that task is the reminder the user asked for.
     */
    public boolean offer(ArrivalRecord arrival) {
        ArrivalRecord waiting = ArrivalRecord.decode(store.get(KEY));
        if (waiting != null && waiting.hasTask() && !arrival.hasTask()) return false;
        store.put(KEY, arrival.encode());
        return true;
    }

    /**
     * The waiting record's JSON text, cleared as it is handed over; null when none. A stored text
     * that cannot be read is cleared too and never handed over.
     */
    public String take() {
        String text = store.get(KEY);
        if (text == null) return null;
        store.remove(KEY);
        ArrivalRecord arrival = ArrivalRecord.decode(text);
        return arrival == null ? null : arrival.encode();
    }
}
