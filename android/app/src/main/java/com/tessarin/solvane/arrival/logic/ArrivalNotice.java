package com.tessarin.solvane.arrival.logic;

import java.util.Map;

/** What the arrival notification says, and on which channel, from the app's stored settings. */
public final class ArrivalNotice {
    /** Notification id of the arrival notice, shared with the app's own in-session arrival. */
    public static final int ID = 44;

    public static final String CHANNEL = "reminders";
    public static final String CHANNEL_SILENT = "reminders_silent";

    /** The app's sound setting: decides the channel, and the sound itself below Android 8. */
    public final boolean sound;

    public final String channel;
    public final String title;
    public final String text;

    private ArrivalNotice(boolean sound, String title, String text) {
        this.sound = sound;
        this.channel = sound ? CHANNEL : CHANNEL_SILENT;
        this.title = title;
        this.text = text;
    }

    /**
     * The notice for {@code arrival} under the app's settings object (its "sv.prefs.v1" text):
     * Arabic exactly when "locale" is "ar", and Arabic too when the settings are absent or
     * unreadable, as the app itself defaults; the silent channel when "sound" is false.
     */
    public static ArrivalNotice of(ArrivalRecord arrival, String prefsJson) {
        boolean arabic = true;
        boolean sound = true;
        Map<String, Object> prefs = null;
        try {
            prefs = Json.asObject(Json.parse(prefsJson));
        } catch (JsonException e) {
            // The defaults stand.
        }
        if (prefs != null) {
            Object locale = prefs.get("locale");
            if (locale instanceof String) arabic = locale.equals("ar");
            Object soundOn = prefs.get("sound");
            if (soundOn instanceof Boolean) sound = (Boolean) soundOn;
        }
        String title = arabic ? "وصلت!" : "You arrived";
        String text;
        if (arrival.place.isEmpty()) text = arrival.task;
        else if (arrival.task.isEmpty()) text = arrival.place;
        // Each in its own direction (Unicode isolates), so an Arabic place and a Latin task, or
        // the other way round, are never reordered into each other around the dot.
        else text = isolate(arrival.place) + " · " + isolate(arrival.task);
        return new ArrivalNotice(sound, title, text);
    }

    private static String isolate(String part) {
        return "\u2068" + part + "\u2069";
    }
}
