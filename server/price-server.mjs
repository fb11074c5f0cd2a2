// The price server the app calls: answers GET /currencies.php with the feed document, read from
// a file that may change while the server runs, or with a sample made at start.
import { createServer } from 'node:http';
import { FeedError, feedDocument } from './feed-document.mjs';
import { FeedFile } from './feed-file.mjs';
import { acceptsGzip, matchesIfNoneMatch } from './http-negotiation.mjs';
import { isMainModule } from './is-main-module.mjs';
import { formatFeed, makeSampleFeed } from './make-sample-feed.mjs';
import { UsageError, parseServerOptions } from './server-options.mjs';

export const FEED_PATH = '/currencies.php';
const ALLOWED_METHODS = 'GET, HEAD, OPTIONS';
// If-None-Match is the one the app's revalidation needs; the others are what HTTP stacks add.
const ALLOWED_HEADERS = 'Accept, Cache-Control, If-None-Match, Pragma';
const PREFLIGHT_MAX_AGE_SECONDS = 86400;

function logToStderr(line) {
  process.stderr.write(`price-server: ${line}\n`);
}

/**
 * The server, not yet listening. Give feedFile to serve a file (checked on every request), or
 * feedText to serve a fixed document.
 * @param {{ feedFile?: string, feedText?: string, log?: (line: string) => void }} options
 * @throws {FeedError} when the feed cannot be served from the start
 */
export function createPriceServer({ feedFile, feedText, log = logToStderr }) {
  const feed = feedText === undefined ? new FeedFile(feedFile, log) : fixedFeed(feedText);
  return createServer((request, response) => {
    answer(request, response, feed).catch((error) => {
      log(`${request.method} ${request.url}: ${error.message}`);
      if (!response.headersSent) response.statusCode = 500;
      response.end();
    });
  });
}

function fixedFeed(text) {
  const document = feedDocument(Buffer.from(text));
  return { current: async () => document };
}

async function answer(request, response, feed) {
  response.setHeader('Access-Control-Allow-Origin', '*');
  if (pathOf(request.url) !== FEED_PATH) return sendText(response, 404, 'Not found');
  switch (request.method) {
    case 'GET':
    case 'HEAD':
      return sendFeed(request, response, await feed.current());
    case 'OPTIONS':
      return sendPreflight(response);
    default:
      response.setHeader('Allow', ALLOWED_METHODS);
      return sendText(response, 405, 'Method not allowed');
  }
}

function pathOf(url) {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

function sendFeed(request, response, document) {
  const variant = document.variant(acceptsGzip(request.headers['accept-encoding']));
  response.setHeader('Cache-Control', 'no-cache');
  response.setHeader('Vary', 'Accept-Encoding');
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
  response.end(request.method === 'HEAD' ? undefined : variant.body);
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
  response.statusCode = status;
  response.setHeader('Content-Type', 'text/plain; charset=utf-8');
  response.end(`${text}\n`);
}

function urlOf({ address, family, port }) {
  const host = family === 'IPv6' ? `[${address}]` : address;
  return `http://${host}:${port}${FEED_PATH}`;
}

function main() {
  const options = parseServerOptions(process.argv.slice(2), process.env);
  const start = new Date();
  const server = options.sample
    ? createPriceServer({ feedText: formatFeed(makeSampleFeed({ end: start })) })
    : createPriceServer({ feedFile: options.feedFile });
  const source = options.sample ? `a sample feed ending ${start.toISOString()}` : options.feedFile;

  server.on('error', (error) => {
    logToStderr(`cannot listen on ${options.host}:${options.port}: ${error.message}`);
    process.exit(1);
  });
  server.listen(options.port, options.host, () => {
    process.stdout.write(`price-server: serving ${source} at ${urlOf(server.address())}\n`);
  });
  // A second signal while connections drain falls back to the default and ends the process.
  const stop = () => server.close();
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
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
