package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** Which places can be watched with which location grants, by Android version. */
@RunWith(Parameterized.class)
public class LocationGrantTest {
    @Parameters(name = "SDK {0}, fine {1}, coarse {2}, background {3}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(
                new Object[][] {
                    // Android 10 and later: precise and "all the time" both needed.
                    {34, true, true, true, LocationGrant.WATCHING, true},
                    {34, false, true, true, LocationGrant.NO_PRECISE, true},
                    {34, true, true, false, LocationGrant.NO_BACKGROUND, false},
                    {34, false, true, false, LocationGrant.NO_BACKGROUND, false},
                    {34, false, false, false, LocationGrant.NO_LOCATION, false},
                    {29, true, false, true, LocationGrant.WATCHING, true},
                    // Android 10 is the first that asks for "all the time" apart.
                    {29, true, true, false, LocationGrant.NO_BACKGROUND, false},
                    {29, false, true, true, LocationGrant.NO_PRECISE, true},
                    // Below Android 10 a foreground grant covers the closed app.
                    {28, true, true, false, LocationGrant.WATCHING, true},
                    {28, false, true, false, LocationGrant.NO_PRECISE, true},
                    {24, false, false, false, LocationGrant.NO_LOCATION, false},
                });
    }

    @Parameterized.Parameter(0)
    public int sdk;

    @Parameterized.Parameter(1)
    public boolean fine;

    @Parameterized.Parameter(2)
    public boolean coarse;

    @Parameterized.Parameter(3)
    public boolean background;

    @Parameterized.Parameter(4)
    public LocationGrant expected;

    @Parameterized.Parameter(5)
    public boolean allTheTime;

    @Test
    public void decidesWhatCanBeWatched() throws Exception {
        LocationGrant grant = LocationGrant.of(sdk, fine, coarse, background);
        assertEquals(expected, grant);
        assertEquals(expected == LocationGrant.WATCHING, grant.canWatch());
        assertEquals(allTheTime, grant.background());
        PlaceList two =
                PlaceList.parse(
                        PlaceListTest.list(
                                PlaceListTest.place("1", 1, 1, 200, ""),
                                PlaceListTest.place("2", 2, 2, 200, "")));
        assertEquals(grant.canWatch() ? 2 : 0, grant.watchedCount(two));
    }
}
