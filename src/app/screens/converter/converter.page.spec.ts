import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CurrenciesService } from '../../pricing/currencies.service';
import { convertAmount } from '../../pricing/conversion';
import { CurrencyCode } from '../../pricing/currency-codes';
import { lookupIn, priceFeed } from '../../pricing/testing/feed-fixtures';
import { Amount } from './conversion-result';
import { ConverterPage } from './converter.page';

// metal 0.04 usd, keys 60 metal, hat 0.5 metal, earbuds 1.2 keys
const worked = lookupIn(priceFeed());

/** The service's load flag and conversion, with prices that arrive when the test says. */
function fakePrices(loaded: boolean) {
  const currencies_loaded = signal(loaded);
  return {
    currencies_loaded,
    convertAmountToCurrency: (amount: Amount, from: CurrencyCode, to: CurrencyCode) =>
      convertAmount(amount, from, to, (code) => (currencies_loaded() ? worked(code) : undefined)),
  };
}

function makePage(prices: ReturnType<typeof fakePrices>): ConverterPage {
  TestBed.configureTestingModule({ providers: [{ provide: CurrenciesService, useValue: prices }] });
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

  it('shows prices that arrive later at the next change, not at once', () => {
    const prices = fakePrices(false);
    const page = makePage(prices);
    expect(page.resultAmount()).toBeUndefined();

    prices.currencies_loaded.set(true);
    TestBed.tick();
    expect(page.resultAmount()).toBeUndefined();

    page.convert();
    expect(page.resultAmount()).toBe('60.00');
  });
});
