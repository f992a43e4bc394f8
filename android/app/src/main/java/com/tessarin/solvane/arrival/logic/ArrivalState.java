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
     * Checks and keeps a pushed list. A rejected list leaves what was stored untouched and throws,
     * with the reason as its message.
     */
    public PlaceList save(String text) throws PlaceList.RejectedList {
        PlaceList list = PlaceList.parse(text);
        store.put(PLACES, list.encode());
        return list;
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
