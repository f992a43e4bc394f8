package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** Whether the last fix confirms a proximity report, for a 200 m and a 1 km place in Cairo. */
@RunWith(Parameterized.class)
public class FixCheckTest {
    static final double LAT = 30.0444;
    static final double LON = 31.2357;
    static final long NOW = 1_765_000_000_000L;
    static final long MINUTE = 60_000L;
    /** Metres per degree of latitude, and of longitude at this latitude. */
    static final double NORTH = 111_195;

    static final double EAST = NORTH * Math.cos(Math.toRadians(LAT));

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(
                new Object[][] {
                    {"at the centre, GPS", 200, 0.0, 0.0, 10.0, 0L, true},
                    {"150 m east, 20 m accuracy", 200, 0.0, 150.0, 20.0, 0L, true},
                    {"250 m north, 60 m accuracy", 200, 250.0, 0.0, 60.0, 0L, true},
                    {"250 m north, 40 m accuracy", 200, 250.0, 0.0, 40.0, 0L, false},
                    {"190 m east, unknown accuracy", 200, 0.0, 190.0, 0.0, 0L, true},
                    {"210 m east, unknown accuracy", 200, 0.0, 210.0, 0.0, 0L, false},
                    {"coarse network fix 1.4 km away", 200, 1400.0, 0.0, 1500.0, 0L, false},
                    {"coarse fix at the centre", 200, 0.0, 0.0, 800.0, 0L, false},
                    {"accuracy at the 100 m floor", 50, 0.0, 120.0, 100.0, 0L, true},
                    {"accuracy over the floor", 50, 0.0, 0.0, 101.0, 0L, false},
                    {"1 km place, 700 m accuracy", 1000, 0.0, 1500.0, 700.0, 0L, true},
                    {"1 km place, 1.2 km accuracy", 1000, 0.0, 0.0, 1200.0, 0L, false},
                    {"fix nine minutes old", 200, 0.0, 0.0, 10.0, 9 * MINUTE, true},
                    {"fix eleven minutes old", 200, 0.0, 0.0, 10.0, 11 * MINUTE, false},
                    {"fix from a clock set back", 200, 0.0, 0.0, 10.0, -11 * MINUTE, false},
                });
    }

    @Parameterized.Parameter(0)
    public String label;

    @Parameterized.Parameter(1)
    public int radius;

    @Parameterized.Parameter(2)
    public double north;

    @Parameterized.Parameter(3)
    public double east;

    @Parameterized.Parameter(4)
    public double accuracy;

    @Parameterized.Parameter(5)
    public long age;

    @Parameterized.Parameter(6)
    public boolean confirms;

    @Test
    public void confirmsOnlyAFixInsideWithinItsAccuracy() {
        WatchedPlace place = new WatchedPlace("1", "Home", LAT, LON, radius, "x", "");
        Position fix =
                new Position(LAT + north / NORTH, LON + east / EAST, accuracy, NOW - age);
        assertEquals(confirms, FixCheck.confirms(place, fix, NOW));
    }

}
