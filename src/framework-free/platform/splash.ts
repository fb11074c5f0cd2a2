// When and how the phone's splash goes, for the start script and the app alike. Free of the
// framework: the start script runs before it.

/**
 * A 200 ms fade (iOS takes it from the hide call; Android's launch splash from
 * launchFadeOutDuration in capacitor.config.ts).
 */
export const SPLASH_HIDE_OPTIONS = { fadeOutDuration: 200 } as const;

/** The phone apps' bridge, as far as hiding the splash goes. */
export interface SplashBridge {
  nativePromise(plugin: string, method: string, options: object): Promise<unknown>;
}

/**
 * The start script's way: hides the splash in the frame that first shows the start frame (with the
 * cached cards if there are any), rather than after the framework's first render. A bridge that
 * refuses leaves it to the app.
 */
export function hideSplashAfterFrame(
  page: { requestAnimationFrame(callback: () => void): unknown },
  bridge: SplashBridge,
): void {
  page.requestAnimationFrame(() => {
    try {
      bridge.nativePromise('SplashScreen', 'hide', SPLASH_HIDE_OPTIONS).catch(() => undefined);
    } catch {
      // An app built without the plugin.
    }
  });
}

/**
 * The app's fallback, should the start script not have hidden it: once the first screen has
 * rendered (the busy indicator or the cards, never waiting for the server), or the first
 * navigation has failed, so no start can leave the splash up for good. Hiding a splash that has
 * gone does nothing. No frame is waited for: Android holds back the web view's drawing while its
 * splash shows.
 */
export function hideSplashOnceStarted(started: Promise<void>, hide: () => Promise<void>): void {
  void started.then(hide).catch(() => undefined);
}
