package com.tessarin.solvane.arrival.logic;

import java.util.Collection;

/**
 * Everything the service keeps, over its own store: the list last pushed by the app, the list
 * whose fences were last registered (to find and remove them), the pending arrival and the guard.
 */
public final class ArrivalState {
    static final String PLACES = "places";
    static final String FENCED = "fenced";

    private final KeyValueStore store;

    public ArrivalState(KeyValueStore store) {
        this.store = store;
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
