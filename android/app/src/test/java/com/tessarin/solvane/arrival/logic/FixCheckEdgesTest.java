package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertFalse;

import org.junit.Test;

public class FixCheckEdgesTest {
    @Test
    public void noFixOrABrokenOneConfirmsNothing() {
        WatchedPlace place = new WatchedPlace("1", "Home", 30.0444, 31.2357, 200, "x", "");
        long now = FixCheckTest.NOW;
        assertFalse(FixCheck.confirms(place, null, now));
        assertFalse(FixCheck.confirms(place, new Position(Double.NaN, 31.2357, 5, now), now));
    }
}
