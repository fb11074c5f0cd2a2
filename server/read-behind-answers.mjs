// A connection is read no further ahead of its answers than a few requests, as nginx does: a
// client that pipelines thousands of requests and takes no answer would otherwise have every one
// of them made at once, since Node's parser hands over all the requests of a 64 KiB read in one go.
// Node's parser is given a connection's bytes in small slices, and no more of them while the
// connection has its fill of answers in flight; the rest waits in the socket, which stops reading.

/** At most this many bytes go to the parser at once: even the shortest requests make few answers. */
const SLICE_BYTES = 512;

/**
 * @param {import('node:http').Server} server
 * @param {number} maxInFlight answers made or being sent on a connection before it is read on
 */
export function readBehindAnswers(server, maxInFlight) {
  /** @type {WeakMap<import('node:net').Socket, { inFlight: number }>} */
  const connections = new WeakMap();
  // Read behind its answers, a connection's end comes while answers it asked for are still to be
  // made: Node would close it at once, they are sent first.
  server.httpAllowHalfOpen = true;

  /** The end listeners a connection has of its own, before the server's handler puts on its own. */
  const ownEnds = new WeakMap();
  server.prependListener('connection', (socket) => ownEnds.set(socket, socket.listeners('end')));
  // After the server's own handler, which has put on its reader.
  server.on('connection', (socket) => {
    const readers = socket.listeners('data');
    // Refused before the server took it.
    if (readers.length === 0) return;
    // The server takes these off a connection it hands over (CONNECT, Upgrade): its bytes are then no request.
    const serverListeners = socket.listeners('end').filter((listener) => !ownEnds.get(socket).includes(listener));
    const state = { inFlight: 0 };
    connections.set(socket, state);
    const parsing = () =>
      !socket.destroyed && socket.writable && serverListeners.some((l) => socket.listeners('end').includes(l));
    socket.removeAllListeners('data');
    // Taking the data here also makes the server read it through the socket rather than straight from the system.
    socket.on('data', (chunk) => {
      let at = 0;
      // The server pauses the socket too, when its answers are not being taken.
      while (at < chunk.length && state.inFlight < maxInFlight && !socket.isPaused() && parsing()) {
        const slice = chunk.subarray(at, (at += SLICE_BYTES));
        for (const reader of readers) reader.call(socket, slice);
      }
      if (at < chunk.length && parsing()) {
        socket.pause();
        socket.unshift(chunk.subarray(at));
      }
    });
  });

  // Ahead of the server's handler, which may answer at once.
  server.prependListener('request', (request, response) => {
    const socket = request.socket;
    const state = connections.get(socket);
    if (!state) return;
    state.inFlight++;
    response.once('finish', () => {
      state.inFlight--;
      if (state.inFlight < maxInFlight && socket.isPaused()) socket.resume();
    });
  });
}
