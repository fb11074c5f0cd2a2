// Which connections the server takes. At the cap a new connection still gets in: the one that has
// waited longest for a request goes instead (nothing is lost but a slot held idle, as nginx reuses
// connections). Each client address may hold only so many, so one client cannot take the slots of
// everyone else.
import { answerOnSocket } from './common-headers.mjs';

/**
 * @param {import('node:http').Server} server
 * @param {{ maxConnections: number, maxConnectionsPerAddress: number, log: (line: string) => void,
 *   logIntervalMs: number }} options log: one line per interval at most, of what was shed or refused
 */
export function admitConnections(server, { maxConnections, maxConnectionsPerAddress, log, logIntervalMs }) {
  /** Connections waiting for a request: newly made, or kept alive after their answers. Oldest first. */
  const waiting = new Set();
  /** Answers being made or sent, per connection. */
  const answering = new Map();
  /** @type {Map<string, Set<import('node:net').Socket>>} */
  const byAddress = new Map();
  let open = 0;
  const tally = intervalTally(log, logIntervalMs, maxConnections, maxConnectionsPerAddress);

  function release(socket, address) {
    const own = byAddress.get(address);
    if (!own?.delete(socket)) return;
    open--;
    if (own.size === 0) byAddress.delete(address);
    waiting.delete(socket);
    answering.delete(socket);
  }

  // In front of Node's own handling, which costs a connection far more than a refusal: under a
  // flood that reconnects at once, the connections queued behind it would wait that much longer.
  const handlers = server.listeners('connection');
  server.removeAllListeners('connection');
  server.on('connection', (socket) => {
    if (admitted(socket)) for (const handler of handlers) handler.call(server, socket);
  });

  function admitted(socket) {
    const address = addressOf(socket);
    const own = byAddress.get(address) ?? new Set();
    const atAddressLimit = own.size >= maxConnectionsPerAddress;
    if (atAddressLimit || open >= maxConnections) {
      const shed = oldestWaiting(waiting, atAddressLimit ? own : undefined);
      tally(shed ? 'shed' : 'refused');
      if (!shed) {
        socket.on('error', () => {});
        answerOnSocket(socket, 503, RETRY);
        return false;
      }
      // It has asked nothing, so there is nothing to answer.
      release(shed, addressOf(shed));
      shed.destroy();
    }
    open++;
    own.add(socket);
    byAddress.set(address, own);
    waiting.add(socket);
    socket.once('close', () => release(socket, address));
    return true;
  }

  // Ahead of the server's handler, which may answer at once.
  server.prependListener('request', (request, response) => {
    const socket = request.socket;
    if (!isOpen(socket)) return;
    waiting.delete(socket);
    answering.set(socket, (answering.get(socket) ?? 0) + 1);
    response.once('finish', () => {
      if (!isOpen(socket)) return;
      const left = answering.get(socket) - 1;
      answering.set(socket, left);
      // Waiting again, as the newest, once its last answer is out.
      if (left === 0) waiting.add(socket);
    });
  });

  function isOpen(socket) {
    return byAddress.get(addressOf(socket))?.has(socket) ?? false;
  }
}

const RETRY = { 'Retry-After': 1 };

function oldestWaiting(waiting, among) {
  for (const socket of waiting) if (!among || among.has(socket)) return socket;
  return undefined;
}

// "::ffff:127.0.0.1" and "127.0.0.1" are the same client.
function addressOf(socket) {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') ? address.slice(7) : address;
}

function intervalTally(log, intervalMs, maxConnections, maxConnectionsPerAddress) {
  let counts = null;
  const report = () => {
    const { shed, refused } = counts;
    if (shed === 0 && refused === 0) {
      counts = null;
      return;
    }
    log(
      `shed ${shed} connection(s) waiting for a request, refused ${refused}: at --max-connections ${maxConnections}` +
        ` or --max-connections-per-address ${maxConnectionsPerAddress}`,
    );
    counts = { shed: 0, refused: 0 };
    setTimeout(report, intervalMs).unref();
  };
  return (kind) => {
    if (counts) {
      counts[kind]++;
      return;
    }
    counts = { shed: 0, refused: 0, [kind]: 1 };
    report();
  };
}
