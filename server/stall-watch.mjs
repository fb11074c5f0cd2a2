// Drops a connection whose answer the client has stopped taking. Node's own socket timeout cannot
// tell: it restarts on changes to the write queue, not on bytes leaving it, so a stalled reader
// lasted twice the limit. This counts the bytes the operating system has taken.

/** Answers are written in pieces of this size, so that a piece taken shows as progress. */
export const PIECE_BYTES = 64 * 1024;

/**
 * @param {import('node:http').Server} server
 * @param {number} limitMs a connection with unsent bytes and none taken for this long is dropped
 */
export function watchStalls(server, limitMs) {
  /** @type {Map<import('node:net').Socket, { taken: number, since: number }>} */
  const watched = new Map();
  server.on('connection', (socket) => {
    watched.set(socket, { taken: takenBy(socket), since: performance.now() });
    socket.once('close', () => watched.delete(socket));
  });
  // Checked often enough that a drop comes within a quarter of the limit, and at most half a second, after it.
  const timer = setInterval(
    () => {
      const now = performance.now();
      for (const [socket, state] of watched) {
        const taken = takenBy(socket);
        if (socket.writableLength === 0 || taken !== state.taken) {
          state.taken = taken;
          state.since = now;
        } else if (now - state.since >= limitMs) {
          // With an error, so that the answer being written does not count as finished.
          socket.destroy(new Error('no progress'));
        }
      }
    },
    Math.min(500, limitMs / 4),
  );
  timer.unref();
  server.once('close', () => clearInterval(timer));
}

// Bytes read, and bytes written whose write has completed: handed to the operating system.
function takenBy(socket) {
  return socket.bytesRead + (socket.bytesWritten ?? 0) - socket.writableLength;
}

/** Writes a body in pieces, each after the last one drained, and ends the answer. */
export function endInPieces(response, body) {
  let at = 0;
  const next = () => {
    while (body.length - at > PIECE_BYTES) {
      const piece = body.subarray(at, (at += PIECE_BYTES));
      if (!response.write(piece)) return void response.once('drain', next);
    }
    response.end(body.subarray(at));
  };
  next();
}
