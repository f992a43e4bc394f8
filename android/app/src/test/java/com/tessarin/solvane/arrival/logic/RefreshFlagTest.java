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
            assertTrue(later.shouldRegister(Trigger.RESUME, true));
            assertTrue(later.shouldRegister(Trigger.BACKSTOP, true));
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
            assertFalse(flag.shouldRegister(Trigger.RESUME, false));
            assertTrue(flag.shouldRegister(Trigger.RESUME, true));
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
        @Parameters(name = "{0} with {1}, can watch {2}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                    new Object[][] {
                        {Trigger.START, Need.NONE, false, true},
                        {Trigger.SAVE, Need.NONE, false, true},
                        {Trigger.BOOT, Need.NONE, true, true},
                        {Trigger.UPDATE, Need.NONE, true, true},
                        {Trigger.RESUME, Need.NONE, true, false},
                        {Trigger.BACKSTOP, Need.NONE, true, false},
                        {Trigger.RESUME, Need.PLATFORM, false, true},
                        {Trigger.BACKSTOP, Need.PLATFORM, true, true},
                        {Trigger.RESUME, Need.PERMISSION, false, false},
                        {Trigger.RESUME, Need.PERMISSION, true, true},
                        {Trigger.BACKSTOP, Need.PERMISSION, false, false},
                        {Trigger.BACKSTOP, Need.PERMISSION, true, true},
                    });
        }

        @Parameterized.Parameter(0)
        public Trigger trigger;

        @Parameterized.Parameter(1)
        public Need need;

        @Parameterized.Parameter(2)
        public boolean canWatch;

        @Parameterized.Parameter(3)
        public boolean registers;

        @Test
        public void registersOnlyWhenCalledFor() {
            MapStore store = new MapStore();
            RefreshFlag flag = new RefreshFlag(store);
            if (need == Need.PLATFORM) flag.notAvailable();
            if (need == Need.PERMISSION) flag.finished(Outcome.NO_PERMISSION);
            assertEquals(need, flag.need());
            assertEquals(registers, flag.shouldRegister(trigger, canWatch));
        }
    }
}
