package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class RequestCodesTest {
    private static WatchedPlace place(String id) {
        return new WatchedPlace(id, "P" + id, 0, 0, 200, "", "");
    }

    private static List<WatchedPlace> places(String... ids) {
        List<WatchedPlace> out = new ArrayList<>();
        for (String id : ids) out.add(place(id));
        return out;
    }

    /** Two ids whose hashes collide, found by search so the test does not depend on luck. */
    private static String[] collidingIds() {
        Map<Integer, String> seen = new HashMap<>();
        for (long n = 1734567890000000L; ; n++) {
            String id = Long.toString(n);
            String earlier = seen.put(RequestCodes.hash(id), id);
            if (earlier != null) return new String[] {earlier, id};
        }
    }

    @Test
    public void aPlaceKeepsItsCodeWhateverElseIsListed() {
        int alone = RequestCodes.assign(places("1734567890123456")).get("1734567890123456");
        int among =
                RequestCodes.assign(places("1", "1734567890123456", "2"))
                        .get("1734567890123456");
        assertEquals(alone, among);
    }

    @Test
    public void codesStayTheSameFromOneVersionToTheNext() {
        // Registered alerts are found again by these codes after an update: pinned on purpose.
        assertEquals(18652613, RequestCodes.hash(""));
        assertEquals(2077382340, RequestCodes.hash("1734567890123456"));
        assertEquals(1271754612, RequestCodes.hash("مكان"));
    }

    @Test
    public void aThousandPlacesGetDistinctNonNegativeCodes() {
        String[] ids = new String[1000];
        for (int i = 0; i < ids.length; i++) ids[i] = Long.toString(1734567890000000L + i * 7919L);
        Map<String, Integer> codes = RequestCodes.assign(places(ids));
        assertEquals(1000, new HashSet<>(codes.values()).size());
        for (int code : codes.values()) assertTrue(code >= 0);
    }

    @Test
    public void collidingIdsGetDistinctCodesDecidedByListOrder() {
        String[] pair = collidingIds();
        assertEquals(RequestCodes.hash(pair[0]), RequestCodes.hash(pair[1]));
        Map<String, Integer> ab = RequestCodes.assign(places(pair[0], pair[1]));
        Map<String, Integer> again = RequestCodes.assign(places(pair[0], pair[1]));
        Map<String, Integer> ba = RequestCodes.assign(places(pair[1], pair[0]));
        assertNotEquals(ab.get(pair[0]), ab.get(pair[1]));
        assertEquals(ab, again);
        // The earlier place keeps the plain hash.
        assertEquals(RequestCodes.hash(pair[0]), (int) ab.get(pair[0]));
        assertEquals(RequestCodes.hash(pair[1]), (int) ba.get(pair[1]));
        assertNotNull(ba.get(pair[0]));
    }

    @Test
    public void codesFollowTheListOrder() {
        assertEquals(
                Arrays.asList("b", "a", "c"),
                new ArrayList<>(RequestCodes.assign(places("b", "a", "c")).keySet()));
    }
}
