package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import com.tessarin.solvane.arrival.logic.FencePlan.Means;
import com.tessarin.solvane.arrival.logic.RefreshFlag.Need;
import com.tessarin.solvane.arrival.logic.RefreshFlag.Trigger;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class FencePlanTest {
    static final String A = PlaceListTest.place("1", 30.0, 31.0, 200, "Read");
    static final String B = PlaceListTest.place("2", 30.1, 31.1, 200, "");
    static final String C = PlaceListTest.place("3", 30.2, 31.2, 1000, "Call");

    static PlaceList list(String... places) throws Exception {
        return PlaceList.parse(PlaceListTest.list(places));
    }

    static List<String> ids(List<WatchedPlace> places) {
        List<String> ids = new ArrayList<>();
        for (WatchedPlace place : places) ids.add(place.id);
        return ids;
    }

    /** What changed between the registered list and the pushed one, by means. */
    @RunWith(Parameterized.class)
    public static class Changes {
        @Parameters(name = "{0}, {3}")
        public static Collection<Object[]> cases() {
            String aMoved = PlaceListTest.place("1", 30.001, 31.0, 200, "Read");
            String aWider = PlaceListTest.place("1", 30.0, 31.0, 1000, "Read");
            String aRenamed = A.replace("\"P1\"", "\"Office\"").replace("Read", "Write");
            return Arrays.asList(
                    new Object[][] {
                        {"the same list", new String[] {A, B}, new String[] {A, B}, Means.GEOFENCES, "", ""},
                        {"the same list", new String[] {A, B}, new String[] {A, B}, Means.PROXIMITY, "", ""},
                        {"one place added", new String[] {A}, new String[] {A, B}, Means.GEOFENCES, "", "2"},
                        {"one place deleted", new String[] {A, B, C}, new String[] {A, C}, Means.GEOFENCES, "2", ""},
                        {"renamed, another task", new String[] {A}, new String[] {aRenamed}, Means.GEOFENCES, "", ""},
                        // A geofence under a registered id replaces it: no removal first.
                        {"moved", new String[] {A, B}, new String[] {aMoved, B}, Means.GEOFENCES, "", "1"},
                        {"moved", new String[] {A, B}, new String[] {aMoved, B}, Means.PROXIMITY, "1", "1"},
                        {"radius changed", new String[] {A}, new String[] {aWider}, Means.GEOFENCES, "", "1"},
                        {"reordered", new String[] {A, B}, new String[] {B, A}, Means.GEOFENCES, "", ""},
                        {"all deleted", new String[] {A, B}, new String[] {}, Means.PROXIMITY, "1,2", ""},
                        {"first push", new String[] {}, new String[] {A, B}, Means.GEOFENCES, "", "1,2"},
                    });
        }

        @Parameterized.Parameter(0)
        public String label;

        @Parameterized.Parameter(1)
        public String[] registered;

        @Parameterized.Parameter(2)
        public String[] pushed;

        @Parameterized.Parameter(3)
        public Means means;

        @Parameterized.Parameter(4)
        public String removed;

        @Parameterized.Parameter(5)
        public String added;

        @Test
        public void removesAndAddsOnlyWhatChanged() throws Exception {
            FencePlan plan = FencePlan.changes(list(registered), list(pushed), means);
            assertFalse(plan.full);
            assertEquals(removed, String.join(",", plan.remove));
            assertEquals(added, String.join(",", ids(plan.add)));
            assertEquals(removed.isEmpty() && added.isEmpty(), plan.changesNothing());
        }
    }

    public static class Limits {
        @Test
        public void aPlacePushedPastTheLimitComesInWhenAnEarlierOneGoes() throws Exception {
            String[] hundredAndOne = new String[PlaceList.MAX_FENCES + 1];
            for (int i = 0; i < hundredAndOne.length; i++) {
                hundredAndOne[i] = PlaceListTest.place("p" + i, 30, 31, 200, "");
            }
            String[] withoutFirst = Arrays.copyOfRange(hundredAndOne, 1, hundredAndOne.length);
            FencePlan plan =
                    FencePlan.changes(list(hundredAndOne), list(withoutFirst), Means.GEOFENCES);
            assertEquals(Arrays.asList("p0"), plan.remove);
            assertEquals(Arrays.asList("p100"), ids(plan.add));
        }

        @Test
        public void aFullRegistrationRemovesEveryRegisteredFenceAndAddsEveryPlace() throws Exception {
            FencePlan plan = FencePlan.full(list(A, B), list(B, C));
            assertTrue(plan.full);
            assertFalse(plan.changesNothing());
            assertEquals(Arrays.asList("1", "2"), plan.remove);
            assertEquals(Arrays.asList("2", "3"), ids(plan.add));
            assertFalse(FencePlan.full(list(), list()).changesNothing());
        }
    }

    /** When the whole list is registered again instead of its changes. */
    @RunWith(Parameterized.class)
    public static class FullDue {
        static final long NOW = 1_765_000_000_000L;
        static final long HOUR = 3_600_000L;

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            Means g = Means.GEOFENCES;
            Means p = Means.PROXIMITY;
            return Arrays.asList(
                    new Object[][] {
                        {"a start with nothing changed", Trigger.START, Need.NONE, true, g, g, true, NOW - HOUR, false},
                        {"a push", Trigger.SAVE, Need.NONE, true, g, g, true, NOW - 23 * HOUR, false},
                        {"a reboot", Trigger.BOOT, Need.NONE, true, g, g, true, NOW - HOUR, true},
                        {"an update", Trigger.UPDATE, Need.NONE, true, g, g, true, NOW - HOUR, true},
                        {"after GEOFENCE_NOT_AVAILABLE or a failed add", Trigger.START, Need.PLATFORM, true, g, g, true, NOW - HOUR, true},
                        {"a grant now held", Trigger.RESUME, Need.PERMISSION, true, g, g, true, NOW - HOUR, true},
                        {"the grant gone", Trigger.START, Need.NONE, false, g, g, true, NOW - HOUR, true},
                        {"geofences again over the fallback", Trigger.RESUME, Need.ACCURACY, true, p, g, true, NOW - HOUR, true},
                        {"Location Accuracy off, Play services not asked yet", Trigger.START, Need.ACCURACY, true, p, p, true, NOW - HOUR, false},
                        {"Location Accuracy off, a push while waiting", Trigger.SAVE, Need.ACCURACY, true, p, p, true, NOW - HOUR, false},
                        {"Location Accuracy off, the alerts gone with a force stop", Trigger.START, Need.ACCURACY, true, p, p, false, NOW - HOUR, true},
                        {"Play services gone from the phone", Trigger.START, Need.NONE, true, g, p, true, NOW - HOUR, true},
                        {"an older build's record", Trigger.START, Need.NONE, true, null, g, true, NOW - HOUR, true},
                        {"the fences' intent cancelled (force stop)", Trigger.START, Need.NONE, true, g, g, false, NOW - HOUR, true},
                        {"data cleared: never registered", Trigger.SAVE, Need.NONE, true, g, g, true, -1L, true},
                        {"a day since the last full one", Trigger.START, Need.NONE, true, g, g, true, NOW - 24 * HOUR, true},
                        {"a clock set back", Trigger.START, Need.NONE, true, g, g, true, NOW + HOUR, true},
                    });
        }

        @Parameterized.Parameter(0)
        public String label;

        @Parameterized.Parameter(1)
        public Trigger trigger;

        @Parameterized.Parameter(2)
        public Need need;

        @Parameterized.Parameter(3)
        public boolean canWatch;

        @Parameterized.Parameter(4)
        public Means registeredBy;

        @Parameterized.Parameter(5)
        public Means means;

        @Parameterized.Parameter(6)
        public boolean intentsAlive;

        @Parameterized.Parameter(7)
        public long fullAt;

        @Parameterized.Parameter(8)
        public boolean full;

        @Test
        public void registersEverythingOnlyWhenCalledFor() {
            assertEquals(
                    full,
                    FencePlan.fullDue(
                            trigger, need, canWatch, registeredBy, means, intentsAlive, fullAt, NOW));
        }
    }

    /** Which proximity alerts still stand in while geofences are tried again. */
    @RunWith(Parameterized.class)
    public static class AlertsHeld {
        @Parameters(name = "{0} over {1}, intents alive {2}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                    new Object[][] {
                        {Trigger.RESUME, Means.PROXIMITY, true, true},
                        {Trigger.START, Means.PROXIMITY, true, true},
                        // Gone with the process or the phone: a refusal must add them all again.
                        {Trigger.START, Means.PROXIMITY, false, false},
                        {Trigger.BOOT, Means.PROXIMITY, true, false},
                        {Trigger.UPDATE, Means.PROXIMITY, true, false},
                        {Trigger.START, Means.GEOFENCES, true, false},
                        {Trigger.START, null, true, false},
                    });
        }

        @Parameterized.Parameter(0)
        public Trigger trigger;

        @Parameterized.Parameter(1)
        public Means registeredBy;

        @Parameterized.Parameter(2)
        public boolean intentsAlive;

        @Parameterized.Parameter(3)
        public boolean held;

        @Test
        public void keepsOnlyAlertsThatStillExist() {
            assertEquals(held, FencePlan.alertsHeld(trigger, registeredBy, intentsAlive));
        }
    }

    /** After code 1000, the proximity alerts watch the places only while location is on. */
    @RunWith(Parameterized.class)
    public static class Fallback {
        @Parameters(name = "code {0}, location on {1}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                    new Object[][] {
                        {1000, true, true},
                        {1000, false, false},
                        // Too many fences, too frequent, no permission, a timeout: not the setting.
                        {1001, true, false},
                        {1004, true, false},
                        {1005, true, false},
                        {15, true, false},
                    });
        }

        @Parameterized.Parameter(0)
        public int code;

        @Parameterized.Parameter(1)
        public boolean locationOn;

        @Parameterized.Parameter(2)
        public boolean fallsBack;

        @Test
        public void fallsBackOnlyWhenLocationAccuracyIsOff() {
            assertEquals(1000, FencePlan.GEOFENCE_NOT_AVAILABLE);
            assertEquals(fallsBack, FencePlan.fallsBack(code, locationOn));
        }
    }
}
