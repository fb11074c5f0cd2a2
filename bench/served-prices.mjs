// The server's prices on screen, and the first tap, as a trader meets them on an online start: a
// first visit, and a start from a cached year of prices while the server answers with newer ones.
// Each load of an app comes right after a load of the blank page in the same profile, from the
// same host and at the same CPU rate, which is the yardstick for it.
import { cardsShown, fillStore, firstPaint, LOADS } from './card-timing.mjs';
import { openPage, withPhoneContext, withPhoneContexts } from './phone-browser.mjs';
import { timesBlank, timings, Unavailable } from './report.mjs';

/** Each card's name and price value in a feed, for the probe that looks for them on the screen. */
export function feedPrices(feedText) {
  return Object.values(JSON.parse(feedText))
    .filter((entry) => typeof entry?.price?.value === 'number')
    .map((entry) => ({ name: entry.name, value: String(entry.price.value) }));
}

/**
 * A first visit (a new profile each load, the blank page first in it) with the server answering
 * at once: navigation start until the feed's prices show. The apps ({ name, url, blankUrl }) are
 * loaded in turn.
 * @returns {Promise<Record<string, { blank, prices, timesBlank }>>} by app name
 */
export async function timeFirstVisitPrices({ browser, priceServer }, apps, feedText, slowdown = 1) {
  priceServer.answerWith(feedText);
  const runs = apps.map(() => ({ blank: [], prices: [] }));
  for (let load = 0; load < LOADS; load++) {
    for (let k = 0; k < apps.length; k++) {
      const i = (load + k) % apps.length;
      await withPhoneContext(browser, { probes: true, prices: feedPrices(feedText) }, async (context) => {
        runs[i].blank.push(await firstPaint(context, apps[i].blankUrl, slowdown));
        runs[i].prices.push(await probeTime(context, apps[i].url, 'prices', slowdown));
      });
    }
  }
  return byApp(apps, runs);
}

/**
 * A start from the cached `cachedText` while the server answers at once with `newerText`, in a
 * profile of each app's own with no service worker (the phone apps' case): navigation start until
 * the newer prices show. The store is put back as the first visit left it before every load.
 * @returns {Promise<Record<string, { blank, prices, timesBlank }>>} by app name
 */
export async function timeNewerPrices(rig, apps, cachedText, newerText, slowdown) {
  const options = { prices: feedPrices(newerText) };
  const runs = await withCachedStart(rig, apps, cachedText, newerText, options, async (context, app, restore) => {
    await restore();
    const blank = await firstPaint(context, app.blankUrl, slowdown);
    return { blank, prices: await probeTime(context, app.url, 'prices', slowdown) };
  });
  return byApp(apps, runs);
}

/**
 * A start from the cached `cachedText` with the server holding its answer, the first card's "Year
 * Price History" tapped the moment the cached cards show: from the tap until that card's chart area
 * is open. (With the server's answer due, the cards it brings would take the tap's place.)
 * @returns {Promise<Record<string, { tap }>>} by app name
 */
export async function timeEarlyTap(rig, apps, cachedText, slowdown) {
  const runs = await withCachedStart(
    rig,
    apps,
    cachedText,
    undefined,
    { tapOnCards: true },
    async (context, app, restore) => {
      await restore();
      return { tap: await probeTime(context, app.url, 'tap', slowdown) };
    },
  );
  return byApp(apps, runs);
}

/**
 * Fills each app's profile from a first visit of `cachedText`, keeps the store it left, has the
 * server answer `serverText` (or hold every request open, without one), and runs
 * `load(context, app, restore, n)` LOADS times an app (n from 0), the apps in turn; restore puts the
 * kept store back. `probes` are withPhoneContext's options beside the probes and the blocked workers.
 * @returns {Promise<Record<string, unknown[]>[]>} for each of `apps`, what `load` returned, key by key
 */
export function withCachedStart({ browser, priceServer, settled }, apps, cachedText, serverText, probes, load) {
  const cached = new Map(feedPrices(cachedText).map(({ name, value }) => [name, value]));
  if (serverText !== undefined && feedPrices(serverText).some(({ name, value }) => cached.get(name) === value))
    throw new Unavailable("the server's feed repeats a cached price: its cards could not be told apart");
  const options = { probes: true, serviceWorkers: 'block', ...probes };
  return withPhoneContexts(browser, options, apps.length, async (contexts) => {
    priceServer.answerWith(cachedText);
    for (const [i, app] of apps.entries()) await fillStore(contexts[i], app.url);
    await settled();
    const stores = [];
    for (const [i, app] of apps.entries())
      stores.push(await onPage(contexts[i], app.blankUrl, () => ({ ...localStorage })));
    if (serverText === undefined) priceServer.hold();
    else priceServer.answerWith(serverText);
    const runs = apps.map(() => ({}));
    for (let n = 0; n < LOADS; n++) {
      for (let k = 0; k < apps.length; k++) {
        const i = (n + k) % apps.length;
        const restore = () => onPage(contexts[i], apps[i].blankUrl, putBack, stores[i]);
        const figures = await load(contexts[i], apps[i], restore, n);
        for (const [key, value] of Object.entries(figures)) (runs[i][key] ??= []).push(value);
      }
    }
    return runs;
  });
}

function putBack(store) {
  localStorage.clear();
  for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
}

async function onPage(context, url, run, arg) {
  const page = await context.newPage();
  try {
    await page.goto(url);
    return await page.evaluate(run, arg);
  } finally {
    await page.close();
  }
}

async function probeTime(context, url, probe, slowdown) {
  const page = await openPage(context, slowdown);
  try {
    await page.goto(url);
    return (await cardsShown(page, probe)).ms;
  } finally {
    await page.close();
  }
}

function byApp(apps, runs) {
  return Object.fromEntries(
    apps.map((app, i) => {
      const figures = Object.fromEntries(Object.entries(runs[i]).map(([key, ms]) => [key, timings(ms)]));
      if (figures.blank && figures.prices) figures.timesBlank = timesBlank(figures.prices, figures.blank);
      return [app.name, figures];
    }),
  );
}
