package com.tessarin.solvane.arrival.logic;

import java.util.ArrayList;
import java.util.Collection;
import java.util.List;
import java.util.function.LongSupplier;

/**
 * Everything the service keeps, over its own store: the list last pushed by the app, the list
 * whose fences were last registered (to find and remove them), the pending arrival and the guard.
 */
public final class ArrivalState {
    static final String PLACES = "places";
    static final String FENCED = "fenced";
    static final String FENCED_BY = "fenced_by";
    static final String FULL_AT = "full_at";

    private final KeyValueStore store;
    private final LongSupplier clock;

    /**
     * On the wall clock, which alone is the same in the receiver that keeps an arrival and in the
     * app's process that takes it, also across a reboot.
     */
    public ArrivalState(KeyValueStore store) {
        this(store, System::currentTimeMillis);
    }

    ArrivalState(KeyValueStore store, LongSupplier clock) {
        this.store = store;
        this.clock = clock;
    }

    /** Now, in milliseconds on the wall clock. */
    public long now() {
        return clock.getAsLong();
    }

    /**
     * Keeps a pushed list in place of the held one, without the entries that cannot be watched; a
     * text that is no list at all leaves nothing to watch. A waiting arrival whose place is no
     * longer listed is dropped with it.
     */
    public PlaceList save(String text) {
        PlaceList list;
        try {
            list = PlaceList.parse(text);
        } catch (PlaceList.RejectedList e) {
            list = PlaceList.unreadable(e.getMessage());
        }
        store.put(PLACES, list.encode());
        pending().keepListed(list);
        return list;
    }

    /** The answer's note: dropped entries first, then the fence limit; null when neither. */
    public static String note(PlaceList list) {
        String dropped = list.droppedNote();
        String limit = limitNote(list);
        if (dropped == null) return limit;
        return limit == null ? dropped : dropped + "; " + limit;
    }

    public RefreshFlag refresh() {
        return new RefreshFlag(store);
    }

    public AccuracyRetry accuracyRetry() {
        return new AccuracyRetry(store);
    }

    /** The list to watch: the last one pushed, empty before the first push. */
    public PlaceList places() {
        return PlaceList.readStored(store.get(PLACES));
    }

    /** The list whose fences are registered now, as far as this service knows. */
    public PlaceList fenced() {
        return PlaceList.readStored(store.get(FENCED));
    }

    public void markFenced(PlaceList list) {
        store.put(FENCED, list.encode());
    }

    /** How the registered fences were added; null when not known. */
    public FencePlan.Means fencedBy() {
        String by = store.get(FENCED_BY);
        for (FencePlan.Means means : FencePlan.Means.values()) {
            if (means.name().equals(by)) return means;
        }
        return null;
    }

    /** When the last full registration was made; -1 when never (or unreadable). */
    public long fullAt() {
        try {
            return Long.parseLong(String.valueOf(store.get(FULL_AT)));
        } catch (NumberFormatException e) {
            return -1;
        }
    }

    /** {@code list} is registered by {@code means}; {@code full} when every fence was added now. */
    public void markRegistered(PlaceList list, FencePlan.Means means, boolean full) {
        markFenced(list);
        store.put(FENCED_BY, means.name());
        if (full) store.put(FULL_AT, Long.toString(now()));
    }

    /**
     * A report of entering the fences {@code ids}, now: the arrival to announce, kept for the app,
     * or null when there is none (places gone, a visit the app already showed, or a waiting
     * arrival with a task that this one without a task does not replace).
     */
    public ArrivalRecord arrive(Collection<String> ids) {
        long at = now();
        OneVisit visits = visits();
        List<String> fresh = new ArrayList<>();
        for (String id : ids) {
            if (!visits.refuses(id, at)) fresh.add(id);
        }
        ArrivalRecord record = entered(fresh);
        if (record == null) return null;
        return pending().offer(record, at) ? record : null;
    }

    /** The app showed the arrival at {@code placeId} itself: none waits, and none follows soon. */
    public void arrivalShown(String placeId) {
        pending().drop(placeId);
        visits().shown(placeId, now());
    }

    /** The waiting arrival's text for the app, handed over once; null when none. */
    public String takeArrival() {
        return pending().take(now());
    }

    public OneVisit visits() {
        return new OneVisit(store);
    }

    /**
     * The arrival for fences just entered, looked up in the current list: a fence of a place
     * deleted meanwhile (its removal may not have reached the platform) brings nothing.
     */
    public ArrivalRecord entered(Collection<String> ids) {
        return ArrivalRecord.forEntered(places().watchedAmong(ids));
    }

    public PendingArrival pending() {
        return new PendingArrival(store);
    }

    public ProximityGuard guard() {
        return new ProximityGuard(store);
    }

    /** A line for the log and the answer when the fence limit leaves places unwatched. */
    public static String limitNote(PlaceList list) {
        if (list.unwatched() == 0) return null;
        return "watching the first "
                + PlaceList.MAX_FENCES
                + " of "
                + list.all().size()
                + " places: the platform watches at most "
                + PlaceList.MAX_FENCES;
    }
}
