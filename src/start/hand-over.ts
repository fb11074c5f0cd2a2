import { HAND_OVER_LIMIT_MS, PAINTED_CLASS, SCREEN_SHOWN_EVENT, ScreenShownDetail } from '../start-contract';

/** What the hand-over needs of the page: the document and a timer (a seam for tests). */
export interface HandOverPage {
  readonly document: Document;
  setTimeout(callback: () => void, ms?: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The hand-over of one painting, once it is under way. */
export interface HandOver {
  /**
   * Whether the painted cards now show prices the app is to show too before it takes over (the
   * server's), or no longer do: then a screen that said it shows, while they did, takes over now.
   */
  waitForServer(wait: boolean): void;
  /** Shows the app at once. */
  now(): void;
}

/**
 * Shows the app in place of the painted cards once a screen of the app says it shows, in that
 * frame, or once the time limit has passed should none ever say so. While the painted cards show
 * the server's prices, only a screen that shows the server's prices too takes over, so that the
 * screen never steps back to older ones. The painted cards whose chart areas the user opened are
 * opened in the app too, which then builds those charts.
 */
export function handOverWhenShown(
  page: HandOverPage,
  painted: HTMLElement,
  openCards: () => readonly number[],
): HandOver {
  const doc = page.document;
  let forServer = false;
  // The last screen that said it shows while the server's prices were awaited.
  let waiting: ScreenShownDetail | undefined;
  let done = false;
  const handOver = (detail: ScreenShownDetail | undefined) => {
    if (done) return;
    done = true;
    doc.removeEventListener(SCREEN_SHOWN_EVENT, onShown);
    page.clearTimeout(limit);
    doc.documentElement.classList.remove(PAINTED_CLASS);
    painted.remove();
    detail?.openCharts?.(openCards());
  };
  const onShown = (event: Event) => {
    const detail = (event as CustomEvent<ScreenShownDetail | null>).detail ?? {};
    if (forServer && !detail.serverPrices) waiting = detail;
    else handOver(detail);
  };
  doc.addEventListener(SCREEN_SHOWN_EVENT, onShown);
  const limit = page.setTimeout(() => handOver(undefined), HAND_OVER_LIMIT_MS);
  return {
    waitForServer(wait) {
      forServer = wait;
      if (!wait && waiting !== undefined) handOver(waiting);
    },
    now: () => handOver(undefined),
  };
}
