package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** Which launch links reach the app: only those of its own shortcuts, once. */
@RunWith(Parameterized.class)
public class LaunchGateTest {
    static final int NEW_TASK = 0x10000000;
    static final int FROM_HISTORY = 0x00100000;
    static final String MAIN = "com.tessarin.solvane.MainActivity";

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(
                new Object[][] {
                    {"a shortcut, cold start", LaunchGate.ENTRY, false, NEW_TASK, true, true},
                    {"a shortcut with the app in recents", LaunchGate.ENTRY, false, 0, true, true},
                    {"another app's VIEW intent to MainActivity", MAIN, false, NEW_TASK, false, false},
                    {"an intent with no component", "", false, 0, false, false},
                    {"a shortcut's start replayed from recents", LaunchGate.ENTRY, false, NEW_TASK | FROM_HISTORY, false, true},
                    {"a shortcut's start rebuilt from saved state", LaunchGate.ENTRY, true, NEW_TASK, false, true},
                });
    }

    @Parameterized.Parameter(0)
    public String label;

    @Parameterized.Parameter(1)
    public String entry;

    @Parameterized.Parameter(2)
    public boolean restored;

    @Parameterized.Parameter(3)
    public int flags;

    @Parameterized.Parameter(4)
    public boolean kept;

    /** Whether a tap extra of the arrival notice on this intent is taken. */
    @Parameterized.Parameter(5)
    public boolean tap;

    static final class FakeLaunch implements LaunchGate.Launch {
        final String entry;
        final int flags;
        boolean link = true;

        FakeLaunch(String entry, int flags) {
            this.entry = entry;
            this.flags = flags;
        }

        @Override
        public int flags() {
            return flags;
        }

        @Override
        public String entry() {
            return entry;
        }

        @Override
        public boolean hasLink() {
            return link;
        }

        @Override
        public void dropLink() {
            link = false;
        }
    }

    @Test
    public void keepsOnlyAFreshLinkThroughTheAppsOwnEntry() {
        FakeLaunch launch = new FakeLaunch(entry, flags);
        LaunchGate.screen(launch, restored);
        assertEquals(kept, launch.link);
    }

    @Test
    public void takesTheNoticesTapOnlyThroughTheAppsOwnEntry() {
        assertEquals(tap, LaunchGate.ours(entry));
    }
}
