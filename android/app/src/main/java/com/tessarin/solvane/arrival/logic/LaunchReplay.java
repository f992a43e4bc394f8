package com.tessarin.solvane.arrival.logic;

/**
 * Whether the intent an activity starts with was already acted on. After Android ends the process,
 * reopening the app from recents rebuilds the activity with the intent that first launched it, and
 * a launcher shortcut's link would then start its action a second time.
 */
public final class LaunchReplay {
    /** Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY: set by the system on a launch from recents. */
    public static final int FLAG_LAUNCHED_FROM_HISTORY = 0x00100000;

    private LaunchReplay() {}

    /**
     * @param restored the activity is rebuilt from saved state (a saved instance bundle)
     * @param intentFlags the flags of the intent it was started with
     */
    public static boolean isReplay(boolean restored, int intentFlags) {
        return restored || (intentFlags & FLAG_LAUNCHED_FROM_HISTORY) != 0;
    }
}
