import { PAINTED_CLASS, SCREEN_SHOWN_EVENT, ScreenShownDetail } from '../../start-contract';

// Ionic's elements mark themselves rendered ("hydrated"); these are Angular components of the
// same prefix, which never do.
const ANGULAR_ONLY = ['ion-tabs'];

/**
 * Whether the page shows `screen` as the app means it: every Ionic element of the app rendered,
 * and the screen no longer held invisible for its entry transition.
 */
function screenShows(screen: Element): boolean {
  if (screen.classList.contains('ion-page-invisible')) return false;
  for (const element of (screen.closest('app-root') ?? screen).querySelectorAll('*')) {
    const name = element.tagName.toLowerCase();
    if (name.startsWith('ion-') && !ANGULAR_ONLY.includes(name) && !element.classList.contains('hydrated'))
      return false;
  }
  return true;
}

export interface ShownPage {
  readonly document: Document;
  requestAnimationFrame(callback: () => void): unknown;
}

/** Whether the start script's painted cards still stand in for the app. */
export function startCardsStandIn(page: Pick<ShownPage, 'document'> = window): boolean {
  return page.document.documentElement.classList.contains(PAINTED_CLASS);
}

/**
 * Tells the start script, while its painted cards stand in for the app, that `screen` shows: the
 * screen-shown event, sent from it in the first frame it does, checked once a frame. Nothing is
 * sent once the start script has let the app through.
 */
export function announceWhenShown(screen: Element, detail: ScreenShownDetail, page: ShownPage = window): void {
  const painted = () => startCardsStandIn(page);
  const check = () => {
    if (!painted() || !screen.isConnected) return;
    if (!screenShows(screen)) {
      page.requestAnimationFrame(check);
      return;
    }
    screen.dispatchEvent(new CustomEvent(SCREEN_SHOWN_EVENT, { bubbles: true, detail }));
  };
  if (painted()) page.requestAnimationFrame(check);
}
