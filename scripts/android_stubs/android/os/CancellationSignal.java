package android.os;

public final class CancellationSignal {
    public void cancel() {
        throw new RuntimeException();
    }

    public boolean isCanceled() {
        throw new RuntimeException();
    }
}
