package android.app;

public class NotificationManager {
    public static final int IMPORTANCE_MAX = 5;

    public NotificationChannel getNotificationChannel(String channelId) {
        throw new RuntimeException();
    }

    public void createNotificationChannel(NotificationChannel channel) {
        throw new RuntimeException();
    }
}
