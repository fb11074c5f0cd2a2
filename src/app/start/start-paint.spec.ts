import { feedSummaryText } from '../pricing/feed-summary';
import { readShared } from '../pricing/shared-reading';
import { priceFeed } from '../pricing/testing/feed-fixtures';
import { ionicModeOf, NativeBridge, StartPage, startPaint, WEB_STORE_KEY, WEB_SUMMARY_KEY } from './start-paint';

const NOW = new Date(1_700_000_400_000 + 3 * 3600_000);

function startPage(
  stored: string | null | (() => string | null),
  path = '/',
  bridge?: NativeBridge,
  summary: string | null = null,
) {
  const doc = document.implementation.createHTMLDocument('start');
  doc.body.innerHTML = `<app-root></app-root><div id="boot-shell"><header><h1>Currency Prices</h1></header>
    <svg class="spinner"></svg><nav></nav></div>`;
  const read = typeof stored === 'function' ? stored : () => stored;
  const frames: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const page: StartPage = {
    document: doc,
    location: { pathname: path },
    localStorage: { getItem: (key) => (key === WEB_STORE_KEY ? read() : key === WEB_SUMMARY_KEY ? summary : null) },
    requestAnimationFrame: (run) => frames.push(run),
    setTimeout: (run) => tasks.push(run),
    Capacitor: bridge,
  };
  /** Runs the frame callbacks asked for so far, then the tasks they posted. */
  const paintFrame = () => {
    frames.splice(0).forEach((run) => run());
    tasks.splice(0).forEach((run) => run());
  };
  return { page, doc, paintFrame };
}

const paintedTitles = (doc: Document) =>
  [...doc.querySelectorAll('#boot-shell .price-card-title')].map((e) => e.textContent);

