package com.tessarin.solvane.arrival;

import android.content.Intent;
import android.net.Uri;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tessarin.solvane.arrival.logic.ArrivalState;
import com.tessarin.solvane.arrival.logic.LocationGrant;
import com.tessarin.solvane.arrival.logic.PlaceList;
import com.tessarin.solvane.arrival.logic.RefreshFlag;
import org.json.JSONObject;

/**
 * The app's bridge to the background arrival service (src/services/background_arrival.ts).
 * Capacitor runs these methods on its plugin thread, off the main thread.
 */
@CapacitorPlugin(name = "SolvaneArrival")
public class ArrivalPlugin extends Plugin {
    /** The event a tap on the arrival notice sends to the page. */
    static final String EVENT_ARRIVAL = "arrival";

    /**
     * The event a registration's end sends to the page: whether the places are watched, and how,
     * may have changed (hasBackgroundPermission tells it).
     */
    static final String EVENT_FENCES = "fences";

    private Fences.Done announce() {
        return watching -> notifyListeners(EVENT_FENCES, new JSObject(), false);
    }

    /**
     * Fences can be lost without a report (cleared Play services data, a force stop): every start
     * of the app registers the stored list again.
     */
    @Override
    public void load() {
        Fences.refresh(
                getContext(), RefreshFlag.Trigger.START, Fences.DEFAULT_BUDGET_MS, announce());
    }

    /**
     * Back from the system settings the location grant may just have been given, or location
     * switched back on: registered again while the refresh flag is set.
     */
    @Override
    protected void handleOnResume() {
        Fences.refresh(
                getContext(), RefreshFlag.Trigger.RESUME, Fences.DEFAULT_BUDGET_MS, announce());
    }

    /**
     * A tap on the arrival notice while the app is in recents. Retained until the page listens:
     * at a cold start the bridge hands the launch intent here before the page has loaded.
     */
    @Override
    protected void handleOnNewIntent(Intent intent) {
        if (ArrivalNotifier.isTap(intent)) notifyListeners(EVENT_ARRIVAL, new JSObject(), true);
    }

    /**
     * Answers once the list is stored; the fences follow on the worker. A start with a place must
     * not wait behind Play services (tens of seconds behind a queued registration).
     */
    @PluginMethod
    public void savePlaces(PluginCall call) {
        String text = call.getString("places");
        if (text == null) {
            call.reject("savePlaces needs \"places\", the JSON text of the place list");
            return;
        }
        ArrivalState state = new ArrivalState(new ArrivalPrefs(getContext()));
        PlaceList list;
        synchronized (ArrivalPrefs.LOCK) {
            list = state.save(text);
        }
        Fences.refresh(
                getContext(), RefreshFlag.Trigger.SAVE, Fences.DEFAULT_BUDGET_MS, announce());
        JSObject answer = new JSObject();
        answer.put("places", list.all().size());
        answer.put("dropped", list.dropped());
        String note = ArrivalState.note(list);
        if (note != null) answer.put("note", note);
        call.resolve(answer);
    }

    @PluginMethod
    public void takeArrival(PluginCall call) {
        String pending;
        synchronized (ArrivalPrefs.LOCK) {
            pending = new ArrivalState(new ArrivalPrefs(getContext())).takeArrival();
        }
        JSObject answer = new JSObject();
        // JSObject.put(key, null) drops the key; the bridge's answer is an explicit null.
        answer.put("value", pending == null ? JSONObject.NULL : pending);
        call.resolve(answer);
    }

    /** The app's in-app watch showed the arrival at this place: it no longer waits here. */
    @PluginMethod
    public void arrivalShown(PluginCall call) {
        String place = call.getString("place");
        if (place == null) {
            call.reject("arrivalShown needs \"place\", the id of the place");
            return;
        }
        synchronized (ArrivalPrefs.LOCK) {
            new ArrivalState(new ArrivalPrefs(getContext())).arrivalShown(place);
        }
        call.resolve();
    }

    /**
     * {@code value}: background arrival can work (see LocationGrant); {@code background}: "all the
     * time" is held; {@code precise}: the precise grade is held; {@code accuracyOff}: Play services
     * refuses geofences with location on (Google Location Accuracy off), so the places are watched
     * by the framework's slower proximity alerts.
     */
    @PluginMethod
    public void hasBackgroundPermission(PluginCall call) {
        LocationGrant grant = Permissions.location(getContext());
        RefreshFlag.Need need = new ArrivalState(new ArrivalPrefs(getContext())).refresh().need();
        JSObject answer = new JSObject();
        answer.put("value", grant.canWatch());
        answer.put("background", grant.background());
        answer.put("precise", Permissions.precise(getContext()));
        answer.put("accuracyOff", need == RefreshFlag.Need.ACCURACY);
        call.resolve(answer);
    }

    @PluginMethod
    public void openSettings(PluginCall call) {
        Intent intent =
                new Intent(
                                Settings.ACTION_APPLICATION_DETAILS_SETTINGS,
                                Uri.fromParts("package", getContext().getPackageName(), null))
                        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("the app's settings page could not be opened", e);
        }
    }

    /**
     * The phone's location settings, where Google Location Accuracy is turned on. The resume that
     * brings the user back asks Play services again at once, whatever the wait between refusals.
     */
    @PluginMethod
    public void openLocationSettings(PluginCall call) {
        synchronized (ArrivalPrefs.LOCK) {
            new ArrivalState(new ArrivalPrefs(getContext())).accuracyRetry().soon();
        }
        Intent intent =
                new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS)
                        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (RuntimeException e) {
            call.reject("the location settings could not be opened", e);
        }
    }
}
