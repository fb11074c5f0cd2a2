// The price server the app calls: answers GET /currencies.php with the feed document, read from
// a file that may change while the server runs, or with a sample made at start.
import { createServer } from 'node:http';
import { answerOnSocket, answersWithCommonHeaders } from './common-headers.mjs';
import { FeedError, feedDocument, variantOf } from './feed-document.mjs';
import { FeedFile } from './feed-file.mjs';
import { gracefulStop } from './graceful-stop.mjs';
import { chosenEncoding, matchesIfNoneMatch } from './http-negotiation.mjs';
import { isMainModule } from './is-main-module.mjs';
import { formatFeed, makeSampleFeed } from './make-sample-feed.mjs';
import { applyLimits, DEFAULT_LIMITS, httpServerOptions } from './server-limits.mjs';
import { UsageError, parseServerOptions } from './server-options.mjs';
import { DEFAULT_SHARED_MAX_AGE_SECONDS, feedCacheHeaders } from './shared-caching.mjs';
import { endInPieces } from './stall-watch.mjs';

export const FEED_PATH = '/currencies.php';
// The feed is kept in both codings; brotli first, as the smaller.
const CODINGS = ['br', 'gzip'];
const ALLOWED_METHODS = 'GET, HEAD, OPTIONS';
// If-None-Match is the one the app's revalidation needs; the others are what HTTP stacks add.
const ALLOWED_HEADERS = 'Accept, Cache-Control, If-None-Match, Pragma';
const PREFLIGHT_MAX_AGE_SECONDS = 86400;
const CLIENT_ERROR_STATUS = { ERR_HTTP_REQUEST_TIMEOUT: 408, HPE_HEADER_OVERFLOW: 431, HPE_INVALID_VERSION: 505 };

function logToStderr(line) {
  process.stderr.write(`price-server: ${line}\n`);
}

// One write per turn of the event loop rather than per request: under load, a write for every
// answer would hold the server back.
let pendingLines = '';
function logToStdout(line) {
  if (pendingLines === '') setImmediate(flushStdout);
  pendingLines += `${line}\n`;
}

function flushStdout() {
  const text = pendingLines;
  pendingLines = '';
  if (text !== '') process.stdout.write(text);
}

/**
 * The server, not yet listening. Give feedFile to serve a file (checked on every request), or
 * feedText to serve a fixed document.
 * @param {{ feedFile?: string, feedText?: string, log?: (line: string) => void,
 *   accessLog?: ((line: string) => void) | null, limits?: Partial<typeof DEFAULT_LIMITS>,
 *   sharedMaxAge?: number }} options
 *   log: faults, on stderr unless given; accessLog: one line per request, none unless given;
 *   limits: DEFAULT_LIMITS unless given; sharedMaxAge: seconds a shared cache may serve an answer
 * @throws {FeedError} when the feed cannot be served from the start
 */
export function createPriceServer({
  feedFile,
  feedText,
  log = logToStderr,
  accessLog = null,
  limits = {},
  sharedMaxAge = DEFAULT_SHARED_MAX_AGE_SECONDS,
}) {
  const settings = { ...DEFAULT_LIMITS, ...limits };
  const feed =
    feedText === undefined ? new FeedFile(feedFile, { log, maxBytes: settings.maxFeedBytes }) : fixedFeed(feedText);
  // Every answer is logged, Node's own (a request without Host, a failed Expect) included.
  const onAnswer = accessLog ? (request, response) => logWhenDone(request, response, accessLog) : () => {};
  const options = { ...httpServerOptions(settings), ServerResponse: answersWithCommonHeaders(onAnswer) };
  const cacheHeaders = Object.entries(feedCacheHeaders(sharedMaxAge));
  const server = createServer(options, (request, response) => {
    answer(request, response, feed, cacheHeaders).catch((error) => {
      log(`${request.method} ${request.url}: ${error.message}`);
      if (!response.headersSent) response.statusCode = 500;
      response.end();
    });
  });
  applyLimits(server, settings, log);
  server.on('clientError', (error, socket) => {
    // Nothing more once an answer has begun, as Node does; also the drops of the server's own making.
    if (error.code === 'ECONNRESET' || !socket.writable || socket.bytesWritten > 0) return socket.destroy();
    const status = CLIENT_ERROR_STATUS[error.code] ?? 400;
    accessLog?.(`- - ${status} 0 -`);
    answerOnSocket(socket, status);
  });
  // A proxy's tunnel is no request this server takes.
  server.on('connect', (request, socket) => {
    socket.on('error', () => {});
    accessLog?.(`CONNECT ${request.url} 405 0 -`);
    answerOnSocket(socket, 405, { Allow: ALLOWED_METHODS });
  });
  server.once('close', () => feed.close());
  return server;
}

function fixedFeed(text) {
  const document = feedDocument(Buffer.from(text));
  return { current: async () => document, close() {} };
}

async function answer(request, response, feed, cacheHeaders) {
  if (request.httpVersionMajor !== 1) {
    response.shouldKeepAlive = false;
    return sendText(response, 505, 'HTTP version not supported');
  }
  if (pathOf(request.url) !== FEED_PATH) return sendText(response, 404, 'Not found');
  switch (request.method) {
    case 'GET':
    case 'HEAD':
      return sendFeed(request, response, await feed.current(), cacheHeaders);
    case 'OPTIONS':
      return sendPreflight(response);
    default:
      response.setHeader('Allow', ALLOWED_METHODS);
      return sendText(response, 405, 'Method not allowed');
  }
}

