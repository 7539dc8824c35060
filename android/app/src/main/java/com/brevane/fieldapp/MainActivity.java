package com.brevane.fieldapp;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins; those from packages are registered by `npx cap sync`.
        registerPlugin(DownloadManagerPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
