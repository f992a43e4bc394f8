package com.tessarin.solvane.arrival.logic;

/** Distances on the earth, the same haversine as the app's own in-session arrival watch. */
public final class Geo {
    private Geo() {}

    /** Great-circle distance in metres; NaN for invalid input, which compares as outside. */
    public static double distanceMeters(double lat1, double lon1, double lat2, double lon2) {
        double dPhi = (lat2 - lat1) * Math.PI / 180;
        double dLambda = (lon2 - lon1) * Math.PI / 180;
        double a =
                Math.sin(dPhi / 2) * Math.sin(dPhi / 2)
                        + Math.cos(lat1 * Math.PI / 180)
                                * Math.cos(lat2 * Math.PI / 180)
                                * Math.sin(dLambda / 2)
                                * Math.sin(dLambda / 2);
        return Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 12_742_000;
    }
}
