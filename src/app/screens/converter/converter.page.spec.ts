import { ElementRef, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CurrenciesService } from '../../pricing/currencies.service';
import { convertAmount } from '../../../framework-free/pricing/conversion';
import { CurrencyCode } from '../../../framework-free/pricing/currency-codes';
import { lookupIn, priceFeed } from '../../../framework-free/pricing/testing/feed-fixtures';
import { ConverterPage } from './converter.page';
import { DEVICE_LOCALE } from './device-locale';
import { Amount } from './shown-conversion';

// metal 0.04 usd, keys 60 metal, hat 0.5 metal, earbuds 1.2 keys
const worked = lookupIn(priceFeed());
// the same with keys at 61 metal: the server's newer prices
const newer = lookupIn(priceFeed({ keys: { value: 61 } }));

/** The service's load flag, records and conversion, with prices that arrive (or change) when the test says. */
function fakePrices(loaded: boolean) {
  const currencies_loaded = signal(loaded);
  const records = signal(worked);
  const lookup = (code: string) => (currencies_loaded() ? records()(code) : undefined);
  return {
    currencies_loaded,
    records,
    getCurrencyBPItem: lookup,
    convertAmountToCurrency: (amount: Amount, from: CurrencyCode, to: CurrencyCode) =>
      convertAmount(amount, from, to, lookup),
  };
}

function makePage(prices: ReturnType<typeof fakePrices>, locale = 'en-US'): ConverterPage {
  TestBed.configureTestingModule({
    providers: [
      { provide: CurrenciesService, useValue: prices },
      { provide: DEVICE_LOCALE, useValue: locale },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('app-converter')) },
    ],
  });
  return TestBed.runInInjectionContext(() => new ConverterPage());
}

const state = (page: ConverterPage) => ({
  amount: page.amount(),
  source: page.source(),
  dest: page.dest(),
  resultAmount: page.resultAmount(),
});

describe('ConverterPage', () => {
  it('converts 1 keys to metal when it is made', () => {
    expect(state(makePage(fakePrices(true)))).toEqual({
      amount: 1,
      source: 'keys',
      dest: 'metal',
      resultAmount: '60.00',
    });
  });

  it('takes over the rounded result on each swap', () => {
    const page = makePage(fakePrices(true));
    page.amount.set('0.333');
    page.convert();
    expect(page.resultAmount()).toBe('19.98');

    page.swap();
    // 19.98 metal is 0.333 keys, shown as 0.33
    expect(state(page)).toEqual({ amount: '19.98', source: 'metal', dest: 'keys', resultAmount: '0.33' });

    page.swap();
    // back to keys to metal, from 0.33 rather than 0.333
    expect(state(page)).toEqual({ amount: '0.33', source: 'keys', dest: 'metal', resultAmount: '19.80' });
  });

  it('keeps the typed amount when swapping before prices have loaded', () => {
    const page = makePage(fakePrices(false));
    page.amount.set('7');
    page.convert();
    page.swap();
    expect(state(page)).toEqual({ amount: '7', source: 'metal', dest: 'keys', resultAmount: undefined });
  });

  it('works a conversion it had no prices for out once more when the first prices arrive', () => {
    const prices = fakePrices(false);
    const page = makePage(prices);
    expect(page.resultAmount()).toBeUndefined();

    prices.currencies_loaded.set(true);
    TestBed.tick();
    expect(page.resultAmount()).toBe('60.00');
  });

  it('shows prices that arrive after the first ones at the next change, not at once', () => {
    const prices = fakePrices(true);
    const page = makePage(prices);
    expect(page.resultAmount()).toBe('60.00');

    prices.records.set(newer);
    TestBed.tick();
    expect(page.resultAmount()).toBe('60.00');

    page.convert();
    expect(page.resultAmount()).toBe('61.00');
  });

  it('leaves a result it could show before any price alone when the first prices arrive', () => {
    const prices = fakePrices(false);
    const page = makePage(prices);
    page.dest.set('keys');
    page.convert();
    expect(page.resultAmount()).toBe('1.00');
    page.dest.set('metal');

    prices.currencies_loaded.set(true);
    TestBed.tick();
    expect(page.resultAmount()).toBe('1.00');
  });

  it.each<[string, Amount, string]>([
    ['de-DE', '1,5', '90.00'],
    ['en-US', '1,5', 'NaN'],
  ])('in %s reads %j keys with the decimal mark of the device', (locale, amount, result) => {
    const page = makePage(fakePrices(true), locale);
    page.amount.set(amount);
    page.convert();
    expect(page.resultAmount()).toBe(result);
  });
});