describe('startPaint', () => {
  it('paints the four cached cards in card order, the busy indicator above them', () => {
    const { page, doc } = startPage(JSON.stringify(priceFeed({ keys: { difference: -0.5 } })));

    startPaint(page, () => NOW);

    expect(paintedTitles(doc)).toEqual(['Earbuds', 'Keys', 'Refined Metal', 'Craft Hat']);
    const keys = doc.querySelectorAll('#boot-shell .price-card')[1];
    expect(keys.querySelector('.price-card-header')?.classList).toContain('ion-color-danger');
    expect(keys.querySelector('.price-card-subtitle')?.textContent).toBe('Last Changed about 3 hours ago');
    expect(keys.querySelector('.price-card-price')?.textContent).toBe('60 Refined');
    expect(keys.querySelector('.change h1')?.textContent).toBe('fall (-0.5 Refined)');
    expect(keys.querySelector('.history-button')?.textContent).toBe('Year Price History');
    expect(keys.querySelector('.history-button')?.getAttribute('aria-label')).toBe('Keys Year Price History');
    expect(doc.querySelector('#boot-shell .painted > .busy-band > .spinner')).not.toBeNull();
    expect(doc.documentElement.classList).toContain('start-painted');
    expect(doc.documentElement.classList).toContain('md');
  });

  it('writes what the feed says as text, never as markup', () => {
    const feed = priceFeed();
    const marked = { ...feed, hat: { ...feed.hat, name: '<img src=x onerror="alert(1)">' } };
    const { page, doc } = startPage(JSON.stringify(marked));

    startPaint(page, () => NOW);

    expect(paintedTitles(doc)[3]).toBe('<img src=x onerror="alert(1)">');
    expect(doc.querySelector('#boot-shell img')).toBeNull();
  });

  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"keys": '],
    ['JSON that is not a feed', JSON.stringify({ keys: { price: 'n/a' } })],
    ['a feed missing a member', JSON.stringify({ ...priceFeed(), hat: undefined })],
  ])('leaves the start frame as it is for %s', (_, stored) => {
    const { page, doc } = startPage(stored);
    startPaint(page, () => NOW);
    expect(doc.querySelector('#boot-shell .painted')).toBeNull();
    expect(doc.querySelector('#boot-shell > .spinner')).not.toBeNull();
    expect(doc.documentElement.classList).not.toContain('start-painted');
  });

  it('leaves the start frame as it is when the store refuses to be read', () => {
    const { page, doc } = startPage(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => startPaint(page, () => NOW)).not.toThrow();
    expect(doc.querySelector('#boot-shell .painted')).toBeNull();
  });

  it('paints the cards where Ionic takes its iOS look, and marks the page with that look', () => {
    const { page, doc } = startPage(JSON.stringify(priceFeed()));
    startPaint(page, () => NOW, 'ios');
    expect(paintedTitles(doc)).toEqual(['Earbuds', 'Keys', 'Refined Metal', 'Craft Hat']);
    expect([...doc.documentElement.classList].sort()).toEqual(['ios', 'start-painted']);
  });

  it.each([
    ['the iOS look', 'ios'],
    ['the Material look', 'md'],
  ] as const)('marks the page with %s for the start frame, with nothing to paint', (_, mode) => {
    const { page, doc } = startPage(null);
    startPaint(page, () => NOW, mode);
    expect([...doc.documentElement.classList]).toEqual([mode]);
  });

  it('paints nothing, and leaves the page unmarked, for a look Ionic has no styles for', () => {
    const { page, doc } = startPage(JSON.stringify(priceFeed()));
    startPaint(page, () => NOW, null);
    expect(doc.querySelector('#boot-shell .painted')).toBeNull();
    expect([...doc.documentElement.classList]).toEqual([]);
  });

  it.each(['/tabs/(converter:converter)', '/%E0%A4%A'])('paints nothing on %s', (path) => {
    const { page, doc } = startPage(JSON.stringify(priceFeed()), path);
    startPaint(page, () => NOW);
    expect(doc.querySelector('#boot-shell .painted')).toBeNull();
  });

  it.each([
    ['the Material look', 'md'],
    ['the iOS look', 'ios'],
    ['a look Ionic has no styles for', null],
  ] as const)("shows the converter's frame on its route in %s", (_, mode) => {
    const { page, doc } = startPage(JSON.stringify(priceFeed()), '/tabs/(converter:converter)');
    startPaint(page, () => NOW, mode);
    expect(doc.querySelector('#boot-shell header h1')?.textContent).toBe('Currency Converter');
    expect(doc.querySelector('#boot-shell > .spinner')).toBeNull();
  });

  describe("with the feed's summary beside it", () => {
    // Told apart by the keys price: 61 in the summary, 60 in the feed.
    const feed = priceFeed({ keys: { value: 60 } });
    const text = JSON.stringify(feed);
    const summaryOf = (length: number) => feedSummaryText(priceFeed({ keys: { value: 61 } }), 'x'.repeat(length));
    const keysPrice = (doc: Document) => doc.querySelectorAll('#boot-shell .price-card-price')[1]?.textContent;

    it('paints the cards from the summary, and reads the whole feed for the app only after that frame', () => {
      const parse = vi.spyOn(JSON, 'parse');
      const { page, doc, paintFrame } = startPage(text, '/', undefined, summaryOf(text.length));

      startPaint(page, () => NOW);
      expect(keysPrice(doc)).toBe('61 Refined');
      expect(parse.mock.calls.map(([parsed]) => parsed)).not.toContain(text);

      paintFrame();
      expect(parse.mock.calls.map(([parsed]) => parsed)).toContain(text);
      parse.mockClear();
      expect(readShared(text)?.keys.price.value).toBe(60);
      expect(parse).not.toHaveBeenCalled();
      parse.mockRestore();
    });

    it.each([
      ['a summary of another feed text', () => summaryOf(text.length + 1)],
      ['a damaged summary', () => '{"feedLength":'],
    ])('paints from the feed itself for %s', (_, summary) => {
      const { page, doc } = startPage(text, '/', undefined, summary());
      startPaint(page, () => NOW);
      expect(keysPrice(doc)).toBe('60 Refined');
      expect(readShared(text)?.keys.price.value).toBe(60);
    });

    it('paints nothing from a summary left without its feed', () => {
      const { page, doc } = startPage(null, '/', undefined, summaryOf(text.length));
      startPaint(page, () => NOW);
      expect(doc.querySelector('#boot-shell .painted')).toBeNull();
    });

    it('in the phone apps asks the bridge for the summary only, when there is one', async () => {
      const asked: unknown[] = [];
      const bridge: NativeBridge = {
        isNativePlatform: () => true,
        nativePromise: async (...args) => {
          asked.push(args);
          return { value: summaryOf(text.length) };
        },
      };
      const { page, doc } = startPage(null, '/', bridge);

      startPaint(page, () => NOW);
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(asked).toEqual([['Preferences', 'get', { key: 'currencies-summary' }]]);
      expect(keysPrice(doc)).toBe('61 Refined');
    });
  });

  it('in the phone apps reads the store through the bridge and paints when it answers', async () => {
    const asked: unknown[] = [];
    const answers: ((value: { value: string | null }) => void)[] = [];
    const bridge: NativeBridge = {
      isNativePlatform: () => true,
      nativePromise: (...args) => {
        asked.push(args);
        return new Promise((resolve) => answers.push(resolve));
      },
    };
    const { page, doc } = startPage(() => null, '/', bridge);
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    startPaint(page, () => NOW);
    expect(asked).toEqual([['Preferences', 'get', { key: 'currencies-summary' }]]);

    // No summary yet (a feed stored by an earlier version): the feed itself.
    answers[0]({ value: null });
    await settle();
    expect(asked[1]).toEqual(['Preferences', 'get', { key: 'currencies' }]);
    expect(doc.querySelector('#boot-shell .painted')).toBeNull();

    answers[1]({ value: JSON.stringify(priceFeed()) });
    await settle();
    expect(paintedTitles(doc)).toHaveLength(4);
  });

  it('in the phone apps paints nothing over an app that is already showing, or when the bridge fails', async () => {
    const late: NativeBridge = {
      isNativePlatform: () => true,
      nativePromise: async () => ({ value: JSON.stringify(priceFeed()) }),
    };
    const { page, doc } = startPage(null, '/', late);
    doc.querySelector('app-root')!.innerHTML = '<app-home></app-home>';
    startPaint(page, () => NOW);

    const failing: NativeBridge = { isNativePlatform: () => true, nativePromise: () => Promise.reject(new Error('x')) };
    const other = startPage(null, '/', failing);
    startPaint(other.page, () => NOW);

    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(doc.querySelector('#boot-shell .painted')).toBeNull();
    expect(other.doc.querySelector('#boot-shell .painted')).toBeNull();
  });
});

describe('ionicModeOf', () => {
  it.each([
    ['', false, 'md'],
    ['', true, 'ios'],
    ['?ionic:mode=ios', false, 'ios'],
    ['?ionic%3Amode=ios', false, 'ios'],
    ['?ionic:mode=md', true, 'md'],
    ['?ionic:mode=other', true, null],
    ['?ionic:mode=md&ionic:mode=ios', false, 'ios'],
    ['?mode=ios', false, 'md'],
  ])('%s on iOS %s: %s', (search, onIos, mode) => {
    expect(ionicModeOf(search, onIos)).toBe(mode);
  });
});
