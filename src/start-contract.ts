// What the start script (src/start/) and the app (src/app/) both know of each other, and nothing
// else: they are bundled apart and meet only in the page, through the channels below. Free of
// imports, so that either side may read it without reaching into the other.

// The shared source.

/**
 * The code both programs bundle, each its own copy: the domain, the feed's input and output, the
 * card views and the scheduling. Free of the framework (lint), as the start script runs before it.
 */
export const SHARED_SOURCE = 'src/framework-free/';

// The store keys.

/** The key-value store's entry that holds the last price feed, as the server sent it. */
export const CACHE_KEY = 'currencies';

/** The entry beside it with that feed's summary for the start script (see pricing/feed-summary.ts). */
export const SUMMARY_KEY = 'currencies-summary';

/** Capacitor Preferences' web implementation keeps an entry under its group's name and a dot. */
export const webStoreKey = (key: string) => `CapacitorStorage.${key}`;

// The page's elements, class and event.

/** The prices screen's element (HomePage's selector): once it is in, the app paints its own cards. */
export const PRICES_SCREEN_ELEMENT = 'app-home';

/** The start frame's element in index.html, which the start script paints into. */
export const START_FRAME_ID = 'boot-shell';

/** The page's mark while painted cards stand in for the app, which index.html keeps out of sight then. */
export const PAINTED_CLASS = 'start-painted';

/**
 * The event a screen sends, bubbling from its element, once it shows: for the prices once their
 * cards have rendered. The start script hands the page over to the app on it.
 */
export const SCREEN_SHOWN_EVENT = 'mercavo:screen-shown';

export interface ScreenShownDetail {
  /** Opens the chart areas of these cards, by index in card order (the prices screen's only). */
  openCharts?(cards: readonly number[]): void;
}

/** Should no screen ever say it shows, the start script lets the app through after this long. */
export const HAND_OVER_LIMIT_MS = 10_000;

// The hand-off object: what the start script leaves on the page for the app to take.

/** The price request the start script sent in its first task, and the address it asked. */
export interface LeftRequest<Outcome> {
  readonly address: string;
  readonly outcome: Promise<Outcome>;
}

/** The start script's reading of the cached feed's text, parsed on first asking. */
export interface LeftReading<Feed> {
  readonly text: string;
  /** The feed, read in steps that each await `step` first; at once when it was read already. */
  feedInSteps(step: () => Promise<void>): Promise<Feed>;
}

// What the start script leaves on the page, under one name; each part is taken once.
const HAND_OFF = Symbol.for('mercavo.start-hand-off');

interface HandOff {
  request?: LeftRequest<unknown>;
  reading?: LeftReading<unknown>;
}

type Page = object & { [HAND_OFF]?: HandOff };

function handOffOf(page: object): HandOff {
  const holder = page as Page;
  return (holder[HAND_OFF] ??= {});
}

function take<K extends keyof HandOff>(part: K, page: object): HandOff[K] {
  const handOff = handOffOf(page);
  const left = handOff[part];
  delete handOff[part];
  return left;
}

export function leaveRequest<Outcome>(request: LeftRequest<Outcome>, page: object = globalThis): void {
  handOffOf(page).request = request;
}

/** The start script's request, when it asked `address`; taken either way, so that only one reader has it. */
export function takeRequest<Outcome>(address: string, page: object = globalThis): Promise<Outcome> | undefined {
  const left = take('request', page) as LeftRequest<Outcome> | undefined;
  return left?.address === address ? left.outcome : undefined;
}

export function leaveReading<Feed>(reading: LeftReading<Feed>, page: object = globalThis): void {
  handOffOf(page).reading = reading;
}

/** Whether `reading` is still the one left, not yet taken. */
export function readingLeft(reading: LeftReading<unknown>, page: object = globalThis): boolean {
  return handOffOf(page).reading === reading;
}

/** The start script's reading, taken, so that the page does not hold a long text for the run. */
export function takeReading<Feed>(page: object = globalThis): LeftReading<Feed> | undefined {
  return take('reading', page) as LeftReading<Feed> | undefined;
}
