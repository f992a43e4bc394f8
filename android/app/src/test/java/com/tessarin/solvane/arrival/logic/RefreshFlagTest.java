package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import com.tessarin.solvane.arrival.logic.RefreshFlag.Need;
import com.tessarin.solvane.arrival.logic.RefreshFlag.Outcome;
import com.tessarin.solvane.arrival.logic.RefreshFlag.Trigger;
import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class RefreshFlagTest {
    public static class Life {
        private final MapStore store = new MapStore();

        @Test
        public void theListIsWatchedWithNothingNeededOrByTheAlertsWhileAccuracyIsOff() {
            RefreshFlag flag = new RefreshFlag(store);
            assertTrue(flag.watching());
            flag.finished(Outcome.FALLBACK);
            assertTrue(flag.watching());
            for (Outcome outcome : new Outcome[] {Outcome.FAILED, Outcome.NO_PERMISSION}) {
                flag.finished(outcome);
                assertFalse(flag.watching());
            }
            flag.finished(Outcome.DONE);
            flag.starting();
            assertFalse(flag.watching());
        }

        @Test
        public void nothingIsNeededAtFirst() {
            RefreshFlag flag = new RefreshFlag(store);
            assertEquals(Need.NONE, flag.need());
            assertFalse(flag.wantsBackstop());
        }

        @Test
        public void notAvailableIsKeptForAFreshProcessAndArmsTheBackstop() {
            new RefreshFlag(store).notAvailable();
            RefreshFlag later = new RefreshFlag(store);
            assertEquals(Need.PLATFORM, later.need());
            assertTrue(later.wantsBackstop());
            assertTrue(later.shouldRegister(Trigger.RESUME, true, true, true));
            assertTrue(later.shouldRegister(Trigger.BACKSTOP, true, true, true));
        }

        @Test
        public void aRegistrationCutShortLeavesTheFlagSet() {
            RefreshFlag flag = new RefreshFlag(store);
            flag.finished(Outcome.DONE);
            flag.starting();
            // The process or the broadcast ends here.
            assertEquals(Need.PLATFORM, new RefreshFlag(store).need());
        }

        @Test
        public void aFailedAddKeepsItAndASuccessClearsIt() {
            RefreshFlag flag = new RefreshFlag(store);
            flag.starting();
            flag.finished(Outcome.FAILED);
            assertEquals(Need.PLATFORM, flag.need());
            flag.starting();
            flag.finished(Outcome.DONE);
            assertEquals(Need.NONE, flag.need());
            assertFalse(flag.wantsBackstop());
        }

        @Test
        public void aMissingGrantWaitsForTheGrantWithoutTheBackstop() {
            RefreshFlag flag = new RefreshFlag(store);
            flag.notAvailable();
            flag.starting();
            flag.finished(Outcome.NO_PERMISSION);
            assertEquals(Need.PERMISSION, flag.need());
            assertFalse(flag.wantsBackstop());
            assertFalse(flag.shouldRegister(Trigger.RESUME, false, true, true));
            assertTrue(flag.shouldRegister(Trigger.RESUME, true, true, true));
        }

        @Test
        public void theFallbackIsKeptWithoutTheBackstop() {
            RefreshFlag flag = new RefreshFlag(store);
            flag.starting();
            flag.finished(Outcome.FALLBACK);
            assertEquals(Need.ACCURACY, new RefreshFlag(store).need());
            assertFalse(flag.wantsBackstop());
        }

        @Test
        public void damagedStoredTextAsksForATry() {
            store.put(RefreshFlag.KEY, "{");
            assertEquals(Need.PLATFORM, new RefreshFlag(store).need());
        }
    }

    /** Which triggers register the stored list, by what the flag holds and the grant. */
    @RunWith(Parameterized.class)
    public static class Triggers {
        @Parameters(name = "{0} with {1}, can watch {2}, location on {3}, accuracy due {4}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                    new Object[][] {
                        {Trigger.START, Need.NONE, false, true, true, true},
                        {Trigger.SAVE, Need.NONE, false, true, true, true},
                        {Trigger.BOOT, Need.NONE, true, false, true, true},
                        {Trigger.UPDATE, Need.NONE, true, true, true, true},
                        {Trigger.RESUME, Need.NONE, true, true, true, false},
                        {Trigger.BACKSTOP, Need.NONE, true, true, true, false},
                        {Trigger.RESUME, Need.PLATFORM, false, false, true, true},
                        {Trigger.BACKSTOP, Need.PLATFORM, true, true, true, true},
                        // Location still off: Play services could only refuse again.
                        {Trigger.BACKSTOP, Need.PLATFORM, true, false, true, false},
                        {Trigger.RESUME, Need.PERMISSION, false, true, true, false},
                        {Trigger.RESUME, Need.PERMISSION, true, true, true, true},
                        {Trigger.BACKSTOP, Need.PERMISSION, false, true, true, false},
                        {Trigger.BACKSTOP, Need.PERMISSION, true, true, true, true},
                        // Watched by the fallback: geofences again where the user may come back
                        // from the setting, never on the alarm.
                        {Trigger.RESUME, Need.ACCURACY, true, true, true, true},
                        {Trigger.START, Need.ACCURACY, true, true, true, true},
                        {Trigger.BACKSTOP, Need.ACCURACY, true, true, true, false},
                        // Refused a moment ago: resumes wait out AccuracyRetry; a start or a push
                        // still looks at the list, to keep the alerts in step with it.
                        {Trigger.RESUME, Need.ACCURACY, true, true, false, false},
                        {Trigger.START, Need.ACCURACY, true, true, false, true},
                        {Trigger.SAVE, Need.ACCURACY, true, true, false, true},
                    });
        }

        @Parameterized.Parameter(0)
        public Trigger trigger;

        @Parameterized.Parameter(1)
        public Need need;

        @Parameterized.Parameter(2)
        public boolean canWatch;

        @Parameterized.Parameter(3)
        public boolean locationOn;

        @Parameterized.Parameter(4)
        public boolean accuracyDue;

        @Parameterized.Parameter(5)
        public boolean registers;

        @Test
        public void registersOnlyWhenCalledFor() {
            MapStore store = new MapStore();
            RefreshFlag flag = new RefreshFlag(store);
            if (need == Need.PLATFORM) flag.notAvailable();
            if (need == Need.PERMISSION) flag.finished(Outcome.NO_PERMISSION);
            if (need == Need.ACCURACY) flag.finished(Outcome.FALLBACK);
            assertEquals(need, flag.need());
            assertEquals(registers, flag.shouldRegister(trigger, canWatch, locationOn, accuracyDue));
        }
    }

    /** The restore receiver's broadcasts, the quick boot of some phones among them. */
    @RunWith(Parameterized.class)
    public static class Broadcasts {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                    new Object[][] {
                        {"android.intent.action.BOOT_COMPLETED", Trigger.BOOT},
                        {"android.intent.action.QUICKBOOT_POWERON", Trigger.BOOT},
                        {"com.htc.intent.action.QUICKBOOT_POWERON", Trigger.BOOT},
                        {"android.intent.action.MY_PACKAGE_REPLACED", Trigger.UPDATE},
                        {"com.tessarin.solvane.arrival.BACKSTOP", Trigger.BACKSTOP},
                        {"android.intent.action.LOCKED_BOOT_COMPLETED", null},
                        {null, null},
                    });
        }

        @Parameterized.Parameter(0)
        public String action;

        @Parameterized.Parameter(1)
        public Trigger trigger;

        @Test
        public void eachBroadcastHasItsTrigger() {
            assertEquals(trigger, Trigger.ofBroadcast(action));
        }
    }
}
