package com.calverine.app;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;
import java.net.CookieHandler;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Native requests send exactly the Cookie header the app gives them, nothing from a jar.
        CookieHandler.setDefault(null);
        EdgeToEdge.enable(this);
    }
}
