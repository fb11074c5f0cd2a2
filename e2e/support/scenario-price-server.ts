// A real price server for the browser tests whose answer each test chooses. Every test
// serves the app from its own origin, so the feed request's Origin header says which
// test's scenario applies; tests set it through PUT /__scenario.
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { Socket } from 'node:net';

export interface Scenario {
  /** HTTP status of the answer; 200 unless set. */
  status?: number;
  /** Body text as sent; a feed is usually JSON.stringify(feed). */
  body?: string;
  contentType?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer: the request stays open until the test ends. */
  hang?: boolean;
  /** Drop the connection without an answer, as a server that is down. */
  drop?: boolean;
}

const FEED_PATH = '/currencies.php';

export function createScenarioPriceServer(): Server {
  const scenarios = new Map<string, Scenario>();
  const requestCounts = new Map<string, number>();
  const sockets = new Set<Socket>();

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === '/__scenario' && req.method === 'PUT') {
      readBody(req).then((text) => {
        const origin = url.searchParams.get('origin') ?? '';
        scenarios.set(origin, JSON.parse(text) as Scenario);
        res.writeHead(204).end();
      });
      return;
    }
    if (url.pathname === '/__requests') {
      const origin = url.searchParams.get('origin') ?? '';
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(String(requestCounts.get(origin) ?? 0));
      return;
    }
    if (url.pathname !== FEED_PATH) {
      res.writeHead(404).end();
      return;
    }
    const origin = req.headers.origin ?? '';
    requestCounts.set(origin, (requestCounts.get(origin) ?? 0) + 1);
    answer(res, scenarios.get(origin) ?? { drop: true });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Hanging answers keep their sockets open; closing the server ends them.
  const close = server.close.bind(server);
  server.close = (callback) => {
    for (const socket of sockets) socket.destroy();
    return close(callback);
  };
  return server;
}

function answer(res: ServerResponse, scenario: Scenario): void {
  if (scenario.drop) {
    res.socket?.destroy();
    return;
  }
  if (scenario.hang) return;
  const send = () =>
    res
      .writeHead(scenario.status ?? 200, {
        'Content-Type': scenario.contentType ?? 'application/json; charset=utf-8',
        'Access-Control-Allow-Origin': '*',
        'Cache-Control': 'no-cache',
      })
      .end(scenario.body ?? '');
  if (scenario.delayMs) setTimeout(send, scenario.delayMs);
  else send();
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
