import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { loadAppModule } from '../tools/app-module.mjs';
import { DEFAULT_SEED, formatFeed, makeSampleFeed } from './make-sample-feed.mjs';

const SCRIPT = fileURLToPath(new URL('./make-sample-feed.mjs', import.meta.url));
const COMMITTED_SAMPLE = fileURLToPath(new URL('./sample-feed.json', import.meta.url));
const END = new Date('2026-03-01T10:30:45.678Z');
const END_SECONDS = Math.floor(END.getTime() / 1000);
const DAY = 86400;
const run = promisify(execFile);

const { FEED_MEMBERS: MEMBERS } = await loadAppModule('framework-free/pricing/currency-codes.ts');
const { readPriceFeed } = await loadAppModule('framework-free/pricing/price-feed.ts');

const SEEDS = [DEFAULT_SEED, 1, 2, 0xdeadbeef];

describe('makeSampleFeed', () => {
  it('gives the same feed for the same end and seed, and another for another seed', () => {
    expect(makeSampleFeed({ end: END, seed: 7 })).toEqual(makeSampleFeed({ end: new Date(END), seed: 7 }));
    expect(makeSampleFeed({ end: END })).toEqual(makeSampleFeed({ end: END, seed: DEFAULT_SEED }));
    expect(makeSampleFeed({ end: END, seed: 8 })).not.toEqual(makeSampleFeed({ end: END, seed: 7 }));
  });

  it.each(SEEDS)(
    "with seed %i lists the app's members in order, an extra one, and passes the app's feed check",
    (seed) => {
      const feed = makeSampleFeed({ end: END, seed });
      expect(Object.keys(feed).slice(0, MEMBERS.length)).toEqual(MEMBERS);
      expect(Object.keys(feed).length).toBeGreaterThan(MEMBERS.length);
      expect(readPriceFeed(feed)).toBe(feed);
    },
  );

  it.each(SEEDS)('with seed %i has a year of daily points, oldest first, ending at the end time', (seed) => {
    const feed = makeSampleFeed({ end: END, seed });
    for (const member of MEMBERS) {
      const times = feed[member].history.map((point) => point.timestamp);
      expect(times).toHaveLength(365);
      expect(times.at(-1)).toBe(END_SECONDS);
      expect(times[0]).toBe(END_SECONDS - 364 * DAY);
      expect(times.slice(1).every((time, i) => time - times[i] === DAY)).toBe(true);
    }
  });

  it.each(SEEDS)('with seed %i states the current price and last change as the history ends', (seed) => {
    const feed = makeSampleFeed({ end: END, seed });
    for (const member of MEMBERS) {
      const { price, history } = feed[member];
      const [previous, last] = history.slice(-2);
      expect(price.value).toBe(last.value);
      expect(price.difference).not.toBe(0);
      expect(price.difference).toBeCloseTo(last.value - previous.value, 9);
      expect(price.last_update).toBe(last.timestamp);
    }
  });

  it.each([
    ['earbuds', 'Earbuds', 'Earbud', 'Earbuds', 'keys', 1.2],
    ['keys', 'Keys', 'Key', 'Keys', 'metal', 60],
    ['metal', 'Refined Metal', 'Refined', 'Refined', 'usd', 0.04],
    ['hat', 'Craft Hats', 'Hat', 'Hats', 'metal', 0.5],
  ])('prices %s as "%s" (%s/%s) in %s near %d', (member, name, single, plural, currency, base) => {
    for (const seed of SEEDS) {
      const entry = makeSampleFeed({ end: END, seed })[member];
      expect(entry).toMatchObject({ name, single, plural, price: { currency } });
      for (const { value } of entry.history) {
        expect(value).toBeGreaterThan(base * 0.7);
        expect(value).toBeLessThan(base * 1.3);
      }
    }
  });

  it.each(SEEDS)('with seed %i gives keys a range slightly above the price, and the others one price', (seed) => {
    const feed = makeSampleFeed({ end: END, seed });
    const { value, value_high } = feed.keys.price;
    expect(value_high).toBeGreaterThan(value);
    expect(value_high).toBeLessThan(value * 1.05);
    for (const member of ['earbuds', 'metal', 'hat']) expect(feed[member].price.value_high ?? 0).toBe(0);
  });

  it('refuses an end that is not a valid date', () => {
    expect(() => makeSampleFeed({ end: new Date('someday') })).toThrow(TypeError);
  });
});

describe('the make-sample-feed script', () => {
  it('writes the formatted feed for --end to --out, and to stdout without --out', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'sample-feed-'));
    try {
      const out = join(dir, 'feed.json');
      const expected = formatFeed(makeSampleFeed({ end: END }));
      await run(process.execPath, [SCRIPT, '--end', END.toISOString(), '--out', out]);
      const { stdout } = await run(process.execPath, [SCRIPT, '--end', END.toISOString()], { maxBuffer: 1 << 24 });
      expect(await readFile(out, 'utf8')).toBe(expected);
      expect(stdout).toBe(expected);
      expect(expected).toMatch(/^\{\n {2}"earbuds": \{\n {4}"name"/);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('refuses an --end that is not a date with exit code 2', async () => {
    const failure = await run(process.execPath, [SCRIPT, '--end', 'someday']).catch((error) => error);
    expect(failure.code).toBe(2);
    expect(failure.stderr).toContain('someday');
  });

  it('made the committed sample, which the app can read', async () => {
    const text = await readFile(COMMITTED_SAMPLE, 'utf8');
    const sample = JSON.parse(text);
    expect(readPriceFeed(sample)).toBe(sample);
    expect(text).toBe(formatFeed(makeSampleFeed({ end: new Date(sample.updated * 1000) })));
  });
});
