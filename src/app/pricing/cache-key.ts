/** The key-value store's entry that holds the last price feed, as the server sent it. */
export const CACHE_KEY = 'currencies';

/** The entry beside it with that feed's summary for the start script (see feed-summary.ts). */
export const SUMMARY_KEY = 'currencies-summary';
