// The headers every answer carries, Node's own answers (a request without Host, a failed Expect) and
// the ones written straight to a socket (requests it cannot read, refused connections) included.
import { ServerResponse, STATUS_CODES } from 'node:http';

export const COMMON_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  Vary: 'Accept-Encoding',
  'X-Content-Type-Options': 'nosniff',
};
const COMMON_HEADER_LIST = Object.entries(COMMON_HEADERS);

/**
 * The class Node makes every answer of a server from, its own included: the headers are set before
 * anyone writes.
 * @param {(request: import('node:http').IncomingMessage, response: import('node:http').ServerResponse) => void} onAnswer
 *   told of each answer as it is made
 */
export function answersWithCommonHeaders(onAnswer) {
  return class CommonHeadersResponse extends ServerResponse {
    constructor(request, options) {
      super(request, options);
      for (const [name, value] of COMMON_HEADER_LIST) this.setHeader(name, value);
      onAnswer(request, this);
    }
  };
}

/**
 * Answers a connection without a request Node could hand over, then closes it. Nothing is sent
 * once something has been, as Node does.
 * @param {import('node:net').Socket} socket
 * @param {Record<string, string | number>} [headers] besides the common ones
 */
export function answerOnSocket(socket, status, headers = {}) {
  if (!socket.writable || socket.bytesWritten > 0) {
    socket.destroy();
    return;
  }
  const all = { ...COMMON_HEADERS, ...headers, Connection: 'close', 'Content-Length': 0 };
  const head = [`HTTP/1.1 ${status} ${STATUS_CODES[status]}`, ...Object.entries(all).map(([n, v]) => `${n}: ${v}`)];
  socket.end(`${head.join('\r\n')}\r\n\r\n`, () => socket.destroy());
}
