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
import com.tessarin.solvane.arrival.logic.PlaceList;
import org.json.JSONObject;

/**
 * The app's bridge to the background arrival service (src/services/background_arrival.ts).
 * Capacitor runs these methods on its plugin thread, off the main thread.
 */
@CapacitorPlugin(name = "SolvaneArrival")
public class ArrivalPlugin extends Plugin {

    /**
     * Fences can be lost without a report (cleared Play services data, a force stop, location
     * switched off and on): every start of the app registers the stored list again.
     */
    @Override
    public void load() {
        Fences.refresh(getContext(), null);
    }

    /**
     * Back from the system settings, the background permission may just have been granted, or
     * location switched back on.
     */
    @Override
    protected void handleOnResume() {
        if (Fences.incomplete && Permissions.fences(getContext())) {
            Fences.refresh(getContext(), null);
        }
    }

    @PluginMethod
    public void savePlaces(PluginCall call) {
        String text = call.getString("places");
        if (text == null) {
            call.reject("savePlaces needs \"places\", the JSON text of the place list");
            return;
        }
        ArrivalState state = new ArrivalState(new ArrivalPrefs(getContext()));
        PlaceList list;
        try {
            synchronized (ArrivalPrefs.LOCK) {
                list = state.save(text);
            }
        } catch (PlaceList.RejectedList e) {
            // The list held before stays stored and watched.
            call.reject(e.getMessage());
            return;
        }
        // Answered once the platform has the new fences (or has refused them).
        Fences.refresh(
                getContext(),
                watching -> {
                    JSObject answer = new JSObject();
                    answer.put("places", list.all().size());
                    answer.put("watched", watching ? list.watched().size() : 0);
                    String note = ArrivalState.limitNote(list);
                    if (note != null) answer.put("note", note);
                    call.resolve(answer);
                });
    }

    @PluginMethod
    public void takeArrival(PluginCall call) {
        String pending;
        synchronized (ArrivalPrefs.LOCK) {
            pending = new ArrivalState(new ArrivalPrefs(getContext())).pending().take();
        }
        JSObject answer = new JSObject();
        // JSObject.put(key, null) drops the key; the bridge's answer is an explicit null.
        answer.put("value", pending == null ? JSONObject.NULL : pending);
        call.resolve(answer);
    }

    @PluginMethod
    public void hasBackgroundPermission(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("value", Permissions.background(getContext()));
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
}
