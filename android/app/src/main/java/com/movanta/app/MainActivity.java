package com.movanta.app;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Edge to edge on every Android version, as Android 15 does for this target anyway: the
        // page draws under the system bars and keeps its controls clear of them by its insets.
        EdgeToEdge.enable(this);
    }
}
