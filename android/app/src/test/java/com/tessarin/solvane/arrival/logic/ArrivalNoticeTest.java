package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class ArrivalNoticeTest {
    private static final String AR = "وصلت!";
    private static final String EN = "You arrived";

    /** The app's stored settings decide the language and the channel; anything odd defaults. */
    @RunWith(Parameterized.class)
    public static class FromSettings {
        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                    new Object[][] {
                        {null, AR, "reminders"},
                        {"", AR, "reminders"},
                        {"{\"locale\":", AR, "reminders"},
                        {"[\"en\"]", AR, "reminders"},
                        {"{}", AR, "reminders"},
                        {"{\"locale\":\"ar\",\"sound\":true}", AR, "reminders"},
                        {"{\"locale\":\"en\",\"sound\":true}", EN, "reminders"},
                        {"{\"locale\":\"fr\"}", EN, "reminders"},
                        {"{\"locale\":\"AR\"}", EN, "reminders"},
                        {"{\"locale\":5}", AR, "reminders"},
                        {"{\"locale\":null}", AR, "reminders"},
                        {"{\"locale\":\"ar\",\"sound\":false}", AR, "reminders_silent"},
                        {"{\"locale\":\"en\",\"sound\":false}", EN, "reminders_silent"},
                        {"{\"sound\":\"false\"}", AR, "reminders"},
                        {"{\"sound\":0}", AR, "reminders"},
                    });
        }

        @Parameterized.Parameter(0)
        public String prefs;

        @Parameterized.Parameter(1)
        public String title;

        @Parameterized.Parameter(2)
        public String channel;

        @Test
        public void titleAndChannel() {
            ArrivalNotice n = ArrivalNotice.of(new ArrivalRecord("Home", "Read"), prefs);
            assertEquals(title, n.title);
            assertEquals(channel, n.channel);
            assertEquals(channel.equals("reminders"), n.sound);
        }
    }

    @RunWith(Parameterized.class)
    public static class Text {
        @Parameters(name = "{0} / {1}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                    new Object[][] {
                        {"Home", "Read", "\u2068Home\u2069 · \u2068Read\u2069"},
                        {"Home", "", "Home"},
                        {"البيت", "اقرا فصل", "\u2068البيت\u2069 · \u2068اقرا فصل\u2069"},
                        {"المكتب", "Write the report", "\u2068المكتب\u2069 · \u2068Write the report\u2069"},
                        {"", "Read", "Read"},
                        {"", "", ""},
                    });
        }

        @Parameterized.Parameter(0)
        public String place;

        @Parameterized.Parameter(1)
        public String task;

        @Parameterized.Parameter(2)
        public String text;

        @Test
        public void namesThePlaceAndTheTask() {
            assertEquals(text, ArrivalNotice.of(new ArrivalRecord(place, task), "{}").text);
        }
    }
}
