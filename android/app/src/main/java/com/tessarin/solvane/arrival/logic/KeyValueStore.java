package com.tessarin.solvane.arrival.logic;

/** The service's own persistent texts (its preference file on the device). */
public interface KeyValueStore {
    /** The stored text, or null. */
    String get(String key);

    void put(String key, String value);

    void remove(String key);
}
