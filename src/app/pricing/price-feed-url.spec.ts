import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS } from '../config/build-settings';
import { PRICE_FEED_URL } from './price-feed-url';

describe('PRICE_FEED_URL', () => {
  it('is the path /currencies.php on the configured price server, past the service worker', () => {
    const url = new URL(TestBed.inject(PRICE_FEED_URL));
    expect(url.origin + url.pathname).toBe(`${BUILD_SETTINGS.priceServerUrl}/currencies.php`);
    expect(url.searchParams.get('ngsw-bypass')).toBe('true');
  });
});
