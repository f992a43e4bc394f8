package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.Arrays;
import java.util.Collections;
import org.junit.Test;

public class ArrivalStateTest {
    private final MapStore store = new MapStore();
    private final ArrivalState state = new ArrivalState(store);

    private static String place(String id, String name, String task) {
        return "{\"id\":\""
                + id
                + "\",\"name\":\""
                + name
                + "\",\"lat\":30.0,\"lon\":31.0,\"r\":200,\"at\":\"2026-12-01T08:00:00.000\","
                + "\"task\":\""
                + task
                + "\"}";
    }

    /**
     * The receiver keeps an arrival in one process and the app takes it in another, maybe after a
     * reboot: both must read the wall clock, which this test reads too.
     */
    @Test
    public void anArrivalKeptWhileTheAppWasClosedIsHandedOverOnTheWallClock() throws Exception {
        long wall = System.currentTimeMillis();
        new PendingArrival(store).offer(new ArrivalRecord("Home", "Read", "1"), wall - 60_000);
        assertEquals("{\"place\":\"Home\",\"task\":\"Read\"}", state.takeArrival());
        new PendingArrival(store)
                .offer(new ArrivalRecord("Home", "Read", "1"), wall - PendingArrival.EXPIRY_MS - 60_000);
        assertNull(state.takeArrival());
    }

    @Test
    public void anEnteredFenceIsKeptOnTheWallClock() throws Exception {
        state.save("[" + place("1", "Home", "Read") + "]");
        long before = System.currentTimeMillis();
        assertEquals(new ArrivalRecord("Home", "Read"), state.arrive(Collections.singleton("1")));
        // Taken an hour later by a process reading the wall clock itself.
        assertEquals(
                "{\"place\":\"Home\",\"task\":\"Read\"}",
                new PendingArrival(store).take(before + 60 * 60_000));
    }

    @Test
    public void anEnteredFenceGivesItsPlaceNameAndTask() throws Exception {
        state.save("[" + place("1", "Home", "Read") + "," + place("2", "Work", "") + "]");
        assertEquals(new ArrivalRecord("Home", "Read"), state.entered(Collections.singleton("1")));
        assertEquals(new ArrivalRecord("Work", ""), state.entered(Collections.singleton("2")));
    }

    @Test
    public void aFenceOfAPlaceNoLongerListedBringsNothing() throws Exception {
        state.save("[" + place("1", "Home", "Read") + "]");
        state.save("[" + place("2", "Work", "") + "]");
        assertNull(state.entered(Collections.singleton("1")));
        assertNull(state.entered(Collections.<String>emptySet()));
    }

    @Test
    public void overlappingFencesEnteredTogetherGiveThePlaceWithATask() throws Exception {
        state.save(
                "["
                        + place("1", "Mall", "")
                        + ","
                        + place("2", "Bookshop", "Buy the novel")
                        + ","
                        + place("3", "Cafe", "Write")
                        + "]");
        assertEquals(
                new ArrivalRecord("Bookshop", "Buy the novel"),
                state.entered(Arrays.asList("3", "1", "2")));
        assertEquals(new ArrivalRecord("Mall", ""), state.entered(Arrays.asList("1")));
    }

    @Test
    public void aPlaceBeyondTheFenceLimitNeverArrives() throws Exception {
        StringBuilder list = new StringBuilder("[");
        for (int i = 0; i < 101; i++) {
            if (i > 0) list.append(',');
            list.append(place("p" + i, "P" + i, ""));
        }
        state.save(list.append(']').toString());
        assertNull(state.entered(Collections.singleton("p100")));
        assertEquals(new ArrivalRecord("P99", ""), state.entered(Collections.singleton("p99")));
    }

    @Test
    public void theAlertsOfARegisteredListAreFoundAgainFromTheStore() throws Exception {
        StringBuilder list = new StringBuilder("[");
        for (int i = 0; i < 120; i++) {
            if (i > 0) list.append(',');
            list.append(place(Long.toString(1734567890000000L + i * 104729L), "P" + i, ""));
        }
        PlaceList registered = state.save(list.append(']').toString());
        state.markFenced(registered);
        state.save("[]");
        // A fresh process computes the codes to remove from the stored record alone.
        PlaceList fenced = new ArrivalState(store).fenced();
        assertEquals(
                RequestCodes.assign(registered.watched()), RequestCodes.assign(fenced.watched()));
    }

    @Test
    public void theFencedListIsKeptApartFromThePushedOne() throws Exception {
        PlaceList first = state.save("[" + place("1", "Home", "Read") + "]");
        state.markFenced(first);
        state.save("[]");
        assertEquals(0, state.places().all().size());
        assertEquals("1", state.fenced().all().get(0).id);
    }
}
