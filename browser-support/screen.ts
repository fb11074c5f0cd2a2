// How the browser tests find what the user sees, and the app's cached feed.
import { Locator, Page } from '@playwright/test';

/** The tabs' routes, as links and the address bar show them. */
export const HOME = '/tabs/(home:home)';
export const CONVERTER = '/tabs/(converter:converter)';

/** Where Capacitor Preferences keeps the "currencies" entry in a browser. */
export const CACHE_KEY = 'CapacitorStorage.currencies';

export const busy = (page: Page) => page.getByRole('progressbar', { name: 'Loading prices' });
export const cards = (page: Page) => page.locator('app-home .price-card');
/** The page while the start script's painted cards stand in for the app's, which stay out of sight (and out of the tab order) until then. */
export const startPainted = (page: Page) => page.locator('html.start-painted');
/** The card whose title is `title`, exactly. */
export const card = (page: Page, title: string) =>
  cards(page).filter({ has: page.locator('.price-card-title').getByText(title, { exact: true }) });
export const heading = (page: Page, text: string) => page.getByRole('heading', { level: 1, name: text });
export const historyButton = (card: Locator) => card.locator('.history-button', { hasText: 'Year Price History' });
export const tabButton = (page: Page, label: string) => page.locator('ion-tab-button', { hasText: label });
export const cachedText = (page: Page) => page.evaluate((key) => localStorage.getItem(key), CACHE_KEY);
