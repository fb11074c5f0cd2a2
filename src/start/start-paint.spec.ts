import { JSON_ACCEPT } from '../framework-free/feed/feed-request';
import { feedSummaryText } from '../framework-free/feed/feed-summary';
import { PRICE_FEED_ADDRESS } from '../framework-free/feed/price-feed-url';
import { FeedStoreCalls, storeFeed } from '../app/pricing/price-store';
import { readShared } from '../framework-free/feed/shared-reading';
import { priceFeed } from '../framework-free/pricing/testing/feed-fixtures';
import { deferred, settle } from '../app/testing/deferred';
import { CACHE_KEY, SUMMARY_KEY, webStoreKey } from '../start-contract';
import { ionicModeOf, NativeBridge, StartPage, startPaint } from './start-paint';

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
  // The price server, answered by the test.
  const served = deferred<Response>();
  const fetch = vi.fn((address: string, init: RequestInit) => {
    void address;
    void init;
    return served.promise;
  });
  const page: StartPage = {
    document: doc,
    location: { pathname: path },
    localStorage: {
      getItem: (key) => (key === webStoreKey(CACHE_KEY) ? read() : key === webStoreKey(SUMMARY_KEY) ? summary : null),
    },
    requestAnimationFrame: (run) => frames.push(run),
    // Tasks posted for now; the hand-over's time limit is left to run out never.
    setTimeout: (run, ms) => (ms === undefined ? tasks.push(run) : 0),
    clearTimeout: () => undefined,
    Capacitor: bridge,
    fetch,
  };
  /** Runs the frame callbacks asked for so far, then the tasks they posted. */
  const paintFrame = () => {
    frames.splice(0).forEach((run) => run());
    tasks.splice(0).forEach((run) => run());
  };
  /** The server answers (or the network fails), and the page has handled it. */
  const serve = async (answer: Response | Error) => {
    if (answer instanceof Error) served.reject(answer);
    else served.resolve(answer);
    await settle();
  };
  return { page, doc, paintFrame, fetch, serve };
}

const paintedTitles = (doc: Document) =>
  [...doc.querySelectorAll('#boot-shell .price-card-title')].map((e) => e.textContent);

