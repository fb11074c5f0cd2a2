// Debian's Chromium as the browser tests drive it: a phone's viewport, touch, headless.
import { setTimeout as later } from 'node:timers/promises';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../tools/chromium-path.mjs';
import { installProbes, PROBE_OPTIONS } from './page-probes.mjs';

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

export function launchPhoneBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/**
 * Runs `use` with a new profile (empty store and HTTP cache), closed afterwards; with probes,
 * every page of it gets the timing probes before its own scripts run (with `prices` and
 * `tapOnCards` and `taskScripts` as installProbes takes them); serviceWorkers 'block' keeps any
 * worker from registering. With `tapDelayMs` (a function, read at each tap), the tap is sent that
 * many ms after the page asked for it.
 */
export async function withPhoneContext(
  browser,
  { probes = false, serviceWorkers = 'allow', prices, tapOnCards = false, tapDelayMs, taskScripts = false },
  use,
) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers });
  try {
    if (probes) await context.addInitScript(installProbes, { ...PROBE_OPTIONS, prices, tapOnCards, taskScripts });
    // A touch at that place on the screen, as the phone's own input would send it.
    if (tapOnCards)
      await context.exposeBinding('__benchTap', ({ page }, x, y) =>
        tapDelayMs === undefined ? page.touchscreen.tap(x, y) : tapLater(page, x, y, tapDelayMs()),
      );
    return await use(context);
  } finally {
    await context.close();
  }
}

/**
 * A tap timed on this side's clock, as a finger's is, so a busy page cannot put it off. The binding
 * answers the page at once: Playwright's reply, an evaluation in the page, is not run inside the
 * timed tap. A page closed before the tap is left untapped (its probe then has no tap).
 */
function tapLater(page, x, y, delayMs) {
  later(delayMs)
    .then(() => page.touchscreen.tap(x, y))
    .catch(() => {});
}

/** Runs `use` with `count` new profiles side by side (as withPhoneContext), all closed afterwards. */
export async function withPhoneContexts(browser, options, count, use, made = []) {
  if (made.length === count) return use(made);
  return withPhoneContext(browser, options, (context) =>
    withPhoneContexts(browser, options, count, use, [...made, context]),
  );
}

/**
 * A new page of the context whose CPU runs `slowdown` times slower than this machine's
 * (Chromium's throttling, kept across the page's navigations); 1 leaves it at full speed.
 */
export async function openPage(context, slowdown = 1) {
  const page = await context.newPage();
  if (slowdown !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return page;
}
