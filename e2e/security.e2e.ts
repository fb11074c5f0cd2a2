import { Page } from '@playwright/test';
import { makeFeed, withEntry } from '../browser-support/feeds';
import { expect, test } from './support/app-fixture';
import { e2eSetting } from './support/e2e-env';
import { cards, heading, historyButton, tabButton } from '../browser-support/screen';

interface Violation {
  directive: string;
  blocked: string;
}
interface Probe {
  cspViolations: Violation[];
  injected?: number;
}

const violations = (page: Page) => page.evaluate(() => (window as unknown as Probe).cspViolations);
const policyOf = (page: Page) => page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');

// Every violation of the page's policy, from the first line of the page on.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const seen: Violation[] = ((window as unknown as Probe).cspViolations = []);
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
    );
  });
});

/** The policy as directive → sources. */
function directives(policy: string): Record<string, string[]> {
  const parsed: Record<string, string[]> = {};
  for (const directive of policy.split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    if (name) parsed[name] = sources;
  }
  return parsed;
}

test('the page carries the policy: scripts from the app only, connections to the app and the price server', async ({
  app,
  page,
}) => {
  await app.serveFeed(makeFeed());
  await app.open('/');
  await expect(cards(page)).toHaveCount(4);

  const { 'script-src': scripts, ...rest } = directives((await policyOf(page)) ?? '');
  // The build's own inline loaders, each by its hash; nothing from elsewhere, no inline script at large.
  expect(scripts[0]).toBe("'self'");
  for (const source of scripts.slice(1)) expect(source).toMatch(/^'sha256-[A-Za-z0-9+/]+={0,2}'$/);
  expect(rest).toEqual({
    'default-src': ["'self'"],
    'connect-src': ["'self'", new URL(e2eSetting('priceServerUrl')).origin],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'"],
    'font-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'none'"],
  });
});

// What an injected piece of markup or script would try; a port nothing listens on stands for another site.
const ELSEWHERE = 'http://127.0.0.1:9';
const ATTEMPTS: { attempt: string; directive: string; run: (elsewhere: string) => void }[] = [
  {
    attempt: 'an inline script',
    directive: 'script-src-elem',
    run: () => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = 1';
      document.body.append(script);
    },
  },
  {
    attempt: 'a script from another site',
    directive: 'script-src-elem',
    run: (elsewhere) => {
      const script = document.createElement('script');
      script.src = `${elsewhere}/x.js`;
      document.body.append(script);
    },
  },
  {
    attempt: 'an inline event handler',
    directive: 'script-src-attr',
    run: () => {
      const image = document.createElement('img');
      image.setAttribute('onerror', 'window.injected = 1');
      image.src = 'data:,';
      document.body.append(image);
    },
  },
  {
    attempt: 'a request to another site',
    directive: 'connect-src',
    run: (elsewhere) => void fetch(`${elsewhere}/steal`).catch(() => undefined),
  },
];

for (const { attempt, directive, run } of ATTEMPTS) {
  test(`the policy refuses ${attempt}`, async ({ app, page }) => {
    await app.serveFeed(makeFeed());
    await app.open('/');
    await expect(cards(page)).toHaveCount(4);

    await page.evaluate(run, ELSEWHERE);
    await expect.poll(() => violations(page)).toContainEqual(expect.objectContaining({ directive }));
    expect(await page.evaluate(() => (window as unknown as Probe).injected)).toBeUndefined();
  });
}

test('the service worker serves the page with the same policy', async ({ app, page }) => {
  await app.serveFeed(makeFeed());
  await app.open('/');
  const built = await policyOf(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker installs, and serves the page, only when index.html matches the hash it was given for it.
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  expect(await policyOf(page)).toBe(built);
  await expect(cards(page)).toHaveCount(4);
});

test('feed texts holding markup show as text and run nothing', async ({ app, page }) => {
  const markup = (tag: string) => `<img src=x onerror="window.injected=1"><b>${tag}</b>`;
  let feed = withEntry(makeFeed(), 'keys', { name: markup('Keys') });
  // Metal's unit words end the keys' price and change texts; its singular names the keys' chart.
  feed = withEntry(feed, 'metal', { plural: markup('Refined'), single: markup('Refined') });
  await app.serveFeed(feed);
  await app.open('/');

  const keys = cards(page).nth(1);
  await expect(keys.locator('.price-card-title')).toHaveText(markup('Keys'));
  await expect(keys.locator('.price-card-price')).toHaveText(`60 - 60.5 ${markup('Refined')}`);
  await expect(keys.locator('.change h1')).toHaveText(`fall (-0.5 ${markup('Refined')})`);
  await historyButton(keys).click();
  await expect
    .poll(() => keys.locator('[data-surface]').getAttribute('aria-label'))
    .toContain(`in ${markup('Refined')}:`);

  await expect(page.locator('app-home img, app-home b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as Probe).injected)).toBeUndefined();
  expect(await violations(page)).toEqual([]);
});

test('no policy violation while both screens are used', async ({ app, page }) => {
  await app.serveFeed(makeFeed());
  await app.open('/');
  await expect(cards(page)).toHaveCount(4);

  // The chart library loads on the first opening.
  const keys = cards(page).nth(1);
  const history = historyButton(keys);
  await history.click();
  await expect(keys.locator('[data-surface]')).toHaveAttribute('aria-label', /^Keys price history/);
  await history.click();

  await tabButton(page, 'Converter').click();
  await expect(heading(page, 'Currency Converter')).toBeVisible();
  await page.locator('ion-select').first().click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: 'USD', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByLabel('Original Amount').fill('2');
  await expect(page.getByLabel('Converted Amount')).toHaveValue('50.00');
  await page.getByRole('button', { name: 'Swap', exact: true }).click();
  await expect(page.getByLabel('Converted Amount')).toHaveValue('2.00');
  await tabButton(page, 'Currencies').click();
  await expect(heading(page, 'Currency Prices')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  expect(await violations(page)).toEqual([]);
});
