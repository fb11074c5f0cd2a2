/** The banner's height on the document root, for any style that must stay clear of it. */
export const BANNER_HEIGHT_PROPERTY = '--mercavo-banner-height';
/**
 * The room the banner takes at the bottom of the web view, system inset included. The tab bar
 * keeps it through Ionic's inset; while the keyboard is up Ionic hides the tab bar, and the tabs
 * keep it themselves (banner-space.scss).
 */
export const BANNER_SPACE_PROPERTY = '--mercavo-banner-space';

// Ionic pads the tab bar, footers and overlays by this inset; adding the banner's height keeps
// them above the banner, which the plugin draws over the web view just above the system inset
// (on Android Capacitor hands that inset in as --safe-area-inset-bottom, as Ionic reads it too).
const IONIC_BOTTOM_INSET = '--ion-safe-area-bottom';
const SYSTEM_INSET = 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom))';
const BOTTOM_INSET = `calc(var(${BANNER_HEIGHT_PROPERTY}) + ${SYSTEM_INSET})`;

/** The root style properties that keep a banner of this height clear; none for 0 (no banner). */
export function bannerSpaceStyle(bannerHeight: number): Record<string, string> {
  if (!(bannerHeight > 0)) return {};
  return {
    [BANNER_HEIGHT_PROPERTY]: `${bannerHeight}px`,
    [BANNER_SPACE_PROPERTY]: BOTTOM_INSET,
    [IONIC_BOTTOM_INSET]: BOTTOM_INSET,
  };
}

/** Reserves the banner's height at the bottom of the app; a height of 0 (no banner) frees it again. */
export function reserveBannerSpace(root: HTMLElement, bannerHeight: number): void {
  for (const property of [BANNER_HEIGHT_PROPERTY, BANNER_SPACE_PROPERTY, IONIC_BOTTOM_INSET]) {
    root.style.removeProperty(property);
  }
  for (const [property, value] of Object.entries(bannerSpaceStyle(bannerHeight))) {
    root.style.setProperty(property, value);
  }
}
