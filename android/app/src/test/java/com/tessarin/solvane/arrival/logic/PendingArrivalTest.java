package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class PendingArrivalTest {
    static final long NOW = 1_765_000_000_000L;
    static final long HOUR = 60 * 60 * 1000L;

    public static class TakeOnce {
        private final MapStore store = new MapStore();
        private final PendingArrival pending = new PendingArrival(store);

        @Test
        public void nothingIsPendingAtFirst() {
            assertNull(pending.take(NOW));
        }

        @Test
        public void anArrivalIsHandedOverOnceThenNothingUntilTheNext() {
            pending.offer(new ArrivalRecord("Home", "Read"), NOW);
            assertEquals("{\"place\":\"Home\",\"task\":\"Read\"}", pending.take(NOW));
            assertNull(pending.take(NOW));
            pending.offer(new ArrivalRecord("Gym", ""), NOW);
            assertEquals("{\"place\":\"Gym\",\"task\":\"\"}", pending.take(NOW));
            assertNull(pending.take(NOW));
        }

        @Test
        public void theRecordSurvivesAFreshProcess() {
            pending.offer(new ArrivalRecord("Home", "Read"), NOW);
            assertEquals(
                    "{\"place\":\"Home\",\"task\":\"Read\"}", new PendingArrival(store).take(NOW));
        }

        @Test
        public void aLaterArrivalReplacesTheWaitingOne() {
            assertTrue(pending.offer(new ArrivalRecord("Home", "Read"), NOW));
            assertTrue(pending.offer(new ArrivalRecord("Work", "Mail"), NOW));
            assertEquals("{\"place\":\"Work\",\"task\":\"Mail\"}", pending.take(NOW));
        }

        @Test
        public void anArrivalWithoutATaskKeepsTheWaitingReminderAndIsNotAnnounced() {
            pending.offer(new ArrivalRecord("Home", "Read"), NOW);
            assertFalse(pending.offer(new ArrivalRecord("Gym", ""), NOW));
            assertEquals("{\"place\":\"Home\",\"task\":\"Read\"}", pending.take(NOW));
        }

        @Test
        public void anArrivalWithATaskReplacesOneWithout() {
            pending.offer(new ArrivalRecord("Gym", ""), NOW);
            assertTrue(pending.offer(new ArrivalRecord("Home", "Read"), NOW));
            assertEquals("{\"place\":\"Home\",\"task\":\"Read\"}", pending.take(NOW));
        }
    }

    /** A stored record that is not a whole {"place","task"} object is cleared, never handed over. */
    @RunWith(Parameterized.class)
    public static class DamagedRecord {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                    new Object[][] {
                        {"{\"place\":\"Home\""},
                        {""},
                        {"null"},
                        {"[\"Home\",\"Read\"]"},
                        {"\"Home\""},
                        {"{\"place\":\"Home\"}"},
                        {"{\"task\":\"Read\"}"},
                        {"{\"place\":\"Home\",\"task\":null}"},
                        {"{\"place\":7,\"task\":\"Read\"}"},
                        {"{\"place\":\"Home\",\"task\":\"Read\"}"},
                        {"{\"place\":\"Home\",\"task\":\"Read\",\"time\":\"today\"}"},
                    });
        }

        @Parameterized.Parameter public String stored;

        @Test
        public void isDroppedOnTake() {
            MapStore store = new MapStore();
            store.put(PendingArrival.KEY, stored);
            PendingArrival pending = new PendingArrival(store);
            assertNull(pending.take(NOW));
            assertNull(store.get(PendingArrival.KEY));
        }

        @Test
        public void isReplacedByANewArrival() {
            MapStore store = new MapStore();
            store.put(PendingArrival.KEY, stored);
            PendingArrival pending = new PendingArrival(store);
            assertTrue(pending.offer(new ArrivalRecord("Gym", ""), NOW));
            assertEquals("{\"place\":\"Gym\",\"task\":\"\"}", pending.take(NOW));
        }
    }

    /** Texts from the user travel through the stored record unchanged. */
    @RunWith(Parameterized.class)
    public static class RoundTrip {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                    new Object[][] {
                        {"quotes", "the \"big\" office", "say \"go\""},
                        {"backslashes", "C:\\home\\", "a\\b"},
                        {"controls", "two\nlines", "tab\there\u0001"},
                        {"arabic", "البيت", "اقرا فصل"},
                        {"emoji", "gym 🏋️", "🔥 run"},
                        {"lone surrogate", "x\ud800", "\udfffy"},
                    });
        }

        @Parameterized.Parameter(0)
        public String label;

        @Parameterized.Parameter(1)
        public String place;

        @Parameterized.Parameter(2)
        public String task;

        @Test
        public void comesBackAsTheSameTexts() {
            PendingArrival pending = new PendingArrival(new MapStore());
            pending.offer(new ArrivalRecord(place, task), NOW);
            ArrivalRecord back = ArrivalRecord.decode(pending.take(NOW));
            assertEquals(place, back.place);
            assertEquals(task, back.task);
        }
    }

    /** How long a waiting arrival lives, on a fake clock: the record's time against the take's. */
    @RunWith(Parameterized.class)
    public static class Expiry {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                    new Object[][] {
                        {"taken at once", 0L, true},
                        {"an hour later", HOUR, true},
                        {"at six hours", PendingArrival.EXPIRY_MS, true},
                        {"just past six hours", PendingArrival.EXPIRY_MS + 1, false},
                        {"the next day", 24 * HOUR, false},
                        {"clock set back an hour", -HOUR, true},
                        {"clock set back a day", -24 * HOUR, false},
                    });
        }

        @Parameterized.Parameter(0)
        public String label;

        @Parameterized.Parameter(1)
        public long later;

        @Parameterized.Parameter(2)
        public boolean handedOver;

        @Test
        public void isHandedOverOnlyWithinItsTime() {
            MapStore store = new MapStore();
            PendingArrival pending = new PendingArrival(store);
            pending.offer(new ArrivalRecord("Home", "Read", "1"), NOW);
            String taken = pending.take(NOW + later);
            if (handedOver) assertEquals("{\"place\":\"Home\",\"task\":\"Read\"}", taken);
            else assertNull(taken);
            assertNull(store.get(PendingArrival.KEY));
        }

        @Test
        public void anExpiredReminderNoLongerHoldsOffAnArrivalWithoutATask() {
            PendingArrival pending = new PendingArrival(new MapStore());
            pending.offer(new ArrivalRecord("Home", "Read", "1"), NOW);
            assertEquals(!handedOver, pending.offer(new ArrivalRecord("Gym", "", "2"), NOW + later));
        }
    }

    public static class Dropping {
        private final MapStore store = new MapStore();
        private final ArrivalState state = new ArrivalState(store);

        private void waitAt(String id) {
            state.pending().offer(new ArrivalRecord("P" + id, "Read", id), NOW);
        }

        @Test
        public void theAppShowingTheArrivalAtItsPlaceDropsIt() {
            waitAt("1");
            state.pending().drop("2");
            assertEquals("{\"place\":\"P1\",\"task\":\"Read\"}", state.pending().take(NOW));
            waitAt("1");
            state.pending().drop("1");
            assertNull(state.pending().take(NOW));
        }

        @Test
        public void aPushWithoutItsPlaceDropsIt() {
            waitAt("1");
            state.save(PlaceListTest.list(PlaceListTest.place("1", 10, 10, 200, "Read")));
            assertEquals("{\"place\":\"P1\",\"task\":\"Read\"}", state.pending().take(NOW));
            waitAt("1");
            state.save(PlaceListTest.list(PlaceListTest.place("2", 10, 10, 200, "Read")));
            assertNull(state.pending().take(NOW));
        }

        @Test
        public void clearingAllDataPushesAnEmptyListAndDropsIt() {
            waitAt("1");
            state.save("[]");
            assertNull(state.pending().take(NOW));
        }

        @Test
        public void aPushThatIsNoListDropsIt() {
            waitAt("1");
            state.save("{");
            assertNull(state.pending().take(NOW));
        }

        @Test
        public void theIdOfTheEnteredPlaceIsKeptButNeverHandedOver() {
            state.save(PlaceListTest.list(PlaceListTest.place("7", 10, 10, 200, "Read")));
            ArrivalRecord entered = state.entered(Collections.singleton("7"));
            assertEquals("7", entered.placeId);
            state.pending().offer(entered, NOW);
            assertTrue(store.get(PendingArrival.KEY).contains("\"id\":\"7\""));
            assertEquals("{\"place\":\"P7\",\"task\":\"Read\"}", state.pending().take(NOW));
        }
    }
}
