package com.tessarin.solvane.arrival.logic;

import java.util.ArrayList;
import java.util.Collections;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * What one registration asks of the platform. Removing a fence and adding it again drops an
 * entry the platform has not reported yet, and with no initial trigger a phone already inside
 * reports nothing until it leaves and comes back: so only what changed is removed and added,
 * and the whole list only where the documented cases call for it (see {@link #fullDue}).
 */
public final class FencePlan {
    /** How the fences are registered: Play services geofences, or the framework's alerts. */
    public enum Means {
        GEOFENCES,
        PROXIMITY
    }

    /**
     * A full registration at least this often, at the next start or push: fences cleared with Play
     * services' data go without any report. One day keeps the entries it may drop rare.
     */
    public static final long FULL_EVERY_MS = 24 * 60 * 60 * 1000L;

    /** GeofenceStatusCodes.GEOFENCE_NOT_AVAILABLE. */
    public static final int GEOFENCE_NOT_AVAILABLE = 1000;

    /** Every registered fence is removed and every watched place added. */
    public final boolean full;

    /** Ids whose fences are removed (for a full registration, every one registered). */
    public final List<String> remove;

    /** Places whose fences are added, in list order. */
    public final List<WatchedPlace> add;

    private FencePlan(boolean full, List<String> remove, List<WatchedPlace> add) {
        this.full = full;
        this.remove = Collections.unmodifiableList(remove);
        this.add = Collections.unmodifiableList(add);
    }

    /** Nothing to ask of the platform. */
    public boolean changesNothing() {
        return !full && remove.isEmpty() && add.isEmpty();
    }

    /**
     * Whether this registration registers the whole list again rather than its changes.
     *
     * @param registeredBy how the registered fences were added; null when not known (nothing
     *     registered yet, or stored by an older build)
     * @param intentsAlive the pending intents the registered fences report to still exist: a
     *     reboot and a force stop cancel them, and the fences go with them
     * @param fullAtMs when the last full registration was made, on the wall clock; negative when
     *     never
     */
    public static boolean fullDue(
            RefreshFlag.Trigger trigger,
            RefreshFlag.Need need,
            boolean canWatch,
            Means registeredBy,
            Means means,
            boolean intentsAlive,
            long fullAtMs,
            long nowMs) {
        // Reboot and update drop every fence (documented); the flag means dropped, refused, cut
        // short or waiting for a grant; without the grant whatever is registered goes.
        if (trigger == RefreshFlag.Trigger.BOOT || trigger == RefreshFlag.Trigger.UPDATE) {
            return true;
        }
        // Location Accuracy off with Play services left out (AccuracyRetry): the alerts in place
        // are kept and only the changes made.
        boolean heldBack = need == RefreshFlag.Need.ACCURACY && means == Means.PROXIMITY;
        if ((need != RefreshFlag.Need.NONE && !heldBack) || !canWatch) return true;
        if (registeredBy != means || !intentsAlive || fullAtMs < 0) return true;
        long age = nowMs - fullAtMs;
        // A clock set back makes the age negative: no longer trusted.
        return age < 0 || age >= FULL_EVERY_MS;
    }

    /** Everything registered goes, every watched place of {@code places} is added. */
    public static FencePlan full(PlaceList registered, PlaceList places) {
        List<String> remove = new ArrayList<>();
        for (WatchedPlace place : registered.watched()) remove.add(place.id);
        return new FencePlan(true, remove, new ArrayList<>(places.watched()));
    }

    /**
     * The changes from {@code registered} to {@code places}: ids that went away are removed; new
     * places, and places moved or resized, are added. A name or task change needs no call, as
     * arrivals are looked up in the stored list by id. A geofence added under an id already
     * registered replaces it (GeofencingClient.addGeofences); a proximity alert is removed first,
     * and one whose request code would change (see {@link RequestCodes}) counts as moved.
     */
    public static FencePlan changes(PlaceList registered, PlaceList places, Means means) {
        List<WatchedPlace> before = registered.watched();
        List<WatchedPlace> after = places.watched();
        Map<String, Integer> oldCodes = RequestCodes.assign(before);
        Map<String, Integer> newCodes = RequestCodes.assign(after);
        Set<String> remove = new LinkedHashSet<>();
        List<WatchedPlace> add = new ArrayList<>();
        Set<String> kept = new LinkedHashSet<>();
        for (WatchedPlace place : after) {
            WatchedPlace was = find(before, place.id);
            boolean same =
                    was != null
                            && was.lat == place.lat
                            && was.lon == place.lon
                            && was.radius == place.radius
                            && (means == Means.GEOFENCES
                                    || oldCodes.get(place.id).equals(newCodes.get(place.id)));
            if (same) {
                kept.add(place.id);
            } else {
                add.add(place);
                if (was != null && means == Means.PROXIMITY) remove.add(place.id);
            }
        }
        for (WatchedPlace place : before) {
            if (!kept.contains(place.id) && find(after, place.id) == null) remove.add(place.id);
        }
        return new FencePlan(false, new ArrayList<>(remove), add);
    }

    /**
     * Whether a refused geofence add is answered with the proximity alerts: code 1000 with location
     * on is Google Location Accuracy off (Android 9+; below, the "device only" mode), which refuses
     * every add. With location off the framework sees nothing either, and the backstop waits.
     */
    public static boolean fallsBack(int statusCode, boolean locationOn) {
        return statusCode == GEOFENCE_NOT_AVAILABLE && locationOn;
    }

    /**
     * Whether the proximity alerts registered before still stand in while geofences are tried
     * again, so that they are kept until the geofences hold. They live only in the platform's
     * memory: a reboot, an update and a force stop (their intents cancelled) take them, and a
     * refused try must then add them all again, not only what changed.
     */
    public static boolean alertsHeld(
            RefreshFlag.Trigger trigger, Means registeredBy, boolean intentsAlive) {
        return registeredBy == Means.PROXIMITY
                && intentsAlive
                && trigger != RefreshFlag.Trigger.BOOT
                && trigger != RefreshFlag.Trigger.UPDATE;
    }

    private static WatchedPlace find(List<WatchedPlace> places, String id) {
        for (WatchedPlace place : places) {
            if (place.id.equals(id)) return place;
        }
        return null;
    }
}
