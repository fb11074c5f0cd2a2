// The two request headers an answer depends on, read one way by the price server and by the static
// host the tests and `npm start -- --production` serve the app from (tools/static-server.mjs).

const ALIASES = { 'x-gzip': 'gzip' };
// A weight is "0" to "1" with at most three decimals; a member with any other is not a member.
const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/**
 * The coding to send for an Accept-Encoding value: of `offered` (in the server's order of
 * preference), the one the client weighs highest, named or covered by "*", the first on a tie;
 * none when it refuses them all. A weight given to "identity" does not hold a coding back, as a
 * compressing host (nginx's gzip and brotli modules) sends any coding a client accepts at all.
 * @param {string | undefined} acceptEncoding
 * @param {readonly string[]} offered
 * @returns {string | undefined}
 */
export function chosenEncoding(acceptEncoding, offered) {
  const weights = encodingWeights(acceptEncoding ?? '');
  let chosen;
  let best = 0;
  for (const coding of offered) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > best) [chosen, best] = [coding, weight];
  }
  return chosen;
}

/** Each coding's weight, as first given; members that are empty or badly weighted are left out. */
function encodingWeights(header) {
  const weights = new Map();
  for (const member of header.split(',')) {
    const [name, ...params] = member.split(';').map((part) => part.trim().toLowerCase());
    const weight = weightOf(params);
    const coding = ALIASES[name] ?? name;
    if (coding && weight !== undefined && !weights.has(coding)) weights.set(coding, weight);
  }
  return weights;
}

function weightOf(params) {
  const q = params.find((param) => param.startsWith('q='));
  if (q === undefined) return 1;
  const value = q.slice(2);
  return QVALUE.test(value) ? Number(value) : undefined;
}

/**
 * Whether an If-None-Match value names this ETag: "*", or a list of entity tags one of which is
 * it, compared weakly (as for GET and HEAD: a "W/" on either side does not count).
 * @param {string | undefined} ifNoneMatch
 * @param {string} etag
 */
export function matchesIfNoneMatch(ifNoneMatch, etag) {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const tags = ifNoneMatch.match(/(?:W\/)?"[^"]*"/g) ?? [];
  return tags.some((tag) => opaque(tag) === opaque(etag));
}

function opaque(tag) {
  return tag.replace(/^W\//, '');
}
