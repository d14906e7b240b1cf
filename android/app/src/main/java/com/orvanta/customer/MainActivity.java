package com.orvanta.customer;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself are registered before the bridge starts; npm plugins are found
        // by `cap sync`.
        registerPlugin(CustomPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
