package com.tessarin.solvane.arrival.logic;

import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * PendingIntent request codes for the per-place proximity alerts. Two pending intents that differ
 * only in their extras are the same intent to the platform, so each place needs its own code, and
 * the code must come out the same at every registration so the earlier alert can be found and
 * removed.
 */
public final class RequestCodes {
    private RequestCodes() {}

    /** FNV-1a over the id's UTF-16 units, kept non-negative: the same on every run and version. */
    static int hash(String id) {
        int h = 0x811c9dc5;
        for (int i = 0; i < id.length(); i++) {
            h ^= id.charAt(i);
            h *= 0x01000193;
        }
        return h & 0x7fffffff;
    }

    /**
     * One distinct code per place, in list order. A code already taken by an earlier place moves
     * on to the next free one, so the outcome depends only on the list.
     */
    public static Map<String, Integer> assign(List<WatchedPlace> places) {
        Map<String, Integer> codes = new LinkedHashMap<>();
        Set<Integer> taken = new HashSet<>();
        for (WatchedPlace place : places) {
            int code = hash(place.id);
            while (!taken.add(code)) code = (code + 1) & 0x7fffffff;
            codes.put(place.id, code);
        }
        return codes;
    }
}
