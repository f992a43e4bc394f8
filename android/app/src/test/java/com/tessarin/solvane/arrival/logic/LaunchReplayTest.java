package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Parameterized.class)
public class LaunchReplayTest {
    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        int newTask = 0x10000000;
        return Arrays.asList(
                new Object[][] {
                    {"a fresh shortcut launch", false, newTask, false},
                    {"rebuilt from saved state", true, newTask, true},
                    {"reopened from recents", false, newTask | 0x00100000, true},
                    {"both", true, 0x00100000, true},
                });
    }

    private final boolean restored;
    private final int flags;
    private final boolean replay;

    public LaunchReplayTest(String name, boolean restored, int flags, boolean replay) {
        this.restored = restored;
        this.flags = flags;
        this.replay = replay;
    }

    @Test
    public void tellsAReplayedLaunch() {
        assertEquals(replay, LaunchReplay.isReplay(restored, flags));
    }

    @Test
    public void theFlagIsThePlatformsDocumentedValue() {
        assertEquals(0x00100000, LaunchReplay.FLAG_LAUNCHED_FROM_HISTORY);
    }
}
