import { BUILD_SETTINGS } from '../config/build-settings';

// The web app's service worker must never stand between the app and the price server: a request
// it forwards outlives the page, and one the server never answered would hold up the next run's
// request for the same address. The price server ignores the marker.
const SERVICE_WORKER_BYPASS = 'ngsw-bypass=true';

/** Address of the price feed on the price server; the start script asks it too, so it is plain. */
export const PRICE_FEED_ADDRESS = `${BUILD_SETTINGS.priceServerUrl}/currencies.php?${SERVICE_WORKER_BYPASS}`;
