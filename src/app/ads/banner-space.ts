/** The banner's height on the document root, for any style that must stay clear of it. */
export const BANNER_HEIGHT_PROPERTY = '--mercavo-banner-height';

// Ionic pads the tab bar, footers and overlays by this inset; adding the banner's height keeps
// them above the banner, which the plugin draws over the web view just above the system inset
// (on Android Capacitor hands that inset in as --safe-area-inset-bottom, as Ionic reads it too).
const IONIC_BOTTOM_INSET = '--ion-safe-area-bottom';
const SYSTEM_INSET = 'var(--safe-area-inset-bottom, env(safe-area-inset-bottom))';
const BOTTOM_INSET = `calc(var(${BANNER_HEIGHT_PROPERTY}) + ${SYSTEM_INSET})`;

/** Reserves the banner's height at the bottom of the app; a height of 0 (no banner) frees it again. */
export function reserveBannerSpace(root: HTMLElement, bannerHeight: number): void {
  if (bannerHeight > 0) {
    root.style.setProperty(BANNER_HEIGHT_PROPERTY, `${bannerHeight}px`);
    root.style.setProperty(IONIC_BOTTOM_INSET, BOTTOM_INSET);
  } else {
    root.style.removeProperty(BANNER_HEIGHT_PROPERTY);
    root.style.removeProperty(IONIC_BOTTOM_INSET);
  }
}
