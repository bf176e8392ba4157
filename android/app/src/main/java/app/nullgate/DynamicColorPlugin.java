package app.nullgate;

import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * Gives the web app the seed of the system's dynamic colours (Material You, Android 12 and later):
 * the accent colour of the palette the system derived from the wallpaper.
 */
@CapacitorPlugin(name = "DynamicColor")
public class DynamicColorPlugin extends Plugin {

    /** Resolves { seed: ARGB int } on Android 12+, { seed: null } before. */
    @PluginMethod
    public void getSeedColor(PluginCall call) {
        JSObject result = new JSObject();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) {
            result.put("seed", getContext().getColor(android.R.color.system_accent1_500));
        } else {
            result.put("seed", JSONObject.NULL);
        }
        call.resolve(result);
    }
}
