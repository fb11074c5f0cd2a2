// Writes a plausible price feed for development and demos: four currencies with a year of
// daily history. Deterministic for a given end time and seed.
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { FEED_MEMBERS } from './app-feed-check.generated.mjs';
import { isMainModule } from './is-main-module.mjs';
import { seededRandom } from './seeded-random.mjs';

export const DEFAULT_SEED = 20191;

const DAY_SECONDS = 24 * 60 * 60;
const HISTORY_DAYS = 365;
// Traders reprice now and then rather than every day, which gives the chart its steps.
const CHANGE_CHANCE = 0.35;
// Pulls each walk back towards its base price so a year never drifts far from it.
const REVERSION = 0.05;

// How each currency is named in the feed and how its price moves; members are written in the app's order.
const SAMPLES = {
  earbuds: {
    name: 'Earbuds',
    single: 'Earbud',
    plural: 'Earbuds',
    currency: 'keys',
    base: 1.2,
    decimals: 2,
    volatility: 0.02,
  },
  keys: {
    name: 'Keys',
    single: 'Key',
    plural: 'Keys',
    currency: 'metal',
    base: 60,
    decimals: 2,
    volatility: 0.01,
    spread: 0.01,
  },
  metal: {
    name: 'Refined Metal',
    single: 'Refined',
    plural: 'Refined',
    currency: 'usd',
    base: 0.04,
    decimals: 4,
    volatility: 0.015,
  },
  hat: {
    name: 'Craft Hats',
    single: 'Hat',
    plural: 'Hats',
    currency: 'metal',
    base: 0.5,
    decimals: 2,
    volatility: 0.03,
  },
};

const CURRENCIES = FEED_MEMBERS.map((member) => {
  if (!(member in SAMPLES)) throw new Error(`make-sample-feed: no sample settings for the feed member "${member}"`);
  return { member, ...SAMPLES[member] };
});

/**
 * @param {{ end: Date, seed?: number }} options end: time of the last history point and last change.
 * @returns {object} the feed document
 */
export function makeSampleFeed({ end, seed = DEFAULT_SEED }) {
  if (!(end instanceof Date) || Number.isNaN(end.getTime())) {
    throw new TypeError('makeSampleFeed: end must be a valid Date');
  }
  const endSeconds = Math.floor(end.getTime() / 1000);
  const timestamps = Array.from(
    { length: HISTORY_DAYS },
    (_, day) => endSeconds - (HISTORY_DAYS - 1 - day) * DAY_SECONDS,
  );
  const random = seededRandom(seed);
  const feed = {};
  for (const currency of CURRENCIES) {
    feed[currency.member] = sampleEntry(currency, timestamps, random);
  }
  // Not read by the app; shows that extra members are carried along.
  feed.updated = endSeconds;
  return feed;
}

/** The feed as written to a file: pretty-printed with two spaces and a final newline. */
export function formatFeed(feed) {
  return `${JSON.stringify(feed, null, 2)}\n`;
}

function sampleEntry(currency, timestamps, random) {
  const values = priceWalk(currency, timestamps.length, random);
  const value = values.at(-1);
  const price = { value };
  if (currency.spread) {
    price.value_high = roundTo(value * (1 + currency.spread * (0.5 + random.next())), currency.decimals);
  }
  price.currency = currency.currency;
  price.difference = roundTo(value - values.at(-2), currency.decimals);
  price.last_update = timestamps.at(-1);
  return {
    name: currency.name,
    single: currency.single,
    plural: currency.plural,
    price,
    history: timestamps.map((timestamp, day) => ({ timestamp, value: values[day] })),
  };
}

// A mean-reverting walk of the log price. The last day always changes, so the last two points
// carry the current difference and the last point is the time of the last change.
function priceWalk({ base, decimals, volatility }, days, random) {
  const target = Math.log(base);
  const tick = 10 ** -decimals;
  let level = target + volatility * random.normal();
  let value = roundTo(Math.exp(level), decimals);
  const values = [value];
  for (let day = 1; day < days; day++) {
    if (day === days - 1 || random.next() < CHANGE_CHANCE) {
      const shock = volatility * random.normal();
      level += REVERSION * (target - level) + shock;
      const next = roundTo(Math.exp(level), decimals);
      value = next === value ? roundTo(value + (shock < 0 ? -tick : tick), decimals) : next;
    }
    values.push(value);
  }
  return values;
}

function roundTo(number, decimals) {
  const scale = 10 ** decimals;
  return Math.round(number * scale) / scale;
}

function main(args) {
  const { values } = parseArgs({ args, options: { end: { type: 'string' }, out: { type: 'string' } } });
  const end = values.end === undefined ? new Date() : new Date(values.end);
  if (Number.isNaN(end.getTime())) throw new Error(`--end: not a date: ${values.end}`);
  const text = formatFeed(makeSampleFeed({ end }));
  if (values.out === undefined) process.stdout.write(text);
  else writeFileSync(values.out, text);
}

if (isMainModule(import.meta.url)) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`make-sample-feed: ${error.message}\n`);
    process.exitCode = 2;
  }
}
