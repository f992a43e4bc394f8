package com.tessarin.solvane.arrival.logic;

import java.util.HashMap;
import java.util.Map;

/** The service's preference file, in memory. */
final class MapStore implements KeyValueStore {
    final Map<String, String> values = new HashMap<>();

    @Override
    public String get(String key) {
        return values.get(key);
    }

    @Override
    public void put(String key, String value) {
        values.put(key, value);
    }

    @Override
    public void remove(String key) {
        values.remove(key);
    }
}
