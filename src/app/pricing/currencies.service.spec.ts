import { TestBed } from '@angular/core/testing';
import { ConsoleLog } from './console-log';
import { CurrenciesService } from './currencies.service';
import { readCachedFeed } from '../../framework-free/feed/cached-feed';
import { PriceFeed } from '../../framework-free/pricing/price-feed';
import { FeedFetch, FeedRequestError } from '../../framework-free/feed/feed-request';
import { FEED_FETCH, PRICE_FEED_URL } from './price-feed-request';
import { PriceStore } from './price-store';
import { priceFeed } from '../../framework-free/pricing/testing/feed-fixtures';
import { deferred, settle } from '../testing/deferred';
import { expectNoUnhandledRejection } from '../testing/unhandled-rejections';

const FEED_URL = 'https://prices.test/currencies.php';

/** A store whose read the test completes by hand. */
class FakePriceStore extends PriceStore {
  readonly written: string[] = [];
  failWrites = false;
  private readonly pendingRead = deferred<PriceFeed | undefined>();
  private wanted: () => Promise<boolean> = async () => true;

  readFeed(wanted: () => Promise<boolean>): Promise<PriceFeed | undefined> {
    this.wanted = wanted;
    return this.pendingRead.promise;
  }

  write(text: string): Promise<void> {
    this.written.push(text);
    return this.failWrites
      ? Promise.reject(new DOMException('quota exceeded', 'QuotaExceededError'))
      : Promise.resolve();
  }

  /** Answers with the stored text's feed, as the store reads it: none when no longer wanted. */
  async answerRead(text: string | null): Promise<void> {
    this.pendingRead.resolve((await this.wanted()) ? readCachedFeed(text) : undefined);
    await settle();
  }

  /** Whether the service still wants the stored feed read, as the store asks once it has the text. */
  readWanted(): Promise<boolean> {
    return Promise.resolve(this.wanted());
  }

  async failRead(): Promise<void> {
    this.pendingRead.reject(new Error('storage unavailable'));
    await settle();
  }
}

class FakeConsoleLog extends ConsoleLog {
  readonly logged: unknown[] = [];

  log(value: unknown): void {
    this.logged.push(value);
  }
}

// The cache holds older prices than the server, so the two are told apart by the keys price.
const CACHED = priceFeed({ keys: { value: 50 } });
const CACHED_TEXT = JSON.stringify(CACHED);
const SERVED = { ...priceFeed({ keys: { value: 60 } }), updated: 1_700_000_500 };

/** The price server behind the request seam's fetch, answered once by the test. */
class FakeServer {
  readonly asked: string[] = [];
  private readonly answer = deferred<Response>();
  readonly fetchFeed: FeedFetch = (address) => {
    this.asked.push(address);
    return this.answer.promise;
  };

  /** Answers with `document` as JSON, and lets the service handle it. */
  flush(document: unknown): Promise<void> {
    return this.flushText(JSON.stringify(document));
  }

  /** Answers with `text` as it comes over the wire. */
  async flushText(text: string, init?: ResponseInit): Promise<void> {
    this.answer.resolve(new Response(text, init));
    await settle();
  }

  /** The network refuses the request, as fetch does. */
  async fail(): Promise<void> {
    this.answer.reject(new TypeError('Failed to fetch'));
    await settle();
  }
}

function startService() {
  const store = new FakePriceStore();
  const consoleLog = new FakeConsoleLog();
  const request = new FakeServer();
  TestBed.configureTestingModule({
    providers: [
      { provide: PriceStore, useValue: store },
      { provide: ConsoleLog, useValue: consoleLog },
      { provide: PRICE_FEED_URL, useValue: FEED_URL },
      { provide: FEED_FETCH, useValue: request.fetchFeed },
    ],
  });
  const service = TestBed.inject(CurrenciesService);
  return { service, store, consoleLog, request };
}

const keysPrice = (service: CurrenciesService) => service.currencies().key?.value;
const flags = (service: CurrenciesService) => [service.currencies_loaded(), service.online_currencies_loaded()];

