import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { readFeedSummary } from '../../framework-free/feed/feed-summary';
import { PriceStore } from './price-store';
import { readAndShare, shareUnread } from '../../framework-free/feed/shared-reading';
import { takeReading } from '../../start-contract';
import { priceFeed } from '../../framework-free/pricing/testing/feed-fixtures';

const OLD = priceFeed({ keys: { value: 50 } });
const NEW = priceFeed({ keys: { value: 60 } });
const stored = async (key: string) => (await Preferences.get({ key })).value;
const wanted = async () => true;

describe('PriceStore', () => {
  beforeEach(() => Preferences.clear());
  afterEach(() => vi.restoreAllMocks());

  it('reads no feed before anything is stored, nor from a damaged entry', async () => {
    await expect(TestBed.inject(PriceStore).readFeed(wanted)).resolves.toBeUndefined();
    await Preferences.set({ key: 'currencies', value: '{"earbuds":{' });
    await expect(TestBed.inject(PriceStore).readFeed(wanted)).resolves.toBeUndefined();
  });

  it('keeps the text under the key "currencies" for a later run, with its summary beside it', async () => {
    const text = JSON.stringify(NEW);
    await TestBed.inject(PriceStore).write(text, NEW);

    expect(await stored('currencies')).toBe(text);
    expect(readFeedSummary(await stored('currencies-summary'), text)?.keys.price.value).toBe(60);
    TestBed.resetTestingModule();
    await expect(TestBed.inject(PriceStore).readFeed(wanted)).resolves.toEqual(NEW);
  });

  it("takes the start script's reading of the stored text rather than reading it again", async () => {
    const text = JSON.stringify(NEW);
    await Preferences.set({ key: 'currencies', value: text });
    const painted = readAndShare(text);

    await expect(TestBed.inject(PriceStore).readFeed(wanted)).resolves.toBe(painted);
  });

  it('reads a stored year in steps, never its whole text at once', async () => {
    const history = Array.from({ length: 8760 }, (_, i) => ({
      timestamp: 1_700_000_000 + i * 3600,
      value: 50 + i / 100,
    }));
    const year = { ...NEW, keys: { ...NEW.keys, history }, metal: { ...NEW.metal, history } };
    const text = JSON.stringify(year);
    await Preferences.set({ key: 'currencies', value: text });
    const parse = vi.spyOn(JSON, 'parse');

    await expect(TestBed.inject(PriceStore).readFeed(wanted)).resolves.toEqual(year);
    expect(parse.mock.calls.map(([parsed]) => parsed)).not.toContain(text);
  });

  it("reads nothing of a stored year it is no longer asked for, and lets the start script's copy go", async () => {
    const text = JSON.stringify(NEW);
    await Preferences.set({ key: 'currencies', value: text });
    const readAhead = shareUnread(text, () => Promise.resolve());
    const parse = vi.spyOn(JSON, 'parse');

    await expect(TestBed.inject(PriceStore).readFeed(async () => false)).resolves.toBeUndefined();

    expect(parse).not.toHaveBeenCalled();
    expect(takeReading()).toBeUndefined();
    readAhead();
    expect(parse).not.toHaveBeenCalled();
  });

  it('writes the feed and its summary in tasks of their own', async () => {
    const text = JSON.stringify(NEW);
    // A count of the tasks run since the write was asked for, one timer after another.
    let task = 0;
    let counting = true;
    const count = () => counting && (task++, setTimeout(count, 0));
    setTimeout(count, 0);
    const writtenIn: Record<string, number> = {};
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      writtenIn[key] = task;
      setItem.call(this, key, value);
    });

    await TestBed.inject(PriceStore).write(text, NEW);
    counting = false;

    const feedTask = writtenIn['CapacitorStorage.currencies'];
    expect(feedTask).toBeGreaterThan(0);
    expect(writtenIn['CapacitorStorage.currencies-summary']).toBeGreaterThan(feedTask);
  });

  // The summary is taken only beside its own feed: without it the next start reads the whole feed first.
  it.each([
    ['the store is full', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    ['the page may not store (a private window)', new DOMException('The operation is insecure.', 'SecurityError')],
  ])('keeps the old feed with its own summary when the new one cannot be stored as %s', async (_, refusal) => {
    const store = TestBed.inject(PriceStore);
    await store.write(JSON.stringify(OLD), OLD);
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key === 'CapacitorStorage.currencies') throw refusal;
      setItem.call(this, key, value);
    });

    await expect(store.write(JSON.stringify(NEW), NEW)).rejects.toBe(refusal);

    expect(await stored('currencies')).toBe(JSON.stringify(OLD));
    expect(readFeedSummary(await stored('currencies-summary'), JSON.stringify(OLD))?.keys.price.value).toBe(50);
  });
});
