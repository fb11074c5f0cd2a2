// A real price server for the browser tests whose answer each test chooses. Each test registers
// itself under an id of its own, with the origin its copy of the app is served from; the feed
// request's Origin header finds the test, and everything the server keeps belongs to that test and
// goes when it ends, so a port used again by a later test starts afresh.
import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { Socket } from 'node:net';

export interface Scenario {
  /** HTTP status of the answer; 200 unless set. */
  status?: number;
  /** Body text as sent; a feed is usually JSON.stringify(feed). */
  body?: string;
  contentType?: string;
  /** Answer only when the test releases the request (App.release), as a slow network would, for as long as needed. */
  hold?: boolean;
  /** Never answer: the request stays open until the test ends. */
  hang?: boolean;
  /** Drop the connection without an answer, as a server that is down. */
  drop?: boolean;
}

interface TestState {
  origin: string;
  scenario: Scenario;
  requests: number;
  held: { res: ServerResponse; scenario: Scenario }[];
  /** Answers that never come; closed when the test ends. */
  hanging: ServerResponse[];
  /** Waiting for the held requests to reach a count. */
  heldWaiters: { count: number; notify: () => void }[];
}

const FEED_PATH = '/currencies.php';
const TESTS_PATH = /^\/__tests\/([\w-]+)$/;

export function createScenarioPriceServer(): Server {
  const tests = new Map<string, TestState>();
  const sockets = new Set<Socket>();
  const testOfOrigin = (origin: string) => [...tests.values()].find((test) => test.origin === origin);

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const registration = TESTS_PATH.exec(url.pathname);
    if (registration) {
      const id = registration[1];
      if (req.method === 'PUT') {
        const origin = url.searchParams.get('origin') ?? '';
        // One origin is one test's at a time: a port freed and taken again goes to the newer test only.
        for (const [other, test] of tests) if (test.origin === origin) end(tests, other);
        tests.set(id, { origin, scenario: { drop: true }, requests: 0, held: [], hanging: [], heldWaiters: [] });
      } else if (req.method === 'DELETE') {
        end(tests, id);
      }
      res.writeHead(204).end();
      return;
    }
    if (url.pathname.startsWith('/__')) {
      const test = tests.get(url.searchParams.get('test') ?? '');
      if (!test) {
        res.writeHead(404).end('no such test');
        return;
      }
      control(url, req, res, test);
      return;
    }
    if (url.pathname !== FEED_PATH) {
      res.writeHead(404).end();
      return;
    }
    const test = testOfOrigin(req.headers.origin ?? '');
    if (!test) {
      res.socket?.destroy();
      return;
    }
    test.requests++;
    if (test.scenario.hold) {
      test.held.push({ res, scenario: test.scenario });
      notifyHeld(test);
      return;
    }
    if (test.scenario.hang) test.hanging.push(res);
    answer(res, test.scenario);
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

function control(url: URL, req: IncomingMessage, res: ServerResponse, test: TestState): void {
  switch (`${req.method} ${url.pathname}`) {
    case 'PUT /__scenario':
      void readBody(req).then((text) => {
        test.scenario = JSON.parse(text) as Scenario;
        res.writeHead(204).end();
      });
      return;
    case 'GET /__requests':
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(String(test.requests));
      return;
    case 'GET /__held': {
      // Answers once at least this many feed requests are held: the test waits for an event, not a time.
      const count = Number(url.searchParams.get('count') ?? '1');
      test.heldWaiters.push({ count, notify: () => res.writeHead(204).end() });
      notifyHeld(test);
      return;
    }
    case 'POST /__release': {
      const held = test.held.splice(0);
      for (const { res: feedRes, scenario } of held) answer(feedRes, { ...scenario, hold: false });
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(String(held.length));
      return;
    }
    default:
      res.writeHead(404).end();
  }
}

function notifyHeld(test: TestState): void {
  const ready = test.heldWaiters.filter((waiter) => test.held.length >= waiter.count);
  test.heldWaiters = test.heldWaiters.filter((waiter) => !ready.includes(waiter));
  for (const waiter of ready) waiter.notify();
}

/** Forgets a test: its held requests are dropped, so nothing of it reaches a later test. */
function end(tests: Map<string, TestState>, id: string): void {
  const test = tests.get(id);
  if (!test) return;
  tests.delete(id);
  for (const res of [...test.held.map((held) => held.res), ...test.hanging]) res.socket?.destroy();
  for (const waiter of test.heldWaiters) waiter.notify();
}

function answer(res: ServerResponse, scenario: Scenario): void {
  if (scenario.drop) {
    res.socket?.destroy();
    return;
  }
  if (scenario.hang) return;
  res
    .writeHead(scenario.status ?? 200, {
      'Content-Type': scenario.contentType ?? 'application/json; charset=utf-8',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-cache',
    })
    .end(scenario.body ?? '');
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
