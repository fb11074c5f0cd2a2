import { FEED_MEMBERS, FeedMember } from './currency-codes';

export interface FeedPoint {
  /** Unix time in seconds. */
  readonly timestamp: number;
  readonly value: number;
}

export interface FeedPrice {
  readonly value: number;
  readonly value_high?: number | null;
  readonly currency: string;
  readonly difference: number;
  /** Unix time in seconds. */
  readonly last_update: number;
}

export interface FeedEntry {
  readonly name: string;
  readonly single: string;
  readonly plural: string;
  readonly price: FeedPrice;
  readonly history: readonly FeedPoint[];
}

/** The price server's document; members beyond the currencies' are kept but not read. */
export type PriceFeed = Readonly<Record<FeedMember, FeedEntry>>;

type JsonObject = Record<string, unknown>;

/**
 * Returns the document itself once it has the whole layout the app reads.
 * @throws TypeError naming the first member that is missing or of the wrong type
 */
export function readPriceFeed(doc: unknown): PriceFeed {
  if (!isObject(doc)) throw new TypeError('price feed: the document is not an object');
  for (const member of FEED_MEMBERS) checkEntry(doc[member], member);
  return doc as unknown as PriceFeed;
}

function checkEntry(entry: unknown, path: string): void {
  const checked = objectAt(entry, path);
  for (const member of ['name', 'single', 'plural']) {
    if (typeof checked[member] !== 'string') fail(`${path}.${member}`, 'a string');
  }
  checkPrice(checked['price'], `${path}.price`);
  checkHistory(checked['history'], `${path}.history`);
}

function checkPrice(price: unknown, path: string): void {
  const checked = objectAt(price, path);
  numberAt(checked, 'value', path);
  const high = checked['value_high'];
  if (high !== undefined && high !== null) numberAt(checked, 'value_high', path);
  if (typeof checked['currency'] !== 'string') fail(`${path}.currency`, 'a string');
  numberAt(checked, 'difference', path);
  numberAt(checked, 'last_update', path);
}

// Histories can be long: one pass, and paths are only built for the message.
function checkHistory(history: unknown, path: string): void {
  if (!Array.isArray(history)) fail(path, 'an array');
  for (let i = 0; i < history.length; i++) {
    const point: unknown = history[i];
    if (!isObject(point)) fail(`${path}[${i}]`, 'an object');
    let fault = numberFault(point['timestamp']);
    if (fault !== undefined) fail(`${path}[${i}].timestamp`, fault);
    fault = numberFault(point['value']);
    if (fault !== undefined) fail(`${path}[${i}].value`, fault);
  }
}

function objectAt(value: unknown, path: string): JsonObject {
  if (!isObject(value)) fail(path, 'an object');
  return value;
}

function numberAt(parent: JsonObject, member: string, path: string): void {
  const fault = numberFault(parent[member]);
  if (fault !== undefined) fail(`${path}.${member}`, fault);
}

// JSON.parse reads 1e999 as Infinity, which no price can be.
function numberFault(value: unknown): string | undefined {
  if (typeof value !== 'number') return 'a number';
  return Number.isFinite(value) ? undefined : 'a finite number';
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(path: string, expected: string): never {
  throw new TypeError(`price feed: "${path}" is not ${expected}`);
}
