/** What Ionic's iOS test reads of the window. */
export interface IosLookWindow {
  readonly navigator: { readonly userAgent: string };
  matchMedia?(query: string): { readonly matches: boolean };
}

/**
 * Ionic's "ios" platform, which gives its iOS look: an iPhone, iPod or iPad, or an iPad that calls
 * itself a Mac and is known by its touch screen. Ionic's own isPlatform detects every platform at
 * once, and its screen-size tests make the browser lay out the half-parsed page before the first
 * frame, a large part of the start script's time; this is that one test alone (held to Ionic's in tests).
 */
export function onIos(win: IosLookWindow): boolean {
  const agent = win.navigator.userAgent;
  if (/iPhone|iPod/i.test(agent) || /iPad/i.test(agent)) return true;
  return /Macintosh/i.test(agent) && win.matchMedia?.('(any-pointer:coarse)').matches === true;
}
