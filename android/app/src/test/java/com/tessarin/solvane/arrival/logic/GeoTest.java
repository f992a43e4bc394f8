package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

/** The same haversine as the app's in-session watch, so both agree on who is inside. */
public class GeoTest {
    @Test
    public void knownDistances() {
        assertEquals(111.1949, Geo.distanceMeters(0, 0, 0.001, 0), 0.0001);
        assertEquals(111_194.9, Geo.distanceMeters(0, 0, 0, 1), 0.1);
        assertEquals(0.0, Geo.distanceMeters(30.0444, 31.2357, 30.0444, 31.2357), 0);
    }

    @Test
    public void invalidCoordinatesGiveNoDistance() {
        assertTrue(Double.isNaN(Geo.distanceMeters(Double.NaN, 0, 0, 0)));
    }
}
