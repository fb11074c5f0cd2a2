// How long and how much the server gives each client, so that slow, stalled or too many clients
// cannot take its connections from everyone else.

export const DEFAULT_LIMITS = {
  /** The request's head (line and headers) must have arrived this long after it began. */
  headersTimeoutMs: 10_000,
  /** The whole request likewise. */
  requestTimeoutMs: 15_000,
  /** A kept-alive connection with no request is closed after this. */
  keepAliveTimeoutMs: 5_000,
  /** A connection on which nothing moves either way, a client no longer reading say, is dropped after this. */
  noProgressTimeoutMs: 30_000,
  /** Connections beyond this many are closed as they come. */
  maxConnections: 1000,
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

/** The limits that are not options of createServer. */
export function applyLimits(server, limits) {
  // Node's socket timeout counts a write that moves as activity, so only a stalled one trips it.
  server.timeout = limits.noProgressTimeoutMs;
  server.on('timeout', dropStalled);
  server.maxConnections = limits.maxConnections;
}

// Node's own handling would close the connection without an error, and an answer still being
// written would then count as finished.
function dropStalled(socket) {
  socket.destroy(socket.writableLength > 0 ? new Error('no progress') : undefined);
}
