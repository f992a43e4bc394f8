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
public class AccuracyRetryTest {
    static final long T0 = 1_765_000_000_000L;
    static final long MIN = 60_000L;

    /** The waits between refused adds, and how many a day of resumes makes. */
    public static class Spacing {
        @Test
        public void eachRefusalDoublesTheWaitUpToTheHour() {
            AccuracyRetry retry = new AccuracyRetry(new MapStore());
            long now = T0;
            long[] waits = {5, 10, 20, 40, 60, 60, 60};
            for (long wait : waits) {
                assertTrue(retry.due(now));
                retry.refused(now);
                assertFalse(retry.due(now + wait * MIN - 1));
                now += wait * MIN;
            }
            assertTrue(retry.due(now));
        }

        @Test
        public void aDayOfResumesEveryMinuteAsksPlayServicesAboutOnceAnHour() {
            AccuracyRetry retry = new AccuracyRetry(new MapStore());
            int asked = 0;
            for (long now = T0; now < T0 + 24 * 60 * MIN; now += MIN) {
                if (!retry.due(now)) continue;
                asked++;
                retry.refused(now);
            }
            // 5 + 10 + 20 + 40 minutes, then hourly: 4 + 23.
            assertEquals(27, asked);
        }

        @Test
        public void keptAcrossAColdStart() {
            MapStore store = new MapStore();
            new AccuracyRetry(store).refused(T0);
            assertFalse(new AccuracyRetry(store).due(T0 + MIN));
        }

        @Test
        public void geofencesThatHoldStartTheSeriesAgain() {
            AccuracyRetry retry = new AccuracyRetry(new MapStore());
            for (int i = 0; i < 6; i++) retry.refused(T0);
            retry.reset();
            assertTrue(retry.due(T0));
            retry.refused(T0);
            assertTrue(retry.due(T0 + AccuracyRetry.FIRST_WAIT_MS));
        }

        @Test
        public void theLocationSettingsOpenedFromTheAppAskAtTheNextResumeAndKeepTheGrowth() {
            AccuracyRetry retry = new AccuracyRetry(new MapStore());
            retry.refused(T0);
            retry.refused(T0 + 5 * MIN); // waits 10 minutes now
            retry.soon();
            assertTrue(retry.due(T0 + 6 * MIN));
            retry.refused(T0 + 6 * MIN);
            assertFalse(retry.due(T0 + 25 * MIN));
            assertTrue(retry.due(T0 + 26 * MIN));
        }

        @Test
        public void openingTheSettingsWithNothingRefusedStoresNothing() {
            MapStore store = new MapStore();
            new AccuracyRetry(store).soon();
            assertTrue(store.values.isEmpty());
        }

        @Test
        public void aClockSetBackOrADamagedRecordAsks() {
            MapStore store = new MapStore();
            AccuracyRetry retry = new AccuracyRetry(store);
            retry.refused(T0);
            assertTrue(retry.due(T0 - 24 * 60 * MIN));
            store.put(AccuracyRetry.KEY, "{\"at\":");
            assertTrue(retry.due(T0));
            store.put(AccuracyRetry.KEY, "{\"at\":\"soon\"}");
            assertTrue(retry.due(T0));
        }
    }

    /** Whether a registration asks Play services or keeps to the proximity alerts. */
    @RunWith(Parameterized.class)
    public static class Asks {
        @Parameters(name = "Play services {0}, {1} with {2}, due {3}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                    new Object[][] {
                        {true, Trigger.START, Need.NONE, false, true},
                        {true, Trigger.START, Need.PLATFORM, false, true},
                        {true, Trigger.START, Need.ACCURACY, false, false},
                        {true, Trigger.RESUME, Need.ACCURACY, false, false},
                        {true, Trigger.SAVE, Need.ACCURACY, false, false},
                        {true, Trigger.RESUME, Need.ACCURACY, true, true},
                        // Every alert is gone after these, and they come rarely.
                        {true, Trigger.BOOT, Need.ACCURACY, false, true},
                        {true, Trigger.UPDATE, Need.ACCURACY, false, true},
                        {false, Trigger.START, Need.NONE, true, false},
                    });
        }

        @Parameterized.Parameter(0)
        public boolean play;

        @Parameterized.Parameter(1)
        public Trigger trigger;

        @Parameterized.Parameter(2)
        public Need need;

        @Parameterized.Parameter(3)
        public boolean due;

        @Parameterized.Parameter(4)
        public boolean asks;

        @Test
        public void asksPlayServicesOnlyWhenAllowed() {
            assertEquals(asks, AccuracyRetry.asksPlay(play, trigger, need, due));
        }
    }

    /** A registration that left Play services out keeps Location Accuracy taken as off. */
    public static class HeldBack {
        @Test
        public void alertsInPlaceKeepTheFlagAtAccuracy() {
            MapStore store = new MapStore();
            RefreshFlag flag = new RefreshFlag(store);
            flag.finished(AccuracyRetry.heldBack(Outcome.DONE));
            assertEquals(Need.ACCURACY, flag.need());
            assertEquals(Outcome.FAILED, AccuracyRetry.heldBack(Outcome.FAILED));
            assertFalse(flag.wantsBackstop());
        }
    }
}
