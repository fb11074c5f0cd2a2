import { HAND_OVER_LIMIT_MS, PAINTED_CLASS, SCREEN_SHOWN_EVENT, ScreenShownDetail } from '../start-contract';
import { handOverWhenShown, HandOverPage } from './hand-over';

/** A page painted by the start script, its timers the test's. */
function paintedPage() {
  vi.useFakeTimers();
  const doc = document.implementation.createHTMLDocument('app');
  doc.documentElement.classList.add(PAINTED_CLASS);
  doc.body.innerHTML =
    '<app-root><app-home></app-home></app-root><div id="boot-shell"><div class="painted"></div></div>';
  const page: HandOverPage = {
    document: doc,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as number),
  };
  const handedOver = () =>
    !doc.documentElement.classList.contains(PAINTED_CLASS) && doc.querySelector('.painted') === null;
  const screenShown = (detail: ScreenShownDetail) =>
    doc.querySelector('app-home')!.dispatchEvent(new CustomEvent(SCREEN_SHOWN_EVENT, { bubbles: true, detail }));
  return { page, painted: doc.querySelector<HTMLElement>('.painted')!, handedOver, screenShown };
}

describe('handOverWhenShown', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps the painted cards until a screen says it shows, then gives way to it', () => {
    const { page, painted, handedOver, screenShown } = paintedPage();
    handOverWhenShown(page, painted, () => []);
    vi.advanceTimersByTime(HAND_OVER_LIMIT_MS - 1);
    expect(handedOver()).toBe(false);

    screenShown({});
    expect(handedOver()).toBe(true);
  });

  it('asks the screen to open the charts that were opened on the painted cards, once', () => {
    const { page, painted, screenShown } = paintedPage();
    const opened: (readonly number[])[] = [];
    handOverWhenShown(page, painted, () => [0, 2]);

    screenShown({ openCharts: (cards) => opened.push(cards) });
    screenShown({ openCharts: (cards) => opened.push(cards) });
    expect(opened).toEqual([[0, 2]]);
  });

  describe("while the painted cards show the server's prices", () => {
    it.each([
      ['shows older prices', { serverPrices: false }, false],
      ['does not say whose prices it shows', {}, false],
      ["shows the server's prices too", { serverPrices: true }, true],
    ])('keeps them over a screen that %s', (_, detail, handed) => {
      const { page, painted, handedOver, screenShown } = paintedPage();
      handOverWhenShown(page, painted, () => []).waitForServer(true);

      screenShown(detail);
      expect(handedOver()).toBe(handed);
    });

    it('gives way to a screen with older prices once the server is no longer awaited, with the charts opened', () => {
      const { page, painted, handedOver, screenShown } = paintedPage();
      const opened: (readonly number[])[] = [];
      const handOver = handOverWhenShown(page, painted, () => [3]);
      handOver.waitForServer(true);
      screenShown({ openCharts: (cards) => opened.push(cards), serverPrices: false });

      handOver.waitForServer(false);
      expect(handedOver()).toBe(true);
      expect(opened).toEqual([[3]]);
    });

    it('still lets the app through after the time limit', () => {
      const { page, painted, handedOver, screenShown } = paintedPage();
      handOverWhenShown(page, painted, () => []).waitForServer(true);
      screenShown({ serverPrices: false });

      vi.advanceTimersByTime(HAND_OVER_LIMIT_MS);
      expect(handedOver()).toBe(true);
    });
  });

  it('lets the app through at once when asked, and only once', () => {
    const { page, painted, handedOver, screenShown } = paintedPage();
    const opened: (readonly number[])[] = [];
    handOverWhenShown(page, painted, () => [0]).now();
    expect(handedOver()).toBe(true);

    screenShown({ openCharts: (cards) => opened.push(cards) });
    expect(opened).toEqual([]);
  });

  it('lets the app through after the time limit, whatever the frame rate, should no screen say it shows', () => {
    const { page, painted, handedOver, screenShown } = paintedPage();
    const opened: (readonly number[])[] = [];
    handOverWhenShown(page, painted, () => [1]);
    vi.advanceTimersByTime(HAND_OVER_LIMIT_MS - 1);
    expect(handedOver()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(handedOver()).toBe(true);

    // A screen that shows later opens nothing: its cards are not the ones tapped any more.
    screenShown({ openCharts: (cards) => opened.push(cards) });
    expect(opened).toEqual([]);
  });
});
