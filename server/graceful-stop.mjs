// Stopping without cutting answers short: stop accepting, close idle connections, let every
// answer in flight be written out, then close its connection; past a deadline, close the rest.
import { Server as NetServer } from 'node:net';

/**
 * Starts keeping track of the server's connections and the answers in flight on each.
 * @param {import('node:http').Server} server
 * @returns {(deadlineMs: number) => { inFlight: number, stopped: Promise<{ cut: number }> }} stops
 *   the server: inFlight answers were being sent then; stopped resolves once every connection is
 *   closed, cut being how many of those answers were still unfinished at the deadline
 */
export function gracefulStop(server) {
  /** @type {Map<import('node:net').Socket, Set<import('node:http').ServerResponse>>} */
  const connections = new Map();
  let stopping = false;
  let whenAllClosed = () => {};

  server.on('connection', (socket) => {
    connections.set(socket, new Set());
    socket.once('close', () => {
      connections.delete(socket);
      if (connections.size === 0) whenAllClosed();
    });
  });
  // Ahead of the server's own handler, which may answer at once.
  server.prependListener('request', (request, response) => {
    const socket = request.socket;
    const answers = connections.get(socket);
    if (!answers) return;
    answers.add(response);
    if (stopping) response.setHeader('Connection', 'close');
    // "close" follows "finish", which comes once the last byte is with the operating system.
    response.once('close', () => {
      answers.delete(response);
      if (stopping && answers.size === 0) socket.end();
    });
  });

  return (deadlineMs) => {
    stopping = true;
    let inFlight = 0;
    for (const [socket, answers] of connections) {
      if (answers.size === 0) socket.destroy();
      inFlight += answers.size;
      for (const response of answers) if (!response.headersSent) response.setHeader('Connection', 'close');
    }
    const stopped = new Promise((resolve) => {
      let cut = 0;
      const deadline = setTimeout(() => {
        for (const [socket, answers] of connections) {
          cut += answers.size;
          // With an error, so that an answer still being written does not count as finished.
          socket.destroy(answers.size > 0 ? new Error('stop deadline') : undefined);
        }
      }, deadlineMs);
      // The server counts a connection gone before its close event, and with it the close of
      // its answers (and their access log lines): wait for those too.
      whenAllClosed = () => {
        clearTimeout(deadline);
        resolve({ cut });
      };
      // http's own close() would also drop connections whose answer has been handed over but
      // not yet written out (a large feed to a slow client): stop listening only.
      NetServer.prototype.close.call(server, () => {
        if (connections.size === 0) whenAllClosed();
      });
    });
    return { inFlight, stopped };
  };
}
