import { inject, Injectable, InjectionToken } from '@angular/core';
import { FeedAnswer, FeedFetch, requestFeed, takeEarlyFeedRequest } from '../../framework-free/feed/feed-request';
import { PRICE_FEED_ADDRESS } from '../../framework-free/feed/price-feed-url';

/** Address of the price feed on the price server. */
export const PRICE_FEED_URL = new InjectionToken<string>('PRICE_FEED_URL', {
  providedIn: 'root',
  factory: () => PRICE_FEED_ADDRESS,
});

/** How the request goes out: the page's fetch, which tests replace. */
export const FEED_FETCH = new InjectionToken<FeedFetch>('FEED_FETCH', {
  providedIn: 'root',
  factory: () => (address, init) => fetch(address, init),
});

/** The feed request of a start: the start script's, when it sent one, else one of its own. */
@Injectable({ providedIn: 'root' })
export class PriceFeedRequest {
  private readonly address = inject(PRICE_FEED_URL);
  private readonly fetchFeed = inject(FEED_FETCH);

  /** The answer (its document null when it had none); rejects with why there is none. */
  async get(): Promise<FeedAnswer> {
    const outcome = await (takeEarlyFeedRequest(this.address) ?? requestFeed(this.address, this.fetchFeed));
    if ('failure' in outcome) throw outcome.failure;
    return outcome;
  }
}
