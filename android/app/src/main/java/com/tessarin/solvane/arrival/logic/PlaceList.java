package com.tessarin.solvane.arrival.logic;

import java.util.ArrayList;
import java.util.Collection;
import java.util.Collections;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/** The list of watched places, read from the app's text and kept in the same form. */
public final class PlaceList {
    /** Play services watches at most 100 geofences per app; the first 100 places are watched. */
    public static final int MAX_FENCES = 100;

    /**
     * Radii the platform can watch sensibly. Below 1 m the geofence builder refuses the circle;
     * above 100 km a "place" covers a whole city region and would fire on any trip. The app itself
     * sends 200 m or 1 km.
     */
    public static final int MIN_RADIUS = 1;

    public static final int MAX_RADIUS = 100_000;

    /** Play services refuses longer request ids; the app's ids are 16-digit counts. */
    public static final int MAX_ID_LENGTH = 100;

    /** How many notes on dropped entries the answer carries; the count covers them all. */
    static final int MAX_NOTES = 3;

    private final List<WatchedPlace> places;
    private final int dropped;
    private final List<String> problems;

    private PlaceList(List<WatchedPlace> places, int dropped, List<String> problems) {
        this.places = Collections.unmodifiableList(places);
        this.dropped = dropped;
        this.problems = Collections.unmodifiableList(problems);
    }

    public static PlaceList empty() {
        return new PlaceList(new ArrayList<WatchedPlace>(), 0, new ArrayList<String>());
    }

    /**
     * Reads the app's list entry by entry: an entry that cannot be watched (see {@link
     * #readPlace}) is dropped with its reason, and the others are kept in order. Only a text that
     * is not a JSON array at all is refused whole.
     */
    public static PlaceList parse(String text) throws RejectedList {
        Object root;
        try {
            root = Json.parse(text);
        } catch (JsonException e) {
            throw new RejectedList("the place list is not JSON: " + e.getMessage());
        }
        if (!(root instanceof List)) throw new RejectedList("the place list is not an array");
        List<?> items = (List<?>) root;
        List<WatchedPlace> places = new ArrayList<>(items.size());
        List<String> problems = new ArrayList<>();
        Set<String> ids = new HashSet<>();
        for (int i = 0; i < items.size(); i++) {
            try {
                WatchedPlace place = readPlace(items.get(i), i);
                if (!ids.add(place.id)) {
                    // Two fences under one request id would silently replace each other: the
                    // first keeps it.
                    throw new RejectedList("place " + i + ": the id " + place.id + " is used twice");
                }
                places.add(place);
            } catch (RejectedList e) {
                problems.add(e.getMessage());
            }
        }
        return new PlaceList(places, problems.size(), problems);
    }

    /**
     * What replaces the held list when the app's text cannot be read at all: nothing is watched,
     * since keeping the old list would watch places the app may have deleted.
     */
    static PlaceList unreadable(String reason) {
        List<String> problems = new ArrayList<>();
        problems.add(reason + ": nothing is watched");
        return new PlaceList(new ArrayList<WatchedPlace>(), 0, problems);
    }

    /** A list of places already checked (as another list holds them). */
    public static PlaceList of(List<WatchedPlace> places) {
        return new PlaceList(new ArrayList<>(places), 0, new ArrayList<String>());
    }

    /** This list's places, then those of {@code other} it does not hold (by id). */
    public PlaceList with(PlaceList other) {
        List<WatchedPlace> all = new ArrayList<>(places);
        for (WatchedPlace place : other.places) {
            if (byId(place.id) == null) all.add(place);
        }
        return of(all);
    }

    /** The list as last stored by this service; stored text that cannot be read is no list. */
    public static PlaceList readStored(String text) {
        if (text == null) return empty();
        try {
            return parse(text);
        } catch (RejectedList e) {
            return empty();
        }
    }

