package com.orvanta.customer;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's own plugin. The web layer reports the route it shows after every navigation, so that
 * native code (notification handling) can tell which screen the customer is looking at.
 */
@CapacitorPlugin(name = "custom_plugin")
public class CustomPlugin extends Plugin {

    private static volatile String currentPage = "";

    /** Takes `{ value: string }`, the route now shown (e.g. "/chat-window"). */
    @PluginMethod
    public void currentPage(PluginCall call) {
        String value = call.getString("value");
        if (value == null) {
            call.reject("value is required");
            return;
        }
        currentPage = value;
        call.resolve();
    }

    /** The last route the web layer reported; "" before the first navigation. */
    public static String getCurrentPage() {
        return currentPage;
    }
}
