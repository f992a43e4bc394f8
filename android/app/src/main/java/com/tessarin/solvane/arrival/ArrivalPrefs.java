package com.tessarin.solvane.arrival;

import android.annotation.SuppressLint;
import android.content.Context;
import android.content.SharedPreferences;
import com.tessarin.solvane.arrival.logic.KeyValueStore;

/**
 * The service's own preference file. Not Capacitor's "CapacitorStorage" group: the app lists and
 * clears every key of that group as its own data.
 */
final class ArrivalPrefs implements KeyValueStore {
    private static final String FILE = "solvane_arrival";

    /** The app's settings object in Capacitor Preferences (its Android group and key). */
    private static final String APP_GROUP = "CapacitorStorage";

    private static final String APP_SETTINGS = "sv.prefs.v1";

    /**
     * Held around every read-modify-write of the service's state: fence reports arrive on the
     * main thread while the plugin's calls run on Capacitor's plugin thread.
     */
    static final Object LOCK = new Object();

    private final SharedPreferences prefs;

    ArrivalPrefs(Context context) {
        prefs = context.getSharedPreferences(FILE, Context.MODE_PRIVATE);
    }

    @Override
    public String get(String key) {
        try {
            return prefs.getString(key, null);
        } catch (ClassCastException e) {
            return null;
        }
    }

    // commit, not apply: a receiver's process may end as soon as onReceive returns.
    @SuppressLint("ApplySharedPref")
    @Override
    public void put(String key, String value) {
        prefs.edit().putString(key, value).commit();
    }

    @SuppressLint("ApplySharedPref")
    @Override
    public void remove(String key) {
        prefs.edit().remove(key).commit();
    }

    /** The app's stored settings text, or null. */
    static String appSettings(Context context) {
        try {
            return context.getSharedPreferences(APP_GROUP, Context.MODE_PRIVATE)
                    .getString(APP_SETTINGS, null);
        } catch (ClassCastException e) {
            return null;
        }
    }
}
