import type { CapacitorConfig } from '@capacitor/cli';
import { KeyboardResize } from '@capacitor/keyboard';
import { Style } from '@capacitor/status-bar';

// The app's primary colour role (Ionic's default primary), also the manifest's theme colour.
const PRIMARY = '#0054e9';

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
    StatusBar: {
      overlaysWebView: false,
      backgroundColor: PRIMARY,
      // Light text and icons on the primary colour.
      style: Style.Dark,
    },
  },
};

export default config;
