package com.tessarin.solvane.arrival.logic;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

/** The fresh fix asked for before the fallback refuses an arrival. */
public class FreshFixTest {
    static final double LAT = 30.0444;
    static final double LON = 31.2357;
    static final long NOW = 1_765_000_000_000L;
    static final WatchedPlace PLACE = new WatchedPlace("1", "Home", LAT, LON, 200, "x", "");
    /** A coarse network fix over the place: not fine enough to confirm. */
    static final Position COARSE = new Position(LAT, LON, 1500, NOW - 5_000);
    /** A GPS fix 1.4 km away, the stale reading of the way there. */
    static final Position AWAY = new Position(LAT + 0.0126, LON, 8, NOW - 5_000);
    static final Position INSIDE = new Position(LAT + 0.0005, LON, 12, NOW);

    @Test
    public void askedOnlyFromAndroid11AndOnlyWhenTheRecentFixesDoNotConfirm() {
        assertTrue(FreshFix.wanted(30, false));
        assertTrue(FreshFix.wanted(35, false));
        assertFalse(FreshFix.wanted(29, false));
        assertFalse(FreshFix.wanted(30, true));
    }

    @Test
    public void asksTheRealProvidersThatAreOnPreciseFirst() {
        assertEquals(
                Arrays.asList("gps", "fused", "network"),
                FreshFix.providers(Arrays.asList("passive", "network", "fused", "gps")));
        assertEquals(
                Collections.singletonList("network"),
                FreshFix.providers(Arrays.asList("passive", "network")));
        assertTrue(FreshFix.providers(Collections.singletonList("passive")).isEmpty());
    }

    @Test
    public void aFreshFixInsideConfirmsAndEndsTheWaitBeforeTheOtherProviders() {
        FreshFix wait = new FreshFix(PLACE, Arrays.asList(COARSE, AWAY), 3);
        assertFalse(wait.confirms(NOW));
        assertTrue(wait.answered(INSIDE, NOW));
        assertTrue(wait.confirms(NOW));
    }

    @Test
    public void noFixOrOnlyCoarseOnesKeepTheRefusalOnceEveryProviderAnswered() {
        FreshFix wait = new FreshFix(PLACE, Collections.singletonList(AWAY), 2);
        assertFalse(wait.answered(null, NOW));
        assertTrue(wait.answered(new Position(LAT, LON, 900, NOW), NOW));
        assertFalse(wait.confirms(NOW));
    }

    @Test
    public void theWaitEndsOnceWhetherByTheLastAnswerOrByTheTime() {
        FreshFix wait = new FreshFix(PLACE, Collections.<Position>emptyList(), 1);
        wait.answered(INSIDE, NOW);
        assertTrue(wait.end());
        assertFalse(wait.end());
    }

    @Test
    public void nothingToAskEndsAtOnce() {
        List<Position> none = Collections.emptyList();
        FreshFix wait = new FreshFix(PLACE, none, 0);
        assertFalse(wait.confirms(NOW));
        assertTrue(wait.end());
    }
}