    /**
     * One entry, checked as the platform needs it: an object; "id" text of 1 to {@link
     * #MAX_ID_LENGTH} characters; "name", "at", "task" texts; "lat" a finite number in [-90, 90];
     * "lon" in [-180, 180]; "r" a whole number of metres in [{@link #MIN_RADIUS}, {@link
     * #MAX_RADIUS}].
     */
    private static WatchedPlace readPlace(Object item, int index) throws RejectedList {
        Map<String, Object> o = Json.asObject(item);
        if (o == null) throw new RejectedList("place " + index + " is not an object");
        String id = requireText(o, "id", index);
        if (id.isEmpty() || id.length() > MAX_ID_LENGTH) {
            throw new RejectedList("place " + index + ": the id must be 1 to 100 characters");
        }
        String name = requireText(o, "name", index);
        double lat = requireNumber(o, "lat", index, -90, 90);
        double lon = requireNumber(o, "lon", index, -180, 180);
        double r = requireNumber(o, "r", index, MIN_RADIUS, MAX_RADIUS);
        if (r != Math.rint(r)) {
            throw new RejectedList("place " + index + ": \"r\" is not a whole number of metres");
        }
        String at = requireText(o, "at", index);
        String task = requireText(o, "task", index);
        return new WatchedPlace(id, name, lat, lon, (int) r, at, task);
    }

    private static String requireText(Map<String, Object> o, String key, int index)
            throws RejectedList {
        String value = Json.text(o, key);
        if (value == null) {
            throw new RejectedList("place " + index + ": \"" + key + "\" is missing or not text");
        }
        return value;
    }

    private static double requireNumber(
            Map<String, Object> o, String key, int index, double min, double max)
            throws RejectedList {
        Object value = o.get(key);
        if (!(value instanceof Double)) {
            throw new RejectedList("place " + index + ": \"" + key + "\" is missing or not a number");
        }
        double d = (Double) value;
        // NaN fails both comparisons; an overflowing literal reads as infinite and fails one.
        if (!(d >= min && d <= max)) {
            throw new RejectedList(
                    "place " + index + ": \"" + key + "\" is outside " + fmt(min) + ".." + fmt(max));
        }
        return d;
    }

    private static String fmt(double d) {
        return d == Math.rint(d) ? Long.toString((long) d) : Double.toString(d);
    }

    public List<WatchedPlace> all() {
        return places;
    }

    /** The places that get a fence: the first {@link #MAX_FENCES} in list order. */
    public List<WatchedPlace> watched() {
        return places.size() <= MAX_FENCES ? places : places.subList(0, MAX_FENCES);
    }

    /** How many entries of the app's list were dropped. */
    public int dropped() {
        return dropped;
    }

    /**
     * A line for the log and the answer when entries were dropped: their count and the first
     * reasons; null when none was.
     */
    public String droppedNote() {
        if (problems.isEmpty()) return null;
        if (dropped == 0) return problems.get(0);
        StringBuilder note = new StringBuilder("dropped ").append(dropped);
        note.append(dropped == 1 ? " place" : " places").append(" that cannot be watched: ");
        for (int i = 0; i < Math.min(MAX_NOTES, problems.size()); i++) {
            if (i > 0) note.append("; ");
            note.append(problems.get(i));
        }
        if (problems.size() > MAX_NOTES) note.append("; …");
        return note.toString();
    }

    /** How many places are left without a fence by the limit. */
    public int unwatched() {
        return places.size() - watched().size();
    }

    public WatchedPlace byId(String id) {
        for (WatchedPlace place : places) {
            if (place.id.equals(id)) return place;
        }
        return null;
    }

    /** The watched places among {@code ids}, in list order; ids of places no longer listed drop out. */
    public List<WatchedPlace> watchedAmong(Collection<String> ids) {
        List<WatchedPlace> found = new ArrayList<>();
        for (WatchedPlace place : watched()) {
            if (ids.contains(place.id)) found.add(place);
        }
        return found;
    }

    public String encode() {
        List<Object> items = new ArrayList<>(places.size());
        for (WatchedPlace place : places) items.add(place.toJson());
        return Json.write(items);
    }

    /** A place list text, or one entry of it, that cannot be read. */
    public static final class RejectedList extends Exception {
        private static final long serialVersionUID = 1L;

        public RejectedList(String message) {
            super(message);
        }
    }
}
