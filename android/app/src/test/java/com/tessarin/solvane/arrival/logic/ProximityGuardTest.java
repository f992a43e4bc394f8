package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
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
public class ProximityGuardTest {
    /** 200 m around a point in Cairo; one degree of latitude is 111,194.9 m. */
    static final WatchedPlace HOME = new WatchedPlace("1", "Home", 30.0, 31.0, 200, "", "");

    static final long T0 = 1_766_000_000_000L;
    static final long MIN = 60_000L;

    static Position metresNorth(double metres, double accuracy) {
        return new Position(30.0 + metres / 111_194.9, 31.0, accuracy, T0 - MIN);
    }

    static Position aged(Position p, long ageMs) {
        return new Position(p.lat, p.lon, p.accuracy, T0 - ageMs);
    }

    /** The first "entering" after a registration, by where the device was last known to be. */
    @RunWith(Parameterized.class)
    public static class FirstEnter {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                    new Object[][] {
                        {"inside, at once", metresNorth(50, 10), 0L, false},
                        {"inside, on the edge", metresNorth(199.9, 0), 2 * MIN, false},
                        {"inside, near the end of the window", metresNorth(50, 10), 30 * MIN, false},
                        {"inside, after the window", metresNorth(50, 10), 30 * MIN + 1, true},
                        {"just outside the edge", metresNorth(200.1, 0), 0L, true},
                        {"outside", metresNorth(400, 20), 0L, true},
                        {"outside but within the fix's accuracy", metresNorth(250, 80), 0L, false},
                        {"position unknown", null, 1 * MIN, false},
                        {"position unknown, after the window", null, 31 * MIN, true},
                        {"broken fix", new Position(Double.NaN, 31.0, 0, T0), 0L, false},
                        {"outside, fix 29 minutes old", aged(metresNorth(400, 20), 29 * MIN), 0L, true},
                        {"outside, fix 31 minutes old", aged(metresNorth(400, 20), 31 * MIN), 0L, false},
                        {"outside, fix from the future", aged(metresNorth(400, 20), -31 * MIN), 0L, false},
                        {"clock set back", metresNorth(50, 10), -5 * MIN, true},
                    });
        }

        @Parameterized.Parameter(0)
        public String label;

        @Parameterized.Parameter(1)
        public Position lastKnown;

        @Parameterized.Parameter(2)
        public long after;

        @Parameterized.Parameter(3)
        public boolean arrival;

        @Test
        public void countsOrNot() {
            ProximityGuard guard = new ProximityGuard(new MapStore());
            guard.registered(Collections.singletonList(HOME), lastKnown, T0);
            assertEquals(arrival, guard.accept("1", true, T0 + after));
        }
    }

    public static class AfterTheFirst {
        private final MapStore store = new MapStore();
        private final ProximityGuard guard = new ProximityGuard(store);

        @Test
        public void theEnterAfterADroppedOneIsAnArrival() {
            guard.registered(Collections.singletonList(HOME), metresNorth(0, 5), T0);
            assertFalse(guard.accept("1", true, T0 + MIN));
            assertTrue(guard.accept("1", true, T0 + 2 * MIN));
        }

        @Test
        public void leavingFirstMakesTheNextEnterAnArrival() {
            guard.registered(Collections.singletonList(HOME), metresNorth(0, 5), T0);
            assertFalse(guard.accept("1", false, T0 + MIN));
            assertTrue(guard.accept("1", true, T0 + 2 * MIN));
        }

        @Test
        public void leavingIsNeverAnArrival() {
            guard.registered(Collections.singletonList(HOME), metresNorth(5000, 5), T0);
            assertFalse(guard.accept("1", false, T0 + 40 * MIN));
            assertFalse(guard.accept("9", false, T0 + 40 * MIN));
        }

        @Test
        public void theStateReachesAFreshProcess() {
            guard.registered(Collections.singletonList(HOME), metresNorth(0, 5), T0);
            assertFalse(new ProximityGuard(store).accept("1", true, T0 + MIN));
        }

        @Test
        public void eachFenceIsJudgedByItsOwnPosition() {
            WatchedPlace far = new WatchedPlace("2", "Far", 31.0, 31.0, 200, "", "");
            guard.registered(Arrays.asList(HOME, far), metresNorth(0, 5), T0);
            assertTrue(guard.accept("2", true, T0 + MIN));
            assertFalse(guard.accept("1", true, T0 + MIN));
        }

        @Test
        public void aNewRegistrationForgetsTheOldSuspects() {
            guard.registered(Collections.singletonList(HOME), metresNorth(0, 5), T0);
            guard.registered(Collections.singletonList(HOME), metresNorth(5000, 5), T0 + MIN);
            assertTrue(guard.accept("1", true, T0 + 2 * MIN));
        }

        @Test
        public void alertsAddedLaterKeepTheSuspectsOfThoseLeftAsTheyWere() {
            WatchedPlace far = new WatchedPlace("2", "Far", 31.0, 31.0, 200, "", "");
            guard.registered(Collections.singletonList(HOME), metresNorth(0, 5), T0);
            // Added while the device is known to be far from it: its first entry counts.
            guard.added(Collections.singletonList(far), metresNorth(0, 5), T0 + MIN);
            assertTrue(guard.accept("2", true, T0 + 2 * MIN));
            assertFalse(guard.accept("1", true, T0 + 2 * MIN));
        }

        @Test
        public void damagedStateHoldsNothingBack() {
            store.put(ProximityGuard.KEY, "{\"1\":");
            assertTrue(guard.accept("1", true, T0));
            store.put(ProximityGuard.KEY, "{\"1\":\"soon\"}");
            assertTrue(guard.accept("1", true, T0));
        }
    }
}
