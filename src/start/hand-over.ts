import { HAND_OVER_LIMIT_MS, PAINTED_CLASS, SCREEN_SHOWN_EVENT, ScreenShownDetail } from '../start-contract';

/** What the hand-over needs of the page: the document and a timer (a seam for tests). */
export interface HandOverPage {
  readonly document: Document;
  setTimeout(callback: () => void, ms?: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Shows the app in place of the painted cards once a screen of the app says it shows, in that
 * frame, or once the time limit has passed should none ever say so. The painted cards whose chart
 * areas the user opened are opened in the app too, which then builds those charts.
 */
export function handOverWhenShown(page: HandOverPage, painted: HTMLElement, openCards: () => readonly number[]): void {
  const doc = page.document;
  const handOver = (detail: ScreenShownDetail | undefined) => {
    doc.removeEventListener(SCREEN_SHOWN_EVENT, onShown);
    page.clearTimeout(limit);
    doc.documentElement.classList.remove(PAINTED_CLASS);
    painted.remove();
    detail?.openCharts?.(openCards());
  };
  const onShown = (event: Event) => handOver((event as CustomEvent<ScreenShownDetail | null>).detail ?? undefined);
  doc.addEventListener(SCREEN_SHOWN_EVENT, onShown);
  const limit = page.setTimeout(() => handOver(undefined), HAND_OVER_LIMIT_MS);
}