describe('startPaint', () => {
  it('paints the four cached cards in card order, the busy indicator above them', () => {
    const { page, doc } = startPage(JSON.stringify(priceFeed({ keys: { difference: -0.5 } })));

    startPaint(page, () => NOW, 'md');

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

    startPaint(page, () => NOW, 'md');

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
    startPaint(page, () => NOW, 'md');
    expect(doc.querySelector('#boot-shell .painted')).toBeNull();
    expect(doc.querySelector('#boot-shell > .spinner')).not.toBeNull();
    expect(doc.documentElement.classList).not.toContain('start-painted');
  });

  it('leaves the start frame as it is when the store refuses to be read', () => {
    const { page, doc } = startPage(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(() => startPaint(page, () => NOW, 'md')).not.toThrow();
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
    startPaint(page, () => NOW, 'md');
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
    // A summary made from a feed text, though of other prices, so that the test tells what painted.
    const summaryOf = (feedText: string) => feedSummaryText(priceFeed({ keys: { value: 61 } }), feedText);
    const keysPrice = (doc: Document) => doc.querySelectorAll('#boot-shell .price-card-price')[1]?.textContent;

    it('paints the cards from the summary, and reads the whole feed for the app only after that frame', async () => {
      const parse = vi.spyOn(JSON, 'parse');
      const { page, doc, paintFrame } = startPage(text, '/', undefined, summaryOf(text));

      startPaint(page, () => NOW, 'md');
      expect(keysPrice(doc)).toBe('61 Refined');
      expect(parse.mock.calls.map(([parsed]) => parsed)).not.toContain(text);

      paintFrame();
      await settle();
      expect(parse.mock.calls.map(([parsed]) => parsed)).toContain(text);
      parse.mockClear();
      expect((await readShared(text, settle, page))?.keys.price.value).toBe(60);
      expect(parse).not.toHaveBeenCalled();
      parse.mockRestore();
    });

    it("does not read the whole feed ahead once the server's prices are painted, as the app takes those", async () => {
      const parse = vi.spyOn(JSON, 'parse');
      const { page, doc, paintFrame, serve } = startPage(text, '/', undefined, summaryOf(text));

      startPaint(page, () => NOW, 'md');
      await serve(Response.json(priceFeed({ keys: { value: 70 } })));
      expect(keysPrice(doc)).toBe('70 Refined');
      paintFrame();
      await settle();

      expect(parse.mock.calls.map(([parsed]) => parsed)).not.toContain(text);
      expect((await readShared(text, settle, page))?.keys.price.value).toBe(60);
      parse.mockRestore();
    });

    it.each([
      ['a summary of another feed text', () => summaryOf(`${text} `)],
      ['a summary of another feed text of the same length', () => summaryOf(text.replace('60', '70'))],
      ['a damaged summary', () => '{"feedLength":'],
    ])('paints from the feed itself for %s', async (_, summary) => {
      const { page, doc } = startPage(text, '/', undefined, summary());
      startPaint(page, () => NOW, 'md');
      expect(keysPrice(doc)).toBe('60 Refined');
      expect((await readShared(text, settle, page))?.keys.price.value).toBe(60);
    });

    it('paints nothing from a summary left without its feed', () => {
      const { page, doc } = startPage(null, '/', undefined, summaryOf(text));
      startPaint(page, () => NOW, 'md');
      expect(doc.querySelector('#boot-shell .painted')).toBeNull();
    });

    it('in the phone apps asks the bridge for the summary only, when there is one', async () => {
      const asked: unknown[] = [];
      const bridge: NativeBridge = {
        isNativePlatform: () => true,
        nativePromise: async (...args) => {
          asked.push(args);
          return { value: summaryOf(text) };
        },
      };
      const { page, doc } = startPage(null, '/', bridge);

      startPaint(page, () => NOW, 'md');
      await new Promise((resolve) => setTimeout(resolve, 0));

      expect(asked).toEqual([['Preferences', 'get', { key: 'currencies-summary' }]]);
      expect(keysPrice(doc)).toBe('61 Refined');
    });
  });

  describe('after two tabs stored their feeds at once', () => {
    // Of the same length, one price moved by a cent.
    const FEED_A = priceFeed({ keys: { value: 1.25 } });
    const FEED_B = priceFeed({ keys: { value: 1.26 } });
    type Call = 'set feed' | 'set summary' | 'get';

    /** The web's store of the two tabs, which refuses one kind of call while `refused` names it. */
    function sharedStore() {
      const entries = new Map<string, string>();
      let refused: Call | undefined;
      const refuse = (call: Call) => {
        if (refused === call) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      const calls: FeedStoreCalls = {
        get: async ({ key }) => {
          refuse('get');
          return { value: entries.get(webStoreKey(key)) ?? null };
        },
        set: async ({ key, value }) => {
          refuse(key === CACHE_KEY ? 'set feed' : 'set summary');
          entries.set(webStoreKey(key), value);
        },
        remove: async ({ key }) => void entries.delete(webStoreKey(key)),
      };
      const getItem = (key: string) => {
        refuse('get');
        return entries.get(key) ?? null;
      };
      return { entries, calls, getItem, refusing: (call: Call | undefined) => (refused = call) };
    }

    // Tab A stores its feed and waits for its next step; tab B stores its own meanwhile, all of it
    // (or until the store refuses it a call); then A stores its summary.
    it.each([
      ['both stores succeed', false, undefined],
      ["the store refuses tab B's feed", true, 'set feed'],
      ["the store refuses tab B's summary", false, 'set summary'],
      ['the store refuses tab B a read', true, 'get'],
    ] as const)(
      "paints the stored feed's own prices when %s, from its summary: %s",
      async (_, fromSummary, refused) => {
        const store = sharedStore();
        const [textA, textB] = [JSON.stringify(FEED_A), JSON.stringify(FEED_B)];
        const aNext = deferred<void>();
        const writingA = storeFeed(store.calls, textA, FEED_A, (step) =>
          step === 'summary' ? aNext.promise : Promise.resolve(),
        );
        await vi.waitFor(() => expect(store.entries.get(webStoreKey(CACHE_KEY))).toBe(textA));
        store.refusing(refused);
        await storeFeed(store.calls, textB, FEED_B, () => Promise.resolve()).catch(() => undefined);
        store.refusing(undefined);
        aNext.resolve();
        await writingA;

        const stored = store.entries.get(webStoreKey(CACHE_KEY)) ?? '';
        const { page: startingPage, doc } = startPage(null);
        const page = { ...startingPage, localStorage: { getItem: store.getItem } };
        const parse = vi.spyOn(JSON, 'parse');
        startPaint(page, () => NOW, 'md');
        const parsed = parse.mock.calls.map(([text]) => text);
        parse.mockRestore();

        const keysPrice = doc.querySelectorAll('#boot-shell .price-card-price')[1]?.textContent;
        expect(keysPrice).toBe(`${(JSON.parse(stored) as typeof FEED_A).keys.price.value} Refined`);
        expect(!parsed.includes(stored)).toBe(fromSummary);
      },
    );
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

    startPaint(page, () => NOW, 'md');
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
    startPaint(page, () => NOW, 'md');

    const failing: NativeBridge = { isNativePlatform: () => true, nativePromise: () => Promise.reject(new Error('x')) };
    const other = startPage(null, '/', failing);
    startPaint(other.page, () => NOW, 'md');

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

  describe("the server's prices", () => {
    // Told apart by the keys price: 50 in the cache, 70 from the server.
    const cached = JSON.stringify(priceFeed({ keys: { value: 50 } }));
    const served = priceFeed({ keys: { value: 70 } });
    const keysPrice = (doc: Document) => doc.querySelectorAll('#boot-shell .price-card-price')[1]?.textContent;
    const spinner = (doc: Document) => doc.querySelector('#boot-shell .painted > .busy-band > .spinner');

    it.each(['/', '/tabs/(converter:converter)', '/elsewhere'])(
      'are asked for at once on %s, as the app asks for them',
      (path) => {
        const { page, fetch } = startPage(null, path);
        startPaint(page, () => NOW, 'md');
        expect(fetch).toHaveBeenCalledTimes(1);
        const [address, init] = fetch.mock.calls[0];
        expect(address).toBe(PRICE_FEED_ADDRESS);
        expect(init).toMatchObject({ method: 'GET', headers: { Accept: JSON_ACCEPT } });
      },
    );

    it('replace the cached cards when they arrive, and the busy indicator goes with its band kept', async () => {
      const { page, doc, serve } = startPage(cached);
      startPaint(page, () => NOW, 'md');
      expect(keysPrice(doc)).toBe('50 Refined');

      await serve(Response.json(served));

      expect(keysPrice(doc)).toBe('70 Refined');
      expect(paintedTitles(doc)).toEqual(['Earbuds', 'Keys', 'Refined Metal', 'Craft Hat']);
      expect(spinner(doc)).toBeNull();
      expect(doc.querySelector('#boot-shell .painted > .busy-band')).not.toBeNull();
    });

    it('are the first cards on a first visit', async () => {
      const { page, doc, serve } = startPage(null);
      startPaint(page, () => NOW, 'md');
      expect(doc.querySelector('#boot-shell .painted')).toBeNull();

      await serve(Response.json(served));

      expect(keysPrice(doc)).toBe('70 Refined');
      expect(doc.documentElement.classList).toContain('start-painted');
    });

    it('stay when the cache is read after them in the phone apps', async () => {
      const stored = deferred<{ value: string | null }>();
      const bridge: NativeBridge = { isNativePlatform: () => true, nativePromise: () => stored.promise };
      const { page, doc, serve } = startPage(null, '/', bridge);
      startPaint(page, () => NOW, 'md');

      await serve(Response.json(served));
      stored.resolve({ value: cached });
      await settle();

      expect(keysPrice(doc)).toBe('70 Refined');
    });

    it.each([
      ['a failed request', () => new TypeError('Failed to fetch')],
      ['a server error, whatever its body', () => Response.json(served, { status: 500 })],
      ['a body that is not JSON', () => new Response('<html>Bad gateway</html>')],
      ['no document', () => new Response(null, { status: 204 })],
      ['a document that is not a feed', () => Response.json({ error: 'x' })],
      ['a feed missing a currency', () => Response.json({ ...served, hat: undefined })],
    ])('are not painted from %s: the cached cards and the busy indicator stay', async (_, answer) => {
      const { page, doc, serve } = startPage(cached);
      startPaint(page, () => NOW, 'md');

      await serve(answer());

      expect(keysPrice(doc)).toBe('50 Refined');
      expect(spinner(doc)).not.toBeNull();
    });

    it('are not painted over an app that shows already', async () => {
      const { page, doc, serve } = startPage(null);
      startPaint(page, () => NOW, 'md');
      doc.querySelector('app-root')!.innerHTML = '<app-home></app-home>';

      await serve(Response.json(served));

      expect(doc.querySelector('#boot-shell .painted')).toBeNull();
    });

    describe('in a long answer', () => {
      // A year of prices a currency, so that the answer is read in steps.
      const year = Array.from({ length: 8760 }, (_, i) => ({
        timestamp: 1_690_000_000 + i * 3600,
        value: 60 + i / 1e4,
      }));
      const long = (history: unknown[] = year) =>
        Object.fromEntries(Object.entries(served).map(([member, entry]) => [member, { ...entry, history }]));

      /** Lets the page go on until `shows` holds (the answer is read over many tasks and a frame). */
      const until = (shows: () => boolean) => vi.waitFor(() => expect(shows()).toBe(true), { timeout: 4000 });

      /** Every keys price the painted cards have shown, as each change lands. */
      function keysPrices(doc: Document): (string | null | undefined)[] {
        const seen: (string | null | undefined)[] = [];
        const look = () => {
          const now = keysPrice(doc);
          if (now !== undefined && now !== seen.at(-1)) seen.push(now);
        };
        new MutationObserver(look).observe(doc, { subtree: true, childList: true, characterData: true });
        return seen;
      }

      it('are painted before the histories are read, the busy indicator going with the cached prices', async () => {
        const { page, doc, serve } = startPage(cached);
        const parse = vi.spyOn(JSON, 'parse');
        // The longest text parsed by the time the answer's prices land, and whether the busy indicator went with them.
        let atPaint: { longest: number; busy: boolean } | undefined;
        new MutationObserver(() => {
          if (atPaint !== undefined || keysPrice(doc) !== '70 Refined') return;
          atPaint = {
            longest: Math.max(...parse.mock.calls.map(([text]) => text.length)),
            busy: spinner(doc) !== null,
          };
        }).observe(doc, { subtree: true, childList: true, characterData: true });
        startPaint(page, () => NOW, 'md');

        await serve(Response.json(long()));

        await until(() => atPaint !== undefined);
        parse.mockRestore();
        // The summary and the answer without its histories: none of a history's points.
        expect(atPaint!.longest).toBeLessThan(10_000);
        expect(atPaint!.busy).toBe(false);
      });

      it('give way to the cached cards again when the answer is refused for its histories', async () => {
        const { page, doc, serve } = startPage(cached);
        const seen = keysPrices(doc);
        startPaint(page, () => NOW, 'md');

        await serve(Response.json(long([...year, { timestamp: 1_700_000_000, value: 'n/a' }])));

        await until(() => seen.length === 3);
        expect(seen).toEqual(['50 Refined', '70 Refined', '50 Refined']);
        expect(spinner(doc)).not.toBeNull();
        expect(doc.documentElement.classList).toContain('start-painted');
      });

      it('give way to the app when refused with nothing cached to go back to', async () => {
        const { page, doc, serve } = startPage(null);
        const seen = keysPrices(doc);
        startPaint(page, () => NOW, 'md');

        await serve(Response.json(long([...year, null])));

        await until(() => doc.querySelector('#boot-shell .painted') === null);
        expect(seen).toEqual(['70 Refined']);
        expect(doc.documentElement.classList).not.toContain('start-painted');
      });
    });

    it('leave the cached cards as they are when the page cannot send the request', () => {
      const { page, doc, fetch } = startPage(cached);
      fetch.mockImplementation(() => {
        throw new TypeError('fetch is not a function');
      });
      startPaint(page, () => NOW, 'md');
      expect(keysPrice(doc)).toBe('50 Refined');
    });
  });

  describe('a tap on a painted "Year Price History"', () => {
    const area = (doc: Document, card: number) =>
      doc.querySelectorAll<HTMLElement>('#boot-shell .price-card')[card].querySelector<HTMLElement>('.chart-area')!;
    const tap = (doc: Document, card: number) =>
      doc.querySelectorAll<HTMLElement>('#boot-shell .history-button')[card].click();

    it("opens that card's chart area at once, and a second tap closes it", () => {
      const { page, doc } = startPage(JSON.stringify(priceFeed()));
      startPaint(page, () => NOW, 'md');

      tap(doc, 1);
      expect(area(doc, 1).hidden).toBe(false);
      expect(doc.querySelectorAll('#boot-shell .history-button')[1].getAttribute('aria-expanded')).toBe('true');
      expect(area(doc, 0).hidden).toBe(true);

      tap(doc, 1);
      expect(area(doc, 1).hidden).toBe(true);
      expect(doc.querySelectorAll('#boot-shell .history-button')[1].getAttribute('aria-expanded')).toBe('false');
    });

    it("keeps the chart area open when the server's prices are painted", async () => {
      const { page, doc, serve } = startPage(JSON.stringify(priceFeed()));
      startPaint(page, () => NOW, 'md');
      tap(doc, 2);

      await serve(Response.json(priceFeed({ keys: { value: 70 } })));

      expect(area(doc, 2).hidden).toBe(false);
      expect(area(doc, 1).hidden).toBe(true);
      tap(doc, 2);
      expect(area(doc, 2).hidden).toBe(true);
    });
  });
});
