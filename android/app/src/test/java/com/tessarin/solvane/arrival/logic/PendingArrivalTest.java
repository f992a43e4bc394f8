package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class PendingArrivalTest {

    public static class TakeOnce {
        private final MapStore store = new MapStore();
        private final PendingArrival pending = new PendingArrival(store);

        @Test
        public void nothingIsPendingAtFirst() {
            assertNull(pending.take());
        }

        @Test
        public void anArrivalIsHandedOverOnceThenNothingUntilTheNext() {
            pending.offer(new ArrivalRecord("Home", "Read"));
            assertEquals("{\"place\":\"Home\",\"task\":\"Read\"}", pending.take());
            assertNull(pending.take());
            pending.offer(new ArrivalRecord("Gym", ""));
            assertEquals("{\"place\":\"Gym\",\"task\":\"\"}", pending.take());
            assertNull(pending.take());
        }

        @Test
        public void theRecordSurvivesAFreshProcess() {
            pending.offer(new ArrivalRecord("Home", "Read"));
            assertEquals(
                    "{\"place\":\"Home\",\"task\":\"Read\"}", new PendingArrival(store).take());
        }

        @Test
        public void aLaterArrivalReplacesTheWaitingOne() {
            assertTrue(pending.offer(new ArrivalRecord("Home", "Read")));
            assertTrue(pending.offer(new ArrivalRecord("Work", "Mail")));
            assertEquals("{\"place\":\"Work\",\"task\":\"Mail\"}", pending.take());
        }

        @Test
        public void anArrivalWithoutATaskKeepsTheWaitingReminderAndIsNotAnnounced() {
            pending.offer(new ArrivalRecord("Home", "Read"));
            assertFalse(pending.offer(new ArrivalRecord("Gym", "")));
            assertEquals("{\"place\":\"Home\",\"task\":\"Read\"}", pending.take());
        }

        @Test
        public void anArrivalWithATaskReplacesOneWithout() {
            pending.offer(new ArrivalRecord("Gym", ""));
            assertTrue(pending.offer(new ArrivalRecord("Home", "Read")));
            assertEquals("{\"place\":\"Home\",\"task\":\"Read\"}", pending.take());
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
                    });
        }

        @Parameterized.Parameter public String stored;

        @Test
        public void isDroppedOnTake() {
            MapStore store = new MapStore();
            store.put(PendingArrival.KEY, stored);
            PendingArrival pending = new PendingArrival(store);
            assertNull(pending.take());
            assertNull(store.get(PendingArrival.KEY));
        }

        @Test
        public void isReplacedByANewArrival() {
            MapStore store = new MapStore();
            store.put(PendingArrival.KEY, stored);
            PendingArrival pending = new PendingArrival(store);
            assertTrue(pending.offer(new ArrivalRecord("Gym", "")));
            assertEquals("{\"place\":\"Gym\",\"task\":\"\"}", pending.take());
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
            pending.offer(new ArrivalRecord(place, task));
            ArrivalRecord back = ArrivalRecord.decode(pending.take());
            assertEquals(place, back.place);
            assertEquals(task, back.task);
        }
    }
}
