// Command line and environment of the price server, turned into the options it starts with.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { DEFAULT_LIMITS } from './server-limits.mjs';
import { DEFAULT_SHARED_MAX_AGE_SECONDS } from './shared-caching.mjs';

export const DEFAULT_FEED_FILE = fileURLToPath(new URL('./sample-feed.json', import.meta.url));
export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_STOP_TIMEOUT_SECONDS = 30;
// A feed is read as one string, and V8's strings end a little short of 512 MiB.
const MAX_FEED_BYTES_CEILING = 256 * 1024 * 1024;

/** A command line the server cannot start with; the message is meant for the operator. */
export class UsageError extends Error {}

/**
 * Flags win over the environment (PRICE_FEED_FILE, PORT, HOST); empty variables count as unset.
 * @returns {{ sample: boolean, feedFile?: string, port: number, host: string, maxConnections: number,
 *   maxConnectionsPerAddress: number, maxFeedBytes: number, stopTimeoutMs: number, accessLog: boolean,
 *   sharedMaxAge: number }}
 * @throws {UsageError}
 */
export function parseServerOptions(args, env) {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      allowNegative: true,
      options: {
        feed: { type: 'string' },
        sample: { type: 'boolean' },
        port: { type: 'string' },
        host: { type: 'string' },
        'max-connections': { type: 'string' },
        'max-connections-per-address': { type: 'string' },
        'max-feed-bytes': { type: 'string' },
        'stop-timeout': { type: 'string' },
        'shared-max-age': { type: 'string' },
        'access-log': { type: 'boolean' },
      },
    }));
  } catch (error) {
    throw new UsageError(error.message);
  }
  if (values.sample && values.feed !== undefined) {
    throw new UsageError('--sample and --feed cannot be used together');
  }
  const sample = values.sample ?? false;
  return {
    sample,
    feedFile: sample ? undefined : resolve(values.feed ?? (env.PRICE_FEED_FILE || DEFAULT_FEED_FILE)),
    port: wholeNumber('--port', values.port ?? (env.PORT || String(DEFAULT_PORT)), 0, 65535),
    host: values.host ?? (env.HOST || DEFAULT_HOST),
    maxConnections: wholeNumber('--max-connections', values['max-connections'], 1, 1e9, DEFAULT_LIMITS.maxConnections),
    maxConnectionsPerAddress: wholeNumber(
      '--max-connections-per-address',
      values['max-connections-per-address'],
      1,
      1e9,
      DEFAULT_LIMITS.maxConnectionsPerAddress,
    ),
    maxFeedBytes: wholeNumber(
      '--max-feed-bytes',
      values['max-feed-bytes'],
      1,
      MAX_FEED_BYTES_CEILING,
      DEFAULT_LIMITS.maxFeedBytes,
    ),
    stopTimeoutMs: 1000 * seconds('--stop-timeout', values['stop-timeout'], DEFAULT_STOP_TIMEOUT_SECONDS),
    accessLog: values['access-log'] ?? true,
    // Beyond an hour a shared cache would hold prices longer than a feed is meant to last.
    sharedMaxAge: wholeNumber('--shared-max-age', values['shared-max-age'], 0, 3600, DEFAULT_SHARED_MAX_AGE_SECONDS),
  };
}

function wholeNumber(name, text, min, max, fallback) {
  if (text === undefined) return fallback;
  const number = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(number >= min && number <= max)) {
    throw new UsageError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return number;
}

function seconds(name, text, fallback) {
  if (text === undefined) return fallback;
  const number = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!(number > 0 && number <= 3600))
    throw new UsageError(`${name} must be a number of seconds above 0, not "${text}"`);
  return number;
}
