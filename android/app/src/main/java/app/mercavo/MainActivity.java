package app.mercavo;

import android.content.res.Configuration;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.CapConfig;
import org.json.JSONException;
import org.json.JSONObject;

public class MainActivity extends BridgeActivity {

    // The bars' icons at launch, before any page script: light over the light theme's dark blue
    // toolbar, dark over the dark theme's light blue one. The plugins apply their "style" setting
    // when they load (SystemBars.java initSystemBars, StatusBar.java), and SystemBars again at every
    // configuration change; capacitor.config.ts can name one style only, so the theme's is put in
    // here. The app sets the style again itself whenever the theme changes while it runs.
    private static final String[] BAR_PLUGINS = { "SystemBars", "StatusBar" };

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        config = CapConfig.loadDefault(this);
        boolean dark = (getResources().getConfiguration().uiMode & Configuration.UI_MODE_NIGHT_MASK) == Configuration.UI_MODE_NIGHT_YES;
        for (String plugin : BAR_PLUGINS) {
            JSONObject settings = config.getPluginConfiguration(plugin).getConfigJSON();
            try {
                settings.put("style", dark ? "LIGHT" : "DARK");
            } catch (JSONException ignored) {
                // Only for a null name.
            }
        }
        super.onCreate(savedInstanceState);
    }
}
