package android.net;
/** Only the parts the web view code reads: the text and its scheme, as Uri.parse gives them. */
public abstract class Uri {
    public static Uri parse(String text) {
        return new Uri() {
            public String getScheme() {
                int colon = text.indexOf(':');
                return colon <= 0 ? null : text.substring(0, colon);
            }
            public String toString() { return text; }
        };
    }
    public abstract String getScheme();
}
