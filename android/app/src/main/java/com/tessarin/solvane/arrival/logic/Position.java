package com.tessarin.solvane.arrival.logic;

/** A position fix: degrees, its accuracy radius in metres (0 when unknown), and when it was taken. */
public final class Position {
    public final double lat;
    public final double lon;
    public final double accuracy;
    /** Milliseconds since the epoch, on the wall clock. */
    public final long timeMs;

    public Position(double lat, double lon, double accuracy, long timeMs) {
        this.lat = lat;
        this.lon = lon;
        this.accuracy = accuracy;
        this.timeMs = timeMs;
    }
}
