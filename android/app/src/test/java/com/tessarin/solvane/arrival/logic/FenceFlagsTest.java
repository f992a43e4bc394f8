package com.tessarin.solvane.arrival.logic;

import static com.tessarin.solvane.arrival.logic.FenceFlags.FLAG_IMMUTABLE;
import static com.tessarin.solvane.arrival.logic.FenceFlags.FLAG_MUTABLE;
import static com.tessarin.solvane.arrival.logic.FenceFlags.FLAG_NO_CREATE;
import static com.tessarin.solvane.arrival.logic.FenceFlags.FLAG_UPDATE_CURRENT;
import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class FenceFlagsTest {
    public static class Geofences {
        @Test
        public void registeringInsideAPlaceReportsNothing() {
            // Neither "enter" nor "dwell" at registration: only 0 leaves both out.
            assertEquals(0, FenceFlags.initialTrigger());
        }

        @Test
        public void onlyEnteringIsWatched() {
            assertEquals(FenceFlags.TRANSITION_ENTER, FenceFlags.transitions());
        }

        @Test
        public void theFlagsAreThePlatformsDocumentedValues() {
            assertEquals(0x20000000, FLAG_NO_CREATE);
            assertEquals(0x08000000, FLAG_UPDATE_CURRENT);
            assertEquals(0x04000000, FLAG_IMMUTABLE);
            assertEquals(0x02000000, FLAG_MUTABLE);
            assertEquals(1, FenceFlags.INITIAL_TRIGGER_ENTER);
        }
    }

    /** The pending intent flags by Android version, for each kind of intent. */
    @RunWith(Parameterized.class)
    public static class PendingIntents {
        @Parameters(name = "SDK {0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                    new Object[][] {
                        // sdk, filled by the platform, fixed, look-up of filled, look-up of fixed
                        {24, FLAG_UPDATE_CURRENT, FLAG_UPDATE_CURRENT | FLAG_IMMUTABLE, FLAG_NO_CREATE, FLAG_NO_CREATE | FLAG_IMMUTABLE},
                        {30, FLAG_UPDATE_CURRENT, FLAG_UPDATE_CURRENT | FLAG_IMMUTABLE, FLAG_NO_CREATE, FLAG_NO_CREATE | FLAG_IMMUTABLE},
                        {31, FLAG_UPDATE_CURRENT | FLAG_MUTABLE, FLAG_UPDATE_CURRENT | FLAG_IMMUTABLE, FLAG_NO_CREATE | FLAG_MUTABLE, FLAG_NO_CREATE | FLAG_IMMUTABLE},
                        {34, FLAG_UPDATE_CURRENT | FLAG_MUTABLE, FLAG_UPDATE_CURRENT | FLAG_IMMUTABLE, FLAG_NO_CREATE | FLAG_MUTABLE, FLAG_NO_CREATE | FLAG_IMMUTABLE},
                        {36, FLAG_UPDATE_CURRENT | FLAG_MUTABLE, FLAG_UPDATE_CURRENT | FLAG_IMMUTABLE, FLAG_NO_CREATE | FLAG_MUTABLE, FLAG_NO_CREATE | FLAG_IMMUTABLE},
                    });
        }

        @Parameterized.Parameter(0)
        public int sdk;

        @Parameterized.Parameter(1)
        public int filled;

        @Parameterized.Parameter(2)
        public int fixed;

        @Parameterized.Parameter(3)
        public int lookUpFilled;

        @Parameterized.Parameter(4)
        public int lookUpFixed;

        @Test
        public void geofenceAndProximityIntentsStayMutableFromAndroid12() {
            assertEquals(filled, FenceFlags.filledByPlatform(sdk));
            assertEquals(lookUpFilled, FenceFlags.lookUpFilledByPlatform(sdk));
        }

        @Test
        public void theTapAndTheAlarmAreImmutable() {
            assertEquals(fixed, FenceFlags.fixed(sdk));
            assertEquals(lookUpFixed, FenceFlags.lookUpFixed(sdk));
        }
    }
}
