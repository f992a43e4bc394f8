package android.app;

public class AlarmManager {
    public static final int ELAPSED_REALTIME = 3;
    public static final int ELAPSED_REALTIME_WAKEUP = 2;

    public void setInexactRepeating(int type, long triggerAtMillis, long intervalMillis, PendingIntent operation) {
        throw new RuntimeException();
    }

    public void cancel(PendingIntent operation) {
        throw new RuntimeException();
    }
}
