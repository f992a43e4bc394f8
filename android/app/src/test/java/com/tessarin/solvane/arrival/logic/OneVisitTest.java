package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;

import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** A late entry report for a place the in-app watch has shown is the same visit. */
@RunWith(Parameterized.class)
public class OneVisitTest {
    static final long T0 = 1_765_000_000_000L;
    static final long MIN = 60_000L;

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(
                new Object[][] {
                    {"reported 5 minutes after it was shown", "1", 5 * MIN, false},
                    {"reported 15 minutes after", "1", 15 * MIN, false},
                    {"at the end of the window", "1", OneVisit.WINDOW_MS, false},
                    {"a new visit after the window", "1", OneVisit.WINDOW_MS + 1, true},
                    {"another place at once", "2", MIN, true},
                    {"a clock set back", "1", -MIN, true},
                });
    }

    @Parameterized.Parameter(0)
    public String label;

    @Parameterized.Parameter(1)
    public String entered;

    @Parameterized.Parameter(2)
    public long after;

    @Parameterized.Parameter(3)
    public boolean announced;

    @Test
    public void showsOneArrivalPerVisit() throws Exception {
        MapStore store = new MapStore();
        long[] now = {T0};
        ArrivalState state = new ArrivalState(store, () -> now[0]);
        state.save(
                PlaceListTest.list(
                        PlaceListTest.place("1", 30, 31, 200, "Read"),
                        PlaceListTest.place("2", 31, 32, 200, "Call")));
        state.arrivalShown("1");
        now[0] = T0 + after;
        ArrivalRecord record = state.arrive(Collections.singletonList(entered));
        if (announced) {
            assertNotNull(record);
            assertEquals(entered, record.placeId);
            assertNotNull(state.takeArrival());
        } else {
            assertNull(record);
            assertNull(state.takeArrival());
        }
    }

    @Test
    public void oneOfTwoFencesEnteredTogetherStillCounts() throws Exception {
        MapStore store = new MapStore();
        ArrivalState state = new ArrivalState(store, () -> T0);
        state.save(
                PlaceListTest.list(
                        PlaceListTest.place("1", 30, 31, 200, "Read"),
                        PlaceListTest.place("2", 30, 31, 200, "Call")));
        state.arrivalShown("1");
        assertEquals("2", state.arrive(Arrays.asList("1", "2")).placeId);
    }
}