describe('CurrenciesService', () => {
  it('asks for the feed once, and has nothing before either load completes', () => {
    const { service, store, request } = startService();

    expect(request.asked).toEqual([FEED_URL]);
    expect(service.currencies()).toEqual({});
    expect(flags(service)).toEqual([false, false]);
    expect(service.getCurrencyBPItem('keys')).toBeUndefined();
    expect(store.written).toEqual([]);
  });

  describe('loading', () => {
    it('shows the cached prices, then replaces them with the server answer and caches it', async () => {
      const { service, store, request } = startService();

      await store.answerRead(CACHED_TEXT);
      expect(keysPrice(service)).toBe(50);
      expect(flags(service)).toEqual([true, false]);

      await request.flush(SERVED);
      expect(keysPrice(service)).toBe(60);
      expect(flags(service)).toEqual([true, true]);
      expect(store.written).toEqual([JSON.stringify(SERVED)]);
    });

    it.each([
      ['no answer yet', async () => undefined, true],
      ["the server's feed", (server: FakeServer) => server.flush(SERVED), false],
      ['an answer that is not a feed', (server: FakeServer) => server.flush({ error: 'x' }), true],
      ['an answer with no document', (server: FakeServer) => server.flush(null), true],
      ['a failed request', (server: FakeServer) => server.fail(), true],
    ])('wants the cached feed read after %s: %s', async (_, answer, wanted) => {
      const { store, request } = startService();
      await answer(request);
      expect(await store.readWanted()).toBe(wanted);
    });

    it('keeps the server prices when the cache read completes after the answer', async () => {
      const { service, store, request } = startService();

      await request.flush(SERVED);
      await store.answerRead(CACHED_TEXT);

      expect(keysPrice(service)).toBe(60);
      expect(flags(service)).toEqual([true, true]);
    });

    it('caches the document as received, extra members and member order kept', async () => {
      const { store, request } = startService();
      const doc = {
        motd: 'hello',
        hat: SERVED.hat,
        keys: SERVED.keys,
        earbuds: SERVED.earbuds,
        metal: SERVED.metal,
        n: [1],
      };

      await request.flush(doc);

      expect(store.written).toEqual([JSON.stringify(doc)]);
      expect(store.written[0].startsWith('{"motd":"hello","hat":')).toBe(true);
    });

    it.each([
      ['before', 'cacheFirst'],
      ['after', 'requestFirst'],
    ] as const)(
      'keeps the cached prices and logs the error when the request fails %s the cache read',
      async (_, order) => {
        const { service, store, consoleLog, request } = startService();

        if (order === 'requestFirst') await request.fail();
        await store.answerRead(CACHED_TEXT);
        if (order === 'cacheFirst') await request.fail();

        expect(keysPrice(service)).toBe(50);
        expect(flags(service)).toEqual([true, false]);
        expect(consoleLog.logged).toHaveLength(1);
        expect(consoleLog.logged[0]).toBeInstanceOf(TypeError);
        expect(store.written).toEqual([]);
      },
    );

    it('has no records at all with no cache and no server', async () => {
      const { service, store, consoleLog, request } = startService();

      await store.answerRead(null);
      await request.fail();

      expect(service.currencies()).toEqual({});
      expect(flags(service)).toEqual([false, false]);
      expect(service.getCurrencyBPItem('metal')).toBeUndefined();
      expect(consoleLog.logged).toHaveLength(1);
    });

    it('ignores a failed cache read and fills the records from the server', async () => {
      const { service, store, request } = startService();

      await expectNoUnhandledRejection(() => store.failRead());
      expect(flags(service)).toEqual([false, false]);
      await request.flush(SERVED);

      expect(keysPrice(service)).toBe(60);
      expect(flags(service)).toEqual([true, true]);
    });

    it.each([
      ['with cached prices', CACHED_TEXT, 50],
      ['with nothing cached', null, undefined],
    ])('sets both flags for an answer with no document, %s, and caches nothing', async (_, cached, price) => {
      const { service, store, request } = startService();

      await store.answerRead(cached);
      await request.flush(null);

      expect(keysPrice(service)).toBe(price);
      expect(flags(service)).toEqual([true, true]);
      expect(store.written).toEqual([]);
    });

    // An answer with no document has no fresher prices to keep: the last good ones still show.
    it('takes a cache read that completes after an answer with no document', async () => {
      const { service, store, request } = startService();

      await request.flush(null);
      await store.answerRead(CACHED_TEXT);

      expect(keysPrice(service)).toBe(50);
      expect(flags(service)).toEqual([true, true]);
      expect(store.written).toEqual([]);
    });
  });

  describe('an answer that is not a feed', () => {
    const withoutHat = { ...SERVED, hat: undefined };
    const priceAsText = { ...SERVED, keys: { ...SERVED.keys, price: { ...SERVED.keys.price, value: '60' } } };
    const withoutHistory = { ...SERVED, metal: { ...SERVED.metal, history: undefined } };
    const pointWithoutTime = { ...SERVED, hat: { ...SERVED.hat, history: [{ value: 1 }] } };

    it.each([
      ['an error object', { error: 'x' }],
      ['an array', [SERVED]],
      ['a string', 'maintenance'],
      ['a number', 404],
      ['a feed missing one currency', withoutHat],
      ['a price given as text', priceAsText],
      ['an entry without history', withoutHistory],
      ['a history element without timestamp', pointWithoutTime],
    ])('(%s) is neither applied nor cached, and its fault is logged', async (_, answer) => {
      const { service, store, consoleLog, request } = startService();
      await store.answerRead(CACHED_TEXT);

      await request.flush(answer);

      expect(keysPrice(service)).toBe(50);
      expect(flags(service)).toEqual([true, false]);
      expect(store.written).toEqual([]);
      expect(consoleLog.logged).toHaveLength(1);
      expect(consoleLog.logged[0]).toBeInstanceOf(TypeError);
      expect(String(consoleLog.logged[0])).toContain('price feed:');
    });

    it('leaves the way open for a cache read that completes later', async () => {
      const { service, store, request } = startService();

      await request.flush({ error: 'x' });
      await store.answerRead(CACHED_TEXT);

      expect(keysPrice(service)).toBe(50);
      expect(flags(service)).toEqual([true, false]);
    });
  });

  it.each([
    ['a body that is not JSON', '<html>Bad gateway</html>', 200, SyntaxError],
    ['a server error', JSON.stringify(SERVED), 500, undefined],
  ])('takes %s for a failed request: logged, not applied, not cached', async (_, body, status, cause) => {
    const { service, store, consoleLog, request } = startService();
    await store.answerRead(CACHED_TEXT);

    await request.flushText(body, { status });

    expect(consoleLog.logged).toHaveLength(1);
    expect(consoleLog.logged[0]).toBeInstanceOf(FeedRequestError);
    expect((consoleLog.logged[0] as FeedRequestError).status).toBe(status);
    if (cause) expect((consoleLog.logged[0] as FeedRequestError).cause).toBeInstanceOf(cause);
    expect(keysPrice(service)).toBe(50);
    expect(flags(service)).toEqual([true, false]);
    expect(store.written).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{"earbuds":{'],
    ['an empty text', ''],
    ['an error object', '{"error":"x"}'],
    ['JSON null', 'null'],
    ['a feed missing one currency', JSON.stringify({ ...CACHED, earbuds: undefined })],
    ['an infinite price', CACHED_TEXT.replace('"value":50', '"value":1e999')],
  ])('ignores a cached %s, and the server answer still applies', async (_, cached) => {
    const { service, store, consoleLog, request } = startService();

    await store.answerRead(cached);
    expect(service.currencies()).toEqual({});
    expect(flags(service)).toEqual([false, false]);

    await request.flush(SERVED);
    expect(keysPrice(service)).toBe(60);
    expect(consoleLog.logged).toEqual([]);
  });

  it('applies the answer even when caching it is refused, without an unhandled rejection', async () => {
    const { service, store, request } = startService();
    store.failWrites = true;

    await expectNoUnhandledRejection(() => request.flush(SERVED));

    expect(store.written).toHaveLength(1);
    expect(keysPrice(service)).toBe(60);
    expect(flags(service)).toEqual([true, true]);
  });

  it('destroys the charts of replaced records, and the new records start closed and unbuilt', async () => {
    const { service, store, request } = startService();
    await store.answerRead(CACHED_TEXT);
    const cachedKey = service.currencies().key!;
    const cachedHat = service.currencies().hat!;
    const chart = { destroy: vi.fn() };
    cachedKey.show_graph = true;
    cachedKey.price_chart = chart;

    await request.flush(SERVED);

    expect(chart.destroy).toHaveBeenCalledOnce();
    const records = Object.values(service.currencies());
    expect(records).toHaveLength(4);
    expect(records).not.toContain(cachedKey);
    expect(records).not.toContain(cachedHat);
    expect(records.map((r) => [r.show_graph, r.price_chart])).toEqual(Array(4).fill([false, undefined]));
  });

  describe('once loaded', () => {
    async function loaded(): Promise<CurrenciesService> {
      const { service, request } = startService();
      await request.flush(SERVED);
      return service;
    }

    it.each([
      ['earbuds', 'Earbuds'],
      ['keys', 'Keys'],
      ['metal', 'Refined Metal'],
      ['hat', 'Craft Hat'],
      ['key', undefined],
      ['usd', undefined],
      ['gold', undefined],
    ])('finds the record of %s', async (code, name) => {
      const service = await loaded();
      expect(service.getCurrencyBPItem(code)?.name).toBe(name);
    });

    it('writes texts and converts with the loaded records', async () => {
      const service = await loaded();
      const { key, metal } = service.currencies();

      expect(service.getItemValue(key!)).toBe('60 Refined');
      expect(service.getItemDifference(key!)).toBe('+0.5 Refined');
      expect(service.getItemCurrency(key!)).toBe('Refined');
      expect(service.getItemValue(metal!)).toBe('$0.04');
      expect(service.getItemCurrency(metal!)).toBe('usd');
      expect(service.convertAmountToCurrency('2', 'keys', 'metal')).toBe(120);
      expect(service.convertAmountToCurrency(1, 'keys', 'usd')).toBeCloseTo(2.4, 12);
    });
  });

  it('converts only between equal codes before the prices arrive', () => {
    const { service } = startService();

    expect(service.convertAmountToCurrency(3, 'usd', 'usd')).toBe(3);
    expect(service.convertAmountToCurrency('', 'keys', 'keys')).toBe(0);
    expect(service.convertAmountToCurrency(1, 'keys', 'metal')).toBeNaN();
  });
});
