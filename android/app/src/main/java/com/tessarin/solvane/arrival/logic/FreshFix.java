package com.tessarin.solvane.arrival.logic;

import java.util.ArrayList;
import java.util.List;

/**
 * A fresh fix for a proximity report the best recent fix cannot confirm. From Android 11 the
 * platform computes one on request (LocationManager.getCurrentLocation: one answer per provider,
 * a fix or null, never an old cached one). The receiver waits at most {@link #WAIT_MS} for the
 * providers asked and refuses the arrival when none confirms it by then.
 */
public final class FreshFix {
    /** Android 11, where LocationManager.getCurrentLocation comes. */
    public static final int SDK_R = 30;

    /**
     * A receiver that goes async is still expected to finish within about 10 seconds
     * (BroadcastReceiver.goAsync); this leaves room for posting the notice after.
     */
    public static final long WAIT_MS = 7_000;

    /** Providers worth asking: the passive one only relays other apps' fixes. */
    private static final List<String> ASKED = java.util.Arrays.asList("gps", "fused", "network");

    private final WatchedPlace place;
    private final List<Position> recent;
    private final List<Position> fresh = new ArrayList<>();
    private int waiting;
    private boolean ended;

    /**
     * @param recent the last known fixes, which may still confirm on their own
     * @param asked how many providers were asked
     */
    public FreshFix(WatchedPlace place, List<Position> recent, int asked) {
        this.place = place;
        this.recent = new ArrayList<>(recent);
        this.waiting = asked;
    }

    /** Whether to ask for a fresh fix rather than refuse at once. */
    public static boolean wanted(int sdk, boolean confirmedByRecent) {
        return !confirmedByRecent && sdk >= SDK_R;
    }

    /** The providers to ask among the enabled ones, in the order they are asked. */
    public static List<String> providers(List<String> enabled) {
        List<String> out = new ArrayList<>();
        for (String provider : ASKED) {
            if (enabled.contains(provider)) out.add(provider);
        }
        return out;
    }

    /**
     * One provider answered, with a fix or null (none within its own time). True when the wait can
     * end: a fix confirms the arrival, or no provider is left to answer.
     */
    public synchronized boolean answered(Position fix, long nowMs) {
        if (fix != null) fresh.add(fix);
        waiting--;
        return confirms(nowMs) || waiting <= 0;
    }

    /**
     * Whether the arrival is confirmed: by the best recent fix, or by the best fresh one. The fresh
     * ones are judged apart: they tell where the device is now, which a finer fix of a few seconds
     * before (taken on the way, say) must not outweigh.
     */
    public synchronized boolean confirms(long nowMs) {
        return FixCheck.confirms(place, recent, nowMs) || FixCheck.confirms(place, fresh, nowMs);
    }

    /** Ends the wait; true only the first time, whichever of the last answer and the time comes. */
    public synchronized boolean end() {
        if (ended) return false;
        ended = true;
        return true;
    }
}
