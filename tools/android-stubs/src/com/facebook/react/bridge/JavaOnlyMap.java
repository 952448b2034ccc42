package com.facebook.react.bridge;
import java.util.LinkedHashMap;
import java.util.Map;
/** RN's map kept on the Java side (Arguments.createMap() in unit tests). */
public class JavaOnlyMap implements WritableMap {
    public final Map<String, Object> values = new LinkedHashMap<>();
    public boolean hasKey(String name) { return values.containsKey(name); }
    public boolean getBoolean(String name) { return (Boolean) values.get(name); }
    public double getDouble(String name) { return ((Number) values.get(name)).doubleValue(); }
    public int getInt(String name) { return ((Number) values.get(name)).intValue(); }
    public String getString(String name) { return (String) values.get(name); }
    public ReadableMap getMap(String name) { return (ReadableMap) values.get(name); }
    public void putNull(String key) { values.put(key, null); }
    public void putBoolean(String key, boolean value) { values.put(key, value); }
    public void putDouble(String key, double value) { values.put(key, value); }
    public void putInt(String key, int value) { values.put(key, value); }
    public void putString(String key, String value) { values.put(key, value); }
    public void putMap(String key, ReadableMap value) { values.put(key, value); }
    public String toString() { return values.toString(); }
}
