package com.velko.supervisor;

import android.view.View;
import androidx.core.graphics.Insets;
import androidx.core.view.ViewCompat;
import androidx.core.view.WindowInsetsCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The system bars' and the display cutout's insets, in CSS pixels (dp). From API level 35 an app is drawn edge to
 * edge, under the status bar and the navigation bar, and WebViews before edge-to-edge support report no
 * safe-area insets for them; the page pads its header and bottom bar with these instead.
 */
@CapacitorPlugin(name = "SystemInsets")
public class SystemInsetsPlugin extends Plugin {

    @PluginMethod
    public void getInsets(PluginCall call) {
        getActivity()
            .runOnUiThread(() -> {
                View decor = getActivity().getWindow().getDecorView();
                WindowInsetsCompat windowInsets = ViewCompat.getRootWindowInsets(decor);
                float density = getContext().getResources().getDisplayMetrics().density;
                Insets insets = windowInsets == null
                    ? Insets.NONE
                    : windowInsets.getInsets(WindowInsetsCompat.Type.systemBars() | WindowInsetsCompat.Type.displayCutout());
                JSObject result = new JSObject();
                result.put("top", insets.top / density);
                result.put("right", insets.right / density);
                result.put("bottom", insets.bottom / density);
                result.put("left", insets.left / density);
                call.resolve(result);
            });
    }
}
