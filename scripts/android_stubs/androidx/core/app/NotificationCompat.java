package androidx.core.app;

import android.app.Notification;
import android.app.PendingIntent;
import android.content.Context;

public class NotificationCompat {
    public static final int PRIORITY_HIGH = 1;
    public static final int VISIBILITY_PUBLIC = 1;
    public static final int DEFAULT_SOUND = 1;
    public static final int DEFAULT_VIBRATE = 2;
    public static final String CATEGORY_REMINDER = "reminder";

    public abstract static class Style {}

    public static class BigTextStyle extends Style {
        public BigTextStyle bigText(CharSequence cs) {
            throw new RuntimeException();
        }
    }

    public static class Builder {
        public Builder(Context context, String channelId) {
            throw new RuntimeException();
        }

        public Builder setSmallIcon(int icon) {
            throw new RuntimeException();
        }

        public Builder setContentTitle(CharSequence title) {
            throw new RuntimeException();
        }

        public Builder setContentText(CharSequence text) {
            throw new RuntimeException();
        }

        public Builder setStyle(Style style) {
            throw new RuntimeException();
        }

        public Builder setContentIntent(PendingIntent intent) {
            throw new RuntimeException();
        }

        public Builder setAutoCancel(boolean autoCancel) {
            throw new RuntimeException();
        }

        public Builder setShowWhen(boolean show) {
            throw new RuntimeException();
        }

        public Builder setPriority(int pri) {
            throw new RuntimeException();
        }

        public Builder setCategory(String category) {
            throw new RuntimeException();
        }

        public Builder setVisibility(int visibility) {
            throw new RuntimeException();
        }

        public Builder setDefaults(int defaults) {
            throw new RuntimeException();
        }

        public Notification build() {
            throw new RuntimeException();
        }
    }
}
