import { SPLASH_HIDE_OPTIONS } from '../platform/splash-fade';
import type { HandOverPage } from './hand-over';
import type { NativeBridge } from './start-paint';

/**
 * In the phone apps, hides the splash in the frame that first shows the start frame (with the
 * cached cards if there are any), rather than after the framework's first render. The app still
 * hides it too, which does nothing once it is gone; a bridge that refuses leaves that to the app.
 */
export function hideSplashAfterFrame(page: Pick<HandOverPage, 'requestAnimationFrame'>, bridge: NativeBridge): void {
  page.requestAnimationFrame(() => {
    try {
      bridge.nativePromise('SplashScreen', 'hide', SPLASH_HIDE_OPTIONS).catch(() => undefined);
    } catch {
      // An app built without the plugin.
    }
  });
}
