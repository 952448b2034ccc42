package com.facebook.react.bridge;
import java.util.HashMap;
import java.util.Map;
public class ReactApplicationContext extends ReactContext {
    /** 0 while a remote debugger runs the JS, else the runtime's address. */
    public long jsContext = 1;
    public final Map<Class<?>, JavaScriptModule> jsModules = new HashMap<>();
    public JavaScriptContextHolder getJavaScriptContextHolder() { return new JavaScriptContextHolder(jsContext); }
    @SuppressWarnings("unchecked")
    public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return (T) jsModules.get(jsInterface); }
}
