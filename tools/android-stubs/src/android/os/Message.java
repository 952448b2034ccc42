package android.os;
public final class Message {
    public Object obj;
    /** What the harness sees: Chromium's message went back with the window in its transport. */
    public boolean sent;
    public void sendToTarget() { sent = true; }
}
