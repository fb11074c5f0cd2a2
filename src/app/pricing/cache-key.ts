/** The key-value store's entry that holds the last price feed, as the server sent it. */
export const CACHE_KEY = 'currencies';
