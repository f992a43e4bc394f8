package com.tessarin.solvane.arrival.logic;

/**
 * Which launch links the app acts on. The launcher's activity is exported, so any app can send it
 * a VIEW intent with a link of the app's own (solvane://open/last-task starts a session). The
 * launcher shortcuts and the arrival notice go through {@link #ENTRY}, an activity-alias no other
 * app may start, and only a link that came through it, freshly, is kept; any other opens the app
 * and does nothing.
 */
public final class LaunchGate {
    /** The non-exported alias of MainActivity that the shortcuts name. */
    public static final String ENTRY = "com.tessarin.solvane.ShortcutEntry";

    /** The intent an activity starts with or is handed, as far as this gate reads it. */
    public interface Launch {
        /** The intent's flags. */
        int flags();

        /** The class name of the component it was sent to; "" when none. */
        String entry();

        boolean hasLink();

        /** Takes the link out of the intent, before the app reads it. */
        void dropLink();
    }

    private LaunchGate() {}

    /**
     * Leaves the link of {@code launch} only when it came through {@link #ENTRY} and is not a
     * launch replayed from recents or saved state (see {@link LaunchReplay}).
     *
     * @param restored the activity is rebuilt from saved state
     */
    public static void screen(Launch launch, boolean restored) {
        if (!launch.hasLink()) return;
        if (!ours(launch.entry()) || LaunchReplay.isReplay(restored, launch.flags())) {
            launch.dropLink();
        }
    }

    /**
     * Whether an intent sent to the class {@code entry} came through {@link #ENTRY}: the arrival
     * notice's tap goes that way too, and a tap extra sent by another app to the exported
     * activity is ignored.
     */
    public static boolean ours(String entry) {
        return ENTRY.equals(entry);
    }
}
