package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class PlaceListTest {
    static final String HOME =
            "{\"id\":\"1734567890123456\",\"name\":\"Home\",\"lat\":30.0444,\"lon\":31.2357,"
                    + "\"r\":200,\"at\":\"2026-12-01T08:00:00.000\",\"task\":\"Read\"}";

    /** A one-place list with member {@code key} replaced by {@code json}, or left out when null. */
    static String homeWith(String key, String json) {
        StringBuilder out = new StringBuilder("[{");
        String[][] members = {
            {"id", "\"1734567890123456\""},
            {"name", "\"Home\""},
            {"lat", "30.0444"},
            {"lon", "31.2357"},
            {"r", "200"},
            {"at", "\"2026-12-01T08:00:00.000\""},
            {"task", "\"Read\""},
        };
        boolean first = true;
        for (String[] m : members) {
            String value = m[0].equals(key) ? json : m[1];
            if (value == null) continue;
            if (!first) out.append(',');
            first = false;
            out.append('"').append(m[0]).append("\":").append(value);
        }
        return out.append("}]").toString();
    }

    static String place(String id, double lat, double lon, int r, String task) {
        return "{\"id\":\""
                + id
                + "\",\"name\":\"P"
                + id
                + "\",\"lat\":"
                + lat
                + ",\"lon\":"
                + lon
                + ",\"r\":"
                + r
                + ",\"at\":\"2026-12-01T08:00:00.000\",\"task\":\""
                + task
                + "\"}";
    }

    static String list(String... places) {
        return "[" + String.join(",", places) + "]";
    }

    /** A text that is no JSON array at all: refused whole, and nothing is watched after it. */
    @RunWith(Parameterized.class)
    public static class Unreadable {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                    new Object[][] {
                        {"not JSON", "[{\"id\":", "not JSON"},
                        {"NaN literal", homeWith("lat", "NaN"), "not JSON"},
                        {"an object, not a list", HOME, "not an array"},
                        {"a text", "\"[]\"", "not an array"},
                    });
        }

        @Parameterized.Parameter(0)
        public String label;

        @Parameterized.Parameter(1)
        public String text;

        @Parameterized.Parameter(2)
        public String reason;

        @Test
        public void isRefusedWithItsReason() {
            PlaceList.RejectedList e =
                    assertThrows(PlaceList.RejectedList.class, () -> PlaceList.parse(text));
            assertTrue(e.getMessage(), e.getMessage().contains(reason));
        }

        @Test
        public void replacesTheStoredListWithNone() {
            ArrivalState state = new ArrivalState(new MapStore());
            state.save(list(HOME));
            PlaceList saved = state.save(text);
            assertEquals(0, state.places().all().size());
            String note = ArrivalState.note(saved);
            assertTrue(note, note.contains(reason) && note.contains("nothing is watched"));
        }
    }

    /**
     * Each entry here cannot be watched: it is dropped with a reason naming the fault, and the
     * places around it are kept in order.
     */
    @RunWith(Parameterized.class)
    public static class Dropped {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            List<Object[]> cases = new ArrayList<>(Arrays.asList(
                    new Object[][] {
                        {"an item that is not an object", "[" + HOME + ",3]", "is not an object"},
                        {"lat null (NaN sent by JavaScript)", homeWith("lat", "null"), "\"lat\""},
                        {"lat as text", homeWith("lat", "\"30\""), "\"lat\""},
                        {"lat overflowing to infinity", homeWith("lat", "1e400"), "\"lat\""},
                        {"lat above 90", homeWith("lat", "90.000001"), "\"lat\""},
                        {"lat 91, a longitude in its place", homeWith("lat", "91"), "\"lat\""},
                        {"lat below -90", homeWith("lat", "-90.5"), "\"lat\""},
                        {"lon above 180", homeWith("lon", "180.1"), "\"lon\""},
                        {"lon -infinity", homeWith("lon", "-1e999"), "\"lon\""},
                        {"r zero", homeWith("r", "0"), "\"r\""},
                        {"r negative", homeWith("r", "-200"), "\"r\""},
                        {"r too large", homeWith("r", "100001"), "\"r\""},
                        {"r with a fraction", homeWith("r", "200.5"), "\"r\""},
                        {"r as text", homeWith("r", "\"200\""), "\"r\""},
                        {"id as number", homeWith("id", "17"), "\"id\""},
                        {"id empty", homeWith("id", "\"\""), "id"},
                        {"id too long", homeWith("id", "\"" + repeat('9', 101) + "\""), "id"},
                        {"name null", homeWith("name", "null"), "\"name\""},
                        {"task as list", homeWith("task", "[]"), "\"task\""},
                        {"same id twice", list(HOME, HOME), "used twice"},
                    }));
            for (String key : new String[] {"id", "name", "lat", "lon", "r", "at", "task"}) {
                cases.add(new Object[] {"without " + key, homeWith(key, null), "\"" + key + "\""});
            }
            return cases;
        }

        @Parameterized.Parameter(0)
        public String label;

        @Parameterized.Parameter(1)
        public String text;

        @Parameterized.Parameter(2)
        public String reason;

        /** The row's entries between two good places. */
        private String between() {
            String inner = text.substring(1, text.length() - 1);
            return list(place("a", 10, 20, 200, ""), inner, place("b", -10, 170, 1000, "Read"));
        }

        @Test
        public void isDroppedAloneWithItsReason() throws Exception {
            PlaceList parsed = PlaceList.parse(between());
            assertEquals(1, parsed.dropped());
            List<WatchedPlace> kept = parsed.all();
            assertEquals("a", kept.get(0).id);
            assertEquals("b", kept.get(kept.size() - 1).id);
            String note = ArrivalState.note(parsed);
            assertTrue(note, note.startsWith("dropped 1 place that cannot be watched: "));
            assertTrue(note, note.contains(reason));
        }

        @Test
        public void theRestReplacesTheStoredList() {
            MapStore store = new MapStore();
            ArrivalState state = new ArrivalState(store);
            state.save(list(place("old", 1, 2, 200, "")));
            state.save(between());
            assertNull(state.places().byId("old"));
            assertEquals("b", state.places().watched().get(state.places().watched().size() - 1).id);
        }
    }

    /** Edges that are still valid. */
    @RunWith(Parameterized.class)
    public static class Accepted {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                    new Object[][] {
                        {"south pole", homeWith("lat", "-90"), -90.0, 31.2357, 200},
                        {"lat 90.0", homeWith("lat", "90.0"), 90.0, 31.2357, 200},
                        {"lon 180", homeWith("lon", "180"), 30.0444, 180.0, 200},
                        {"lon -180.0", homeWith("lon", "-180.0"), 30.0444, -180.0, 200},
                        {"smallest radius", homeWith("r", "1"), 30.0444, 31.2357, 1},
                        {"largest radius", homeWith("r", "100000"), 30.0444, 31.2357, 100000},
                        {"radius in exponent form", homeWith("r", "1e3"), 30.0444, 31.2357, 1000},
                        {"radius written as a real", homeWith("r", "200.0"), 30.0444, 31.2357, 200},
                        {"tiny lat in exponent form", homeWith("lat", "1e-7"), 1e-7, 31.2357, 200},
                        {"negative zero", homeWith("lon", "-0.0"), 30.0444, -0.0, 200},
                    });
        }

        @Parameterized.Parameter(0)
        public String label;

        @Parameterized.Parameter(1)
        public String text;

        @Parameterized.Parameter(2)
        public double lat;

        @Parameterized.Parameter(3)
        public double lon;

        @Parameterized.Parameter(4)
        public int radius;

        @Test
        public void isRead() throws Exception {
            WatchedPlace p = PlaceList.parse(text).all().get(0);
            assertEquals(lat, p.lat, 0);
            assertEquals(lon, p.lon, 0);
            assertEquals(radius, p.radius);
        }
    }

    public static class Lists {
        /** What a registration cut short may have left: every place of either list, once. */
        @Test
        public void aListWithAnotherHoldsEveryPlaceOfBothOnce() throws Exception {
            PlaceList before = PlaceList.parse(list(place("1", 1, 1, 200, ""), place("2", 2, 2, 200, "")));
            PlaceList after = PlaceList.parse(list(place("3", 3, 3, 200, ""), place("2", 9, 9, 200, "")));
            List<String> ids = new ArrayList<>();
            for (WatchedPlace p : before.with(after).all()) ids.add(p.id + "@" + p.lat);
            assertEquals(Arrays.asList("1@1.0", "2@2.0", "3@3.0"), ids);
        }

        @Test
        public void readsEveryMemberOfAPlace() throws Exception {
            WatchedPlace p = PlaceList.parse(list(HOME)).all().get(0);
            assertEquals("1734567890123456", p.id);
            assertEquals("Home", p.name);
            assertEquals(30.0444, p.lat, 0);
            assertEquals(31.2357, p.lon, 0);
            assertEquals(200, p.radius);
            assertEquals("2026-12-01T08:00:00.000", p.at);
            assertEquals("Read", p.task);
        }

        @Test
        public void membersTheServiceDoesNotKnowAreIgnored() throws Exception {
            String text = homeWith("task", "\"Read\",\"colour\":\"red\"");
            assertEquals("Read", PlaceList.parse(text).all().get(0).task);
        }

        @Test
        public void anEmptyArrayClearsTheStoredList() throws Exception {
            ArrivalState state = new ArrivalState(new MapStore());
            state.save(list(HOME, place("2", 1, 2, 200, "")));
            state.save(" [ ] ");
            assertEquals(0, state.places().all().size());
            assertEquals(0, state.places().watched().size());
        }

        @Test
        public void theStoredFormReadsBackAsTheSameList() throws Exception {
            String text =
                    list(
                            place("1", 30.0444, 31.2357, 200, ""),
                            "{\"id\":\"2\",\"name\":\"مكتب \\\"الشغل\\\" 🏢\",\"lat\":-0.0,\"lon\":1e-7,"
                                    + "\"r\":1000,\"at\":\"x\",\"task\":\"line\\nbreak \\\\ done\"}");
            PlaceList first = PlaceList.parse(text);
            PlaceList again = PlaceList.parse(first.encode());
            assertEquals(first.encode(), again.encode());
            WatchedPlace p = again.all().get(1);
            assertEquals("مكتب \"الشغل\" 🏢", p.name);
            assertEquals("line\nbreak \\ done", p.task);
            assertEquals(1e-7, p.lon, 0);
        }

        @Test
        public void onlyTheFirstHundredPlacesAreWatched() throws Exception {
            String[] places = new String[120];
            for (int i = 0; i < places.length; i++) places[i] = place("id" + i, 10, 10, 200, "");
            PlaceList parsed = PlaceList.parse(list(places));
            assertEquals(120, parsed.all().size());
            assertEquals(100, parsed.watched().size());
            assertEquals("id99", parsed.watched().get(99).id);
            assertEquals(20, parsed.unwatched());
            String note = ArrivalState.limitNote(parsed);
            assertTrue(note, note.contains("first 100 of 120"));
        }

        @Test
        public void aListWithinTheLimitHasNoNote() throws Exception {
            assertNull(ArrivalState.limitNote(PlaceList.parse(list(HOME))));
        }

        @Test
        public void theNoteCountsEveryDroppedEntryAndNamesTheFirstThree() throws Exception {
            PlaceList parsed =
                    PlaceList.parse(
                            list(
                                    place("1", 91, 0, 200, ""),
                                    place("2", 0, 181, 200, ""),
                                    place("3", 0, 0, 0, ""),
                                    place("4", 0, 0, 100001, ""),
                                    place("5", 0, 0, 200, "")));
            assertEquals(4, parsed.dropped());
            assertEquals("5", parsed.all().get(0).id);
            String note = parsed.droppedNote();
            assertTrue(note, note.startsWith("dropped 4 places that cannot be watched: place 0: "));
            assertTrue(note, note.contains("place 2: ") && !note.contains("place 3: "));
            assertTrue(note, note.endsWith("; …"));
        }

        @Test
        public void aLongListWithADroppedEntryNotesBoth() throws Exception {
            String[] places = new String[102];
            for (int i = 0; i < 101; i++) places[i] = place("id" + i, 10, 10, 200, "");
            places[101] = place("bad", 10, 10, 0, "");
            String note = ArrivalState.note(PlaceList.parse(list(places)));
            assertTrue(note, note.startsWith("dropped 1 place") && note.contains("first 100 of 101"));
        }

        @Test
        public void aCleanListHasNoNote() throws Exception {
            assertNull(ArrivalState.note(PlaceList.parse(list(HOME))));
            assertEquals(0, PlaceList.parse(list(HOME)).dropped());
        }

        @Test
        public void damagedStoredTextReadsAsNoPlaces() {
            assertEquals(0, PlaceList.readStored("[{\"id\":").all().size());
            assertEquals(0, PlaceList.readStored(null).all().size());
        }
    }

    static String repeat(char c, int n) {
        StringBuilder s = new StringBuilder();
        for (int i = 0; i < n; i++) s.append(c);
        return s.toString();
    }
}
