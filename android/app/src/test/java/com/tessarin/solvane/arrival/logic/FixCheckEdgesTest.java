package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertSame;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Collections;
import org.junit.Test;

public class FixCheckEdgesTest {
    static final double LAT = FixCheckTest.LAT;
    static final double LON = FixCheckTest.LON;
    static final long NOW = FixCheckTest.NOW;
    static final long SECOND = 1000L;
    static final WatchedPlace HOME = new WatchedPlace("1", "Home", LAT, LON, 200, "x", "");

    static Position north(double metres, double accuracy, long ageMs) {
        return new Position(LAT + metres / FixCheckTest.NORTH, LON, accuracy, NOW - ageMs);
    }

    @Test
    public void noFixOrABrokenOneConfirmsNothing() {
        assertFalse(FixCheck.confirms(HOME, (Position) null, NOW));
        assertFalse(FixCheck.confirms(HOME, new Position(Double.NaN, LON, 5, NOW), NOW));
        assertFalse(FixCheck.confirms(HOME, Collections.<Position>emptyList(), NOW));
    }

    @Test
    public void aCoarseNetworkFixRightAfterAPreciseOneInsideDoesNotHideIt() {
        Position gps = north(50, 8, 20 * SECOND);
        Position network = north(1500, 1400, 5 * SECOND);
        assertSame(gps, FixCheck.best(Arrays.asList(network, gps), NOW));
        assertTrue(FixCheck.confirms(HOME, Arrays.asList(network, gps), NOW));
    }

    @Test
    public void theBestIsTheFinestRecentFixAndTheNewerOfTwoAlike() {
        Position old = north(50, 5, 11 * 60 * SECOND);
        Position fine = north(400, 10, 60 * SECOND);
        Position coarse = north(50, 150, 30 * SECOND);
        Position unknown = north(0, 0, 10 * SECOND);
        Position fineLater = north(300, 10, 30 * SECOND);
        // A fix past the age limit is never the best, however fine.
        assertSame(fine, FixCheck.best(Arrays.asList(old, fine, coarse), NOW));
        assertFalse(FixCheck.confirms(HOME, Arrays.asList(old, fine, coarse), NOW));
        // Unknown accuracy only when no fix tells its own.
        assertSame(coarse, FixCheck.best(Arrays.asList(unknown, coarse), NOW));
        assertSame(unknown, FixCheck.best(Arrays.asList(old, unknown, null), NOW));
        assertSame(fineLater, FixCheck.best(Arrays.asList(fine, fineLater), NOW));
    }

    @Test
    public void aPreciseFixMinutesNewerWinsUnlessItIsMuchCoarser() {
        Position onTheWay = north(1400, 5, 6 * 60 * SECOND);
        Position here = north(40, 15, 10 * SECOND);
        assertSame(here, FixCheck.best(Arrays.asList(onTheWay, here), NOW));
        assertSame(here, FixCheck.best(Arrays.asList(here, onTheWay), NOW));
        assertTrue(FixCheck.confirms(HOME, Arrays.asList(onTheWay, here), NOW));
        Position wifi = north(60, 150, 10 * SECOND);
        assertSame(wifi, FixCheck.best(Arrays.asList(onTheWay, wifi), NOW));
        // Minutes after a GPS fix inside, a coarse cell fix still does not hide it.
        Position inside = north(50, 8, 6 * 60 * SECOND);
        Position cell = north(1500, 1400, 10 * SECOND);
        assertSame(inside, FixCheck.best(Arrays.asList(cell, inside), NOW));
        assertSame(inside, FixCheck.best(Arrays.asList(inside, cell), NOW));
        // Nor one that tells no accuracy.
        Position unknown = north(900, 0, 10 * SECOND);
        assertSame(inside, FixCheck.best(Arrays.asList(unknown, inside), NOW));
    }
}
