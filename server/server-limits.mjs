// How long and how much the server gives each client, so that slow, stalled or too many clients
// cannot take its connections from everyone else.
import { admitConnections } from './connection-admission.mjs';
import { readBehindAnswers } from './read-behind-answers.mjs';
import { watchStalls } from './stall-watch.mjs';

export const DEFAULT_LIMITS = {
  /** The request's head (line and headers) must have arrived this long after it began. */
  headersTimeoutMs: 10_000,
  /** The whole request likewise. */
  requestTimeoutMs: 15_000,
  /** A kept-alive connection with no request is closed after this. */
  keepAliveTimeoutMs: 5_000,
  /** A connection whose answer the client has taken none of for this long is dropped. */
  noProgressTimeoutMs: 30_000,
  /** Open connections at most: beyond, the one waiting longest for a request makes room. */
  maxConnections: 1000,
  /** Open connections from one client address at most; behind a proxy, as many as maxConnections. */
  maxConnectionsPerAddress: 100,
  /** A connection with this many answers made or being sent is read on only once one is out. */
  maxAnswersInFlight: 4,
  /** Connections shed or refused are told of at most once per this. */
  connectionLogIntervalMs: 10_000,
  /** A larger feed file is refused. */
  maxFeedBytes: 64 * 1024 * 1024,
};

// Node looks for requests past their time on this interval, 30 s unless told: a slow client
// would keep its connection up to that much longer.
const CHECK_INTERVAL_MS = 1000;

/** Options for http.createServer. */
export function httpServerOptions(limits) {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.min(CHECK_INTERVAL_MS, limits.headersTimeoutMs),
  };
}

/**
 * The limits that are not options of createServer.
 * @param {(line: string) => void} log
 */
export function applyLimits(server, limits, log) {
  // Node's socket timeout would count changes to the write queue as progress.
  server.timeout = 0;
  watchStalls(server, limits.noProgressTimeoutMs);
  admitConnections(server, {
    maxConnections: limits.maxConnections,
    maxConnectionsPerAddress: limits.maxConnectionsPerAddress,
    log,
    logIntervalMs: limits.connectionLogIntervalMs,
  });
  // After the admission, so as to see only the connections the server took.
  readBehindAnswers(server, limits.maxAnswersInFlight);
}
