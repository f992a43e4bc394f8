package com.tessarin.solvane.arrival.logic;

import java.util.LinkedHashMap;
import java.util.Map;

/** One place as the app hands it over: where it is, how wide, and the task to remind of there. */
public final class WatchedPlace {
    public final String id;
    public final String name;
    public final double lat;
    public final double lon;
    /** Radius in whole metres. */
    public final int radius;
    public final String at;
    /** "" when the place has no reminder. */
    public final String task;

    public WatchedPlace(
            String id, String name, double lat, double lon, int radius, String at, String task) {
        this.id = id;
        this.name = name;
        this.lat = lat;
        this.lon = lon;
        this.radius = radius;
        this.at = at;
        this.task = task;
    }

    /** The object form the app sends, members in the app's order. */
    Map<String, Object> toJson() {
        Map<String, Object> o = new LinkedHashMap<>();
        o.put("id", id);
        o.put("name", name);
        o.put("lat", lat);
        o.put("lon", lon);
        o.put("r", radius);
        o.put("at", at);
        o.put("task", task);
        return o;
    }
}
