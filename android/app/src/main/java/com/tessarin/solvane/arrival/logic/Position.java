package com.tessarin.solvane.arrival.logic;

/** A position fix: degrees, and its accuracy radius in metres (0 when unknown). */
public final class Position {
    public final double lat;
    public final double lon;
    public final double accuracy;

    public Position(double lat, double lon, double accuracy) {
        this.lat = lat;
        this.lon = lon;
        this.accuracy = accuracy;
    }
}
