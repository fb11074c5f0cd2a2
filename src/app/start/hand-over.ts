/** What the hand-over needs of the page: the document and a frame callback (a seam for tests). */
export interface HandOverPage {
  readonly document: Document;
  requestAnimationFrame(callback: () => void): unknown;
}

export const PAINTED_CLASS = 'start-painted';

const APP_CARDS = 'app-home .price-card';

// Ionic's elements mark themselves rendered ("hydrated"); these are Angular components of the
// same prefix, which never do.
const ANGULAR_ONLY = ['ion-tabs'];

/**
 * The app's cards are ready to be seen when all of them are there and every Ionic element of the
 * app has rendered, and the prices screen is no longer held invisible for its entry transition.
 */
export function appCardsReady(doc: Document, count: number): boolean {
  if (doc.querySelectorAll(APP_CARDS).length < count) return false;
  if (doc.querySelector('app-home.ion-page-invisible') !== null) return false;
  for (const element of doc.querySelectorAll('app-root *')) {
    const name = element.tagName.toLowerCase();
    if (name.startsWith('ion-') && !ANGULAR_ONLY.includes(name) && !element.classList.contains('hydrated'))
      return false;
  }
  return true;
}

// The app shows something other than the prices (another tab, or nothing to show): it is let
// through as it is.
function appElsewhere(doc: Document): boolean {
  return doc.querySelector('app-converter') !== null;
}

/**
 * Shows the app in place of the painted cards in the first frame its own cards are ready, checked
 * once a frame. The painted cards whose chart areas the user opened are opened in the app too, by
 * a tap on the same card's button there, which then builds those charts.
 */
export function handOverWhenReady(
  page: HandOverPage,
  painted: HTMLElement,
  count: number,
  openCards: () => readonly number[],
  maxFrames = 600,
): void {
  const doc = page.document;
  let frames = 0;
  const check = () => {
    frames += 1;
    const ready = appCardsReady(doc, count);
    // Should the app never show its cards, it is shown anyway after about ten seconds.
    if (!ready && !appElsewhere(doc) && frames < maxFrames) {
      page.requestAnimationFrame(check);
      return;
    }
    doc.documentElement.classList.remove(PAINTED_CLASS);
    painted.remove();
    if (!ready) return;
    const appCards = doc.querySelectorAll(APP_CARDS);
    for (const open of openCards()) appCards[open]?.querySelector<HTMLElement>('.history-button')?.click();
  };
  page.requestAnimationFrame(check);
}
