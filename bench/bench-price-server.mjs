// The price server the benchmark's build talks to. Its address is fixed at build time, so one
// server on one port plays every scenario: answering at once with a feed (the real price
// server's handling), or holding every request open, as a slow network would.
import { createServer } from 'node:http';
import { answersWithCommonHeaders } from '../server/common-headers.mjs';
import { createPriceServer } from '../server/price-server.mjs';
import { listen } from '../tools/static-server.mjs';

/**
 * @returns {Promise<{ url: string, answerWith: (feedText: string) => void, hold: () => void,
 *   close: () => Promise<void> }>}
 */
export async function startBenchPriceServer() {
  const sockets = new Set();
  let handle = holdOpen;
  // The real server's answers carry their common headers (CORS among them) through its own response class.
  const server = createServer({ ServerResponse: answersWithCommonHeaders(() => {}) }, (request, response) =>
    handle(request, response),
  );
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const url = await listen(server);
  return {
    url,
    answerWith(feedText) {
      // The real server's request handling, fed from this server's connections.
      const real = createPriceServer({ feedText, log: () => {} });
      handle = (request, response) => real.emit('request', request, response);
    },
    hold() {
      handle = holdOpen;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((done) => server.close(() => done()));
    },
  };
}

// Never answers; the socket stays open until the browser gives up on it or the server closes.
function holdOpen() {}
