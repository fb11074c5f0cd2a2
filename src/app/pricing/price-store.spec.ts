import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { readFeedSummary } from './feed-summary';
import { PriceStore } from './price-store';
import { readAndShare } from './shared-reading';
import { priceFeed } from './testing/feed-fixtures';

const OLD = priceFeed({ keys: { value: 50 } });
const NEW = priceFeed({ keys: { value: 60 } });
const stored = async (key: string) => (await Preferences.get({ key })).value;

describe('PriceStore', () => {
  beforeEach(() => Preferences.clear());
  afterEach(() => vi.restoreAllMocks());

  it('reads no feed before anything is stored, nor from a damaged entry', async () => {
    await expect(TestBed.inject(PriceStore).readFeed()).resolves.toBeUndefined();
    await Preferences.set({ key: 'currencies', value: '{"earbuds":{' });
    await expect(TestBed.inject(PriceStore).readFeed()).resolves.toBeUndefined();
  });

  it('keeps the text under the key "currencies" for a later run, with its summary beside it', async () => {
    const text = JSON.stringify(NEW);
    await TestBed.inject(PriceStore).write(text, NEW);

    expect(await stored('currencies')).toBe(text);
    expect(readFeedSummary(await stored('currencies-summary'), text.length)?.keys.price.value).toBe(60);
    TestBed.resetTestingModule();
    await expect(TestBed.inject(PriceStore).readFeed()).resolves.toEqual(NEW);
  });

  it("takes the start script's reading of the stored text rather than reading it again", async () => {
    const text = JSON.stringify(NEW);
    await Preferences.set({ key: 'currencies', value: text });
    const painted = readAndShare(text);

    await expect(TestBed.inject(PriceStore).readFeed()).resolves.toBe(painted);
  });

  it('keeps no summary of the old feed when the new one cannot be stored', async () => {
    const store = TestBed.inject(PriceStore);
    await store.write(JSON.stringify(OLD), OLD);
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      if (key === 'CapacitorStorage.currencies')
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    });

    await expect(store.write(JSON.stringify(NEW), NEW)).rejects.toThrow('quota');

    expect(await stored('currencies')).toBe(JSON.stringify(OLD));
    expect(await stored('currencies-summary')).toBeNull();
  });
});
