// Command line and environment of the price server, turned into the options it starts with.
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

export const DEFAULT_FEED_FILE = fileURLToPath(new URL('./sample-feed.json', import.meta.url));
export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

/** A command line the server cannot start with; the message is meant for the operator. */
export class UsageError extends Error {}

/**
 * Flags win over the environment (PRICE_FEED_FILE, PORT, HOST); empty variables count as unset.
 * @returns {{ sample: boolean, feedFile?: string, port: number, host: string }}
 * @throws {UsageError}
 */
export function parseServerOptions(args, env) {
  let values;
  try {
    ({ values } = parseArgs({
      args,
      options: {
        feed: { type: 'string' },
        sample: { type: 'boolean' },
        port: { type: 'string' },
        host: { type: 'string' },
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
    port: portOf(values.port ?? (env.PORT || String(DEFAULT_PORT))),
    host: values.host ?? (env.HOST || DEFAULT_HOST),
  };
}

function portOf(text) {
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(port <= 65535)) throw new UsageError(`port must be a number from 0 to 65535, not "${text}"`);
  return port;
}
