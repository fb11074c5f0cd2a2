import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';
import { Style } from '@capacitor/status-bar';

const config: CapacitorConfig = {
  appId: 'app.mercavo',
  appName: 'Mercavo',
  webDir: 'www',
  plugins: {
    Keyboard: {
      // The whole web view shrinks above the keyboard, so the converter's fields stay in sight.
      resize: KeyboardResize.Native,
      // Android draws edge to edge, where the web view would otherwise not shrink at all.
      resizeOnFullScreen: true,
    },
    SplashScreen: {
      // The start script hides it after the start frame's first paint (src/app/start/start-splash.ts),
      // and the app once its first screen has rendered, should that not have happened.
      launchAutoHide: false,
      // The fade of Android's launch splash (the system's from Android 12, the compat library's
      // before); iOS takes the same from SplashScreen.hide().
      launchFadeOutDuration: 200,
    },
    StatusBar: {
      // The toolbars run under the status bar and pad themselves by its safe-area inset, so the bar
      // shows the toolbar's own colour in every theme: on iOS, and on Android before 15 (from 15 on,
      // Android always draws edge to edge and ignores this setting and any bar colour).
      overlaysWebView: true,
      // Light icons for the light theme's toolbar until the app sets them from its theme at start.
      style: Style.Dark,
    },
  },
};

export default config;
