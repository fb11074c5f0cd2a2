// Waiting on a page without running Playwright's code in it. Playwright's waitForFunction first
// evaluates its injected script (some 340 KB) in the page, then polls it; at a phone's CPU that
// evaluation is itself a long task. Here a probe is awaited in one evaluation through the DevTools
// protocol, and the network is watched from this side.
import { setTimeout as later } from 'node:timers/promises';
import { shownResult } from './card-timing.mjs';
import { PROBE_OPTIONS } from './page-probes.mjs';
import { Unavailable } from './report.mjs';

const { timeoutMs } = PROBE_OPTIONS;

/**
 * Evaluates `expression` in the page's main world through `cdp` (a CDP session of the page), awaiting
 * the promise it gives; its value, or Unavailable after `capMs`.
 */
export async function pageValue(cdp, expression, capMs = 2 * timeoutMs) {
  let timer;
  const cap = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Unavailable(`the page gave no answer to ${expression} within ${capMs / 1000} s`)),
      capMs,
    );
  });
  try {
    const evaluated = cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    const { result, exceptionDetails } = await Promise.race([evaluated, cap]);
    if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    return result.value;
  } finally {
    clearTimeout(timer);
  }
}

/** A probe's result ('cards', 'takeover', 'tap', ...), once it has one (see cardsShown). */
export async function probeSettled(cdp, probe) {
  return shownResult(probe, await pageValue(cdp, `window.__bench.settled(${JSON.stringify(probe)})`));
}

/**
 * Counts the page's requests in flight from its network events; watch before the page navigates.
 * quiet(quietMs, capMs) resolves true once none has been in flight for `quietMs`, false after `capMs`.
 */
export function watchNetwork(page) {
  let inFlight = 0;
  let lastChange = performance.now();
  const change = (by) => () => {
    inFlight += by;
    lastChange = performance.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  return {
    async quiet(quietMs, capMs) {
      const since = performance.now();
      for (;;) {
        const now = performance.now();
        if (inFlight === 0 && now - lastChange >= quietMs) return true;
        if (now - since >= capMs) return false;
        await later(50);
      }
    },
  };
}
