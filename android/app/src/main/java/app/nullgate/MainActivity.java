package app.nullgate;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import java.net.CookieHandler;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be registered before the bridge is created in super.onCreate.
        registerPlugin(DynamicColorPlugin.class);
        super.onCreate(savedInstanceState);
        // The bridge installs a process-wide cookie store that native HTTP would use. A Pi-hole
        // session cookie sent back makes a wrong API token look valid, so native requests keep none.
        CookieHandler.setDefault(null);
    }
}
