import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { readFeedSummary } from './feed-summary';
import { PriceStore } from './price-store';
import { priceFeed } from './testing/feed-fixtures';

const OLD = priceFeed({ keys: { value: 50 } });
const NEW = priceFeed({ keys: { value: 60 } });
const stored = async (key: string) => (await Preferences.get({ key })).value;

describe('PriceStore', () => {
  beforeEach(() => Preferences.clear());
  afterEach(() => vi.restoreAllMocks());

  it('reads null before anything is stored', async () => {
    await expect(TestBed.inject(PriceStore).read()).resolves.toBeNull();
  });

  it('keeps the text under the key "currencies" for a later run, with its summary beside it', async () => {
    const text = JSON.stringify(NEW);
    await TestBed.inject(PriceStore).write(text, NEW);

    expect(await stored('currencies')).toBe(text);
    expect(readFeedSummary(await stored('currencies-summary'), text.length)?.keys.price.value).toBe(60);
    TestBed.resetTestingModule();
    await expect(TestBed.inject(PriceStore).read()).resolves.toBe(text);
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
