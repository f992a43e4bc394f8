package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import java.util.Map;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class JsonTest {

    private static String nested(int depth) {
        StringBuilder s = new StringBuilder();
        for (int i = 0; i < depth; i++) s.append('[');
        for (int i = 0; i < depth; i++) s.append(']');
        return s.toString();
    }

    private static String nestedObjects(int depth) {
        StringBuilder s = new StringBuilder();
        for (int i = 1; i < depth; i++) s.append("{\"a\":");
        s.append("{}");
        for (int i = 1; i < depth; i++) s.append('}');
        return s.toString();
    }

    @RunWith(Parameterized.class)
    public static class RejectsText {
        @Parameters(name = "{index}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                    new Object[][] {
                        {""},
                        {"   "},
                        {"{"},
                        {"[1,]"},
                        {"{\"a\":1,}"},
                        {"{a:1}"},
                        {"{\"a\" 1}"},
                        {"['a']"},
                        {"NaN"},
                        {"Infinity"},
                        {"-Infinity"},
                        {"[NaN]"},
                        {"01"},
                        {"1."},
                        {".5"},
                        {"-"},
                        {"+1"},
                        {"1e"},
                        {"0x10"},
                        {"tru"},
                        {"nul"},
                        {"\"open"},
                        {"\"bad \\x escape\""},
                        {"\"short \\u12\""},
                        {"\"\\u٠٠٤١\""},
                        {"\"\\uＦＦＦＦ\""},
                        {"\"\\u00g1\""},
                        {"\"raw\nline\""},
                        {"\"raw\ttab\""},
                        {"[1] 2"},
                        {"[1]]"},
                        {nested(Json.MAX_DEPTH + 1)},
                        {nestedObjects(Json.MAX_DEPTH + 1)},
                    });
        }

        @Parameterized.Parameter public String text;

        @Test
        public void isRefused() {
            assertThrows(JsonException.class, () -> Json.parse(text));
        }
    }

    /** Texts that must come back unchanged from write(parse(x)) — or as the canonical form given. */
    @RunWith(Parameterized.class)
    public static class ReadsAndWrites {
        @Parameters(name = "{index}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                    new Object[][] {
                        {"[]", "[]"},
                        {"{}", "{}"},
                        {" \t\r\n[ 1 , true , false , null ] ", "[1.0,true,false,null]"},
                        {"{\"a\":{\"b\":[\"c\"]}}", "{\"a\":{\"b\":[\"c\"]}}"},
                        {"[-0.0, 30.0444, 1e-7, 2E+2, -12.5e1]", "[-0.0,30.0444,1.0E-7,200.0,-125.0]"},
                        {"\"\\/\\b\\f\\n\\r\\t\"", "\"/\\b\\f\\n\\r\\t\""},
                        {"\"\\u0648\\u0635\\u0644\\u062a\"", "\"وصلت\""},
                        {"\"\\ud83d\\ude00\"", "\"😀\""},
                        {"\"\\u001f\\u007f\"", "\"\\u001f\u007f\""},
                        {"{\"k\":1,\"k\":2}", "{\"k\":2.0}"},
                        {nested(Json.MAX_DEPTH), nested(Json.MAX_DEPTH)},
                        {nestedObjects(Json.MAX_DEPTH), nestedObjects(Json.MAX_DEPTH)},
                    });
        }

        @Parameterized.Parameter(0)
        public String text;

        @Parameterized.Parameter(1)
        public String written;

        @Test
        public void canonicalForm() throws JsonException {
            assertEquals(written, Json.write(Json.parse(text)));
        }
    }

    /** Texts through write and back: the same code units, and the exact escaped form. */
    @RunWith(Parameterized.class)
    public static class EscapesText {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                    new Object[][] {
                        {"quote", "say \"hi\"", "\"say \\\"hi\\\"\""},
                        {"backslash", "C:\\dir\\", "\"C:\\\\dir\\\\\""},
                        {"controls", "a\nb\rc\td\b\f", "\"a\\nb\\rc\\td\\b\\f\""},
                        {"other controls", "\u0000\u0001\u001b", "\"\\u0000\\u0001\\u001b\""},
                        {"line separators", "a\u2028b\u2029", "\"a\\u2028b\\u2029\""},
                        {"arabic", "المذاكرة · القهوة", "\"المذاكرة · القهوة\""},
                        {"emoji", "run 🏃‍♀️ now", "\"run 🏃‍♀️ now\""},
                        {"lone high surrogate", "x\ud83dy", "\"x\\ud83dy\""},
                        {"lone low surrogate", "\ude00x", "\"\\ude00x\""},
                        {"slash kept", "a/b", "\"a/b\""},
                        {"empty", "", "\"\""},
                    });
        }

        @Parameterized.Parameter(0)
        public String label;

        @Parameterized.Parameter(1)
        public String value;

        @Parameterized.Parameter(2)
        public String encoded;

        @Test
        public void writesEscaped() {
            assertEquals(encoded, Json.write(value));
        }

        @Test
        public void readsBackTheSameText() throws JsonException {
            assertEquals(value, Json.parse(Json.write(value)));
        }
    }

    public static class Values {
        @Test
        public void objectsKeepMemberOrderAndTellNullFromMissing() throws JsonException {
            Map<String, Object> o = Json.asObject(Json.parse("{\"z\":null,\"a\":\"x\"}"));
            assertEquals(Arrays.asList("z", "a"), new java.util.ArrayList<>(o.keySet()));
            assertTrue(o.get("z") == Json.NULL);
            assertEquals(null, o.get("missing"));
        }

        @Test
        public void anOverflowingNumberReadsAsInfinite() throws JsonException {
            List<?> list = (List<?>) Json.parse("[1e400,-1e400]");
            assertEquals(Double.POSITIVE_INFINITY, list.get(0));
            assertEquals(Double.NEGATIVE_INFINITY, list.get(1));
        }

        @Test
        public void writingANonFiniteNumberIsRefused() {
            assertThrows(IllegalArgumentException.class, () -> Json.write(Double.NaN));
            assertThrows(
                    IllegalArgumentException.class,
                    () -> Json.write(Arrays.asList(Double.POSITIVE_INFINITY)));
        }

        @Test
        public void integersAreWrittenWithoutAFraction() {
            assertEquals("[200,-3]", Json.write(Arrays.asList(200, -3L)));
        }
    }
}
