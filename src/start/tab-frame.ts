// The start frame follows the address: it shows the screen the app will open on, with that
// screen's title and its tab selected, so the first frames never show another screen's parts.
import { TAB_URLS, TabName } from '../framework-free/views/tab-urls';
import { START_FRAME_ID } from '../start-contract';

/** Each tab screen's toolbar title (its template's level-1 heading; a browser test holds the two alike). */
const TITLES: Readonly<Record<TabName, string>> = {
  home: 'Currency Prices',
  converter: 'Currency Converter',
};

// The paths that open on the prices: the start path redirects there.
const PRICES_PATHS = ['/', '/tabs', '/tabs/', TAB_URLS.home];

/** The tab a page opened at `pathname` starts on, if the start frame can tell. */
export function tabOfStartPath(pathname: string): TabName | undefined {
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (PRICES_PATHS.includes(path)) return 'home';
  return path === TAB_URLS.converter ? 'converter' : undefined;
}

/**
 * Makes the start frame `tab`'s: its title, its tab button selected, and off the prices no busy
 * indicator (the prices screen's).
 */
export function frameTab(doc: Document, tab: TabName): void {
  const frame = doc.getElementById(START_FRAME_ID);
  if (frame === null) return;
  const title = frame.querySelector('header h1');
  if (title) title.textContent = TITLES[tab];
  for (const button of frame.querySelectorAll('nav [data-tab]'))
    button.classList.toggle('selected', button.getAttribute('data-tab') === tab);
  if (tab !== 'home') frame.querySelector(':scope > .spinner')?.remove();
}
