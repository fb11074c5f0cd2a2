// Lighthouse's mobile performance audit (its default: phone emulation, simulated slow 4G and
// CPU), run against the same Chromium as the rest of the benchmark.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../tools/chromium-path.mjs';
import { median, round, Unavailable } from './report.mjs';

export const LIGHTHOUSE_RUNS = 3;

export const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start sandboxed as root (containers, CI).
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * Every audit a first visit: Lighthouse clears the origin's caches and service workers before each
 * one, but leaves local storage and IndexedDB, where the app's first visit keeps the feed; in one
 * browser the later audits would then open on the cached cards (a repeat visit, though with no
 * HTTP cache and no service worker).
 */
export const FIRST_VISIT = {
  clearStorageTypes: ['file_systems', 'shader_cache', 'service_workers', 'cache_storage', 'local_storage', 'indexeddb'],
};

/**
 * Median of LIGHTHOUSE_RUNS runs for each figure, and the runs themselves, for each of `urls`
 * (their audits taken in turn).
 * @returns {Promise<{ score, fcpMs, lcpMs, tbtMs, cls, runs }[]>} in the order of `urls`
 */
export async function lighthouseMobile(urls) {
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS, logLevel: 'silent' });
  try {
    const runs = urls.map(() => []);
    for (let run = 0; run < LIGHTHOUSE_RUNS; run++)
      for (const [i, url] of urls.entries()) runs[i].push(await audit(url, chrome.port));
    return runs.map((audits) => {
      const middle = (key) => median(audits.map((figures) => figures[key]));
      return {
        score: middle('score'),
        fcpMs: middle('fcpMs'),
        lcpMs: middle('lcpMs'),
        tbtMs: middle('tbtMs'),
        cls: middle('cls'),
        runs: audits,
      };
    });
  } finally {
    await chrome.kill();
  }
}

async function audit(url, port) {
  const { lhr } = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    ...FIRST_VISIT,
  });
  if (lhr.runtimeError) throw new Unavailable(`Lighthouse: ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
  const score = lhr.categories.performance.score;
  if (score === null) throw new Unavailable(`Lighthouse gave no score: ${lhr.runWarnings.join('; ')}`);
  const value = (id) => lhr.audits[id].numericValue;
  return {
    score: Math.round(score * 100),
    fcpMs: Math.round(value('first-contentful-paint')),
    lcpMs: Math.round(value('largest-contentful-paint')),
    tbtMs: Math.round(value('total-blocking-time')),
    cls: round(value('cumulative-layout-shift'), 3),
  };
}
