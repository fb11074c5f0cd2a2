import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';
import { Style } from '@capacitor/status-bar';

// Light icons, for the light theme's dark blue toolbar. The phone projects put in the dark theme's
// (dark icons) when the app starts in it (MainActivity.java, SceneDelegate.swift), and the app
// sets the theme's style again whenever the theme changes while it runs.
const LAUNCH_BAR_STYLE = Style.Dark;

const config: CapacitorConfig = {
  appId: 'app.mercavo',
  appName: 'Mercavo',
  webDir: 'www',
  plugins: {
    App: {
      // The system's own back until the app takes the button (src/app/platform/back-button.ts),
      // so a press before the app can answer it is never lost.
      disableBackButtonHandler: true,
    },
    Keyboard: {
      // The whole web view shrinks above the keyboard, so the converter's fields stay in sight.
      resize: KeyboardResize.Native,
    },
    SplashScreen: {
      // The start script hides it after the start frame's first paint (src/framework-free/platform/splash.ts),
      // and the app once its first screen has rendered. This is the ceiling, should neither run
      // (a script that fails to load): gone 2.5 s after launch plus the 200 ms fade, on both platforms.
      launchAutoHide: true,
      launchShowDuration: 2500,
      // The fade of Android's launch splash (the system's from Android 12, the compat library's
      // before); iOS takes the same from SplashScreen.hide(), and 200 ms on its own timeout.
      launchFadeOutDuration: 200,
    },
    StatusBar: {
      // The toolbars run under the status bar and pad themselves by its safe-area inset, so the bar
      // shows the toolbar's own colour in every theme: on iOS, and on Android before 15 (from 15 on,
      // Android always draws edge to edge and ignores this setting and any bar colour).
      overlaysWebView: true,
      style: LAUNCH_BAR_STYLE,
    },
    SystemBars: {
      // Capacitor applies this after the StatusBar plugin, on both bars, and again at every
      // configuration change, so the two must agree.
      style: LAUNCH_BAR_STYLE,
      // The page pads itself by the --safe-area-inset-* values Capacitor writes (Android).
      insetsHandling: 'css',
      // index.html asks for viewport-fit=cover; told so, Capacitor lays out the first frame for it
      // rather than after the page has loaded.
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
