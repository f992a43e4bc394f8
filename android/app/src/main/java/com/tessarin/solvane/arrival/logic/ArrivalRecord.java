package com.tessarin.solvane.arrival.logic;

import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/** The arrival waiting for the app: the place's name as shown, and its task ("" when none). */
public final class ArrivalRecord {
    public final String place;
    public final String task;
    /** The id of the place entered, "" when not known; kept by the service, never handed over. */
    public final String placeId;

    public ArrivalRecord(String place, String task) {
        this(place, task, "");
    }

    public ArrivalRecord(String place, String task, String placeId) {
        this.place = place;
        this.task = task;
        this.placeId = placeId;
    }

    /** The JSON text the app decodes: {"place": …, "task": …}. */
    public String encode() {
        Map<String, Object> o = new LinkedHashMap<>();
        o.put("place", place);
        o.put("task", task);
        return Json.write(o);
    }

    /** A stored record, or null when the text is not exactly such an object of two texts. */
    public static ArrivalRecord decode(String text) {
        if (text == null) return null;
        Map<String, Object> o;
        try {
            o = Json.asObject(Json.parse(text));
        } catch (JsonException e) {
            return null;
        }
        if (o == null) return null;
        String place = Json.text(o, "place");
        String task = Json.text(o, "task");
        if (place == null || task == null) return null;
        String id = Json.text(o, "id");
        return new ArrivalRecord(place, task, id == null ? "" : id);
    }

    /**
     * The record for fences entered together (overlapping places): the first of them, in list
     * order, that has a task, else the first. Null when none of them is still listed.
     */
    public static ArrivalRecord forEntered(List<WatchedPlace> entered) {
        if (entered.isEmpty()) return null;
        WatchedPlace chosen = entered.get(0);
        for (WatchedPlace place : entered) {
            if (!place.task.isEmpty()) {
                chosen = place;
                break;
            }
        }
        return new ArrivalRecord(chosen.name, chosen.task, chosen.id);
    }

    public boolean hasTask() {
        return !task.isEmpty();
    }

    @Override
    public boolean equals(Object other) {
        if (!(other instanceof ArrivalRecord)) return false;
        ArrivalRecord r = (ArrivalRecord) other;
        return place.equals(r.place) && task.equals(r.task);
    }

    @Override
    public int hashCode() {
        return place.hashCode() * 31 + task.hashCode();
    }

    @Override
    public String toString() {
        return encode();
    }
}
