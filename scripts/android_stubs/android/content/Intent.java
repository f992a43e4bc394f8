package android.content;

import android.net.Uri;

public class Intent {
    public static final String ACTION_BOOT_COMPLETED = "android.intent.action.BOOT_COMPLETED";
    public static final String ACTION_MY_PACKAGE_REPLACED = "android.intent.action.MY_PACKAGE_REPLACED";
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final int FLAG_ACTIVITY_CLEAR_TOP = 0x04000000;

    public Intent() {
        throw new RuntimeException();
    }

    public Intent setClassName(Context packageContext, String className) {
        throw new RuntimeException();
    }

    public Intent(Context packageContext, Class<?> cls) {
        throw new RuntimeException();
    }

    public Intent(String action) {
        throw new RuntimeException();
    }

    public Intent(String action, Uri uri) {
        throw new RuntimeException();
    }

    public Intent(Intent other) {
        throw new RuntimeException();
    }

    public ComponentName getComponent() {
        throw new RuntimeException();
    }

    public Uri getData() {
        throw new RuntimeException();
    }

    public int getFlags() {
        throw new RuntimeException();
    }

    public Intent setData(Uri data) {
        throw new RuntimeException();
    }

    public String getAction() {
        throw new RuntimeException();
    }

    public Intent setAction(String action) {
        throw new RuntimeException();
    }

    public Intent addFlags(int flags) {
        throw new RuntimeException();
    }

    public Intent putExtra(String name, String value) {
        throw new RuntimeException();
    }

    public Intent putExtra(String name, boolean value) {
        throw new RuntimeException();
    }

    public String getStringExtra(String name) {
        throw new RuntimeException();
    }

    public boolean getBooleanExtra(String name, boolean defaultValue) {
        throw new RuntimeException();
    }

    public boolean hasExtra(String name) {
        throw new RuntimeException();
    }
}