// Clients send the origin form, "/currencies.php?…"; HTTP servers must also take the absolute
// form, "http://host/currencies.php", which proxies send.
function pathOf(target) {
  if (!target.startsWith('/')) {
    const url = URL.canParse(target) ? new URL(target) : undefined;
    if (url?.protocol === 'http:' || url?.protocol === 'https:') return url.pathname;
  }
  const query = target.indexOf('?');
  return query === -1 ? target : target.slice(0, query);
}

function sendFeed(request, response, document, cacheHeaders) {
  const variant = variantOf(document, chosenEncoding(request.headers['accept-encoding'], CODINGS));
  for (const [name, value] of cacheHeaders) response.setHeader(name, value);
  response.setHeader('ETag', variant.etag);
  response.setHeader('Access-Control-Expose-Headers', 'ETag');
  if (matchesIfNoneMatch(request.headers['if-none-match'], variant.etag)) {
    response.statusCode = 304;
    response.end();
    return;
  }
  response.setHeader('Content-Type', 'application/json; charset=utf-8');
  if (variant.encoding) response.setHeader('Content-Encoding', variant.encoding);
  response.setHeader('Content-Length', variant.body.length);
  if (request.method === 'HEAD') response.end();
  else endInPieces(response, variant.body);
}

function sendPreflight(response) {
  response.statusCode = 204;
  response.setHeader('Allow', ALLOWED_METHODS);
  response.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS);
  response.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  response.setHeader('Access-Control-Max-Age', PREFLIGHT_MAX_AGE_SECONDS);
  response.end();
}

function sendText(response, status, text) {
  const body = Buffer.from(`${text}\n`);
  response.statusCode = status;
  response.setHeader('Content-Type', 'text/plain; charset=utf-8');
  response.setHeader('Content-Length', body.length);
  response.end(body);
}

/**
 * Logs "GET /currencies.php 200 107050 1.2ms" once the answer is done: method, path, status, body
 * bytes and the time until the last byte was handed over; "cut short" at the end if it was not.
 */
function logWhenDone(request, response, accessLog) {
  const started = performance.now();
  // Node emits "finish" also for an answer whose connection was destroyed while it was being
  // written: only one whose connection still stands then was written out.
  let written = false;
  response.once('finish', () => (written = !request.socket.destroyed));
  response.once('close', () => {
    const status = response.statusCode;
    const bodyless = request.method === 'HEAD' || status === 204 || status === 304;
    const bytes = bodyless ? 0 : Number(response.getHeader('Content-Length') ?? 0);
    const line = `${request.method} ${pathOf(request.url)} ${status} ${bytes} ${(performance.now() - started).toFixed(1)}ms`;
    accessLog(written ? line : `${line} cut short`);
  });
}

function urlOf({ address, family, port }) {
  const host = family === 'IPv6' ? `[${address}]` : address;
  return `http://${host}:${port}${FEED_PATH}`;
}

function main() {
  const options = parseServerOptions(process.argv.slice(2), process.env);
  const start = new Date();
  let accessLog = options.accessLog ? logToStdout : null;
  // A reader of the log that goes away must not take the server with it: serve on without the log.
  process.stdout.on('error', (error) => {
    if (accessLog) logToStderr(`access log stopped: ${error.message}`);
    accessLog = null;
  });
  const common = {
    accessLog: options.accessLog ? (line) => accessLog?.(line) : null,
    limits: {
      maxConnections: options.maxConnections,
      maxConnectionsPerAddress: options.maxConnectionsPerAddress,
      maxFeedBytes: options.maxFeedBytes,
    },
    sharedMaxAge: options.sharedMaxAge,
  };
  const server = options.sample
    ? createPriceServer({ feedText: formatFeed(makeSampleFeed({ end: start })), ...common })
    : createPriceServer({ feedFile: options.feedFile, ...common });
  const source = options.sample ? `a sample feed ending ${start.toISOString()}` : options.feedFile;
  const stop = gracefulStop(server);

  server.on('error', (error) => {
    logToStderr(`cannot listen on ${options.host}:${options.port}: ${error.message}`);
    process.exit(1);
  });
  server.listen(options.port, options.host, () => {
    process.stdout.write(`price-server: serving ${source} at ${urlOf(server.address())}\n`);
  });
  const onSignal = (signal) => {
    // From now on a signal takes its default action: a second one ends the process at once.
    process.off('SIGINT', onSignal).off('SIGTERM', onSignal);
    const { inFlight, stopped } = stop(options.stopTimeoutMs);
    flushStdout();
    process.stdout.write(`price-server: ${signal}: stopping, ${inFlight} answer(s) in flight\n`);
    stopped.then(({ cut }) => {
      flushStdout();
      if (cut > 0) logToStderr(`${cut} answer(s) cut short at the stop deadline (--stop-timeout)`);
      process.exit(0);
    });
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}

if (isMainModule(import.meta.url)) {
  try {
    main();
  } catch (error) {
    if (error instanceof FeedError) logToStderr(`cannot serve ${error.message}`);
    else if (error instanceof UsageError) logToStderr(error.message);
    else throw error;
    process.exit(2);
  }
}
