// The two request headers the feed answer depends on.

const CODINGS = { br: 'br', gzip: 'gzip', 'x-gzip': 'gzip' };

/**
 * The coding to send for an Accept-Encoding value: of brotli and gzip, the one the client weighs
 * highest (named, or covered by "*"), brotli on a tie as the smaller; none when both are refused.
 * @returns {'br' | 'gzip' | undefined}
 */
export function chosenEncoding(acceptEncoding = '') {
  const named = {};
  let wildcard = 0;
  for (const item of acceptEncoding.split(',')) {
    const [coding, ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    const quality = qualityOf(params);
    if (coding === '*') wildcard = quality;
    else if (CODINGS[coding]) named[CODINGS[coding]] ??= quality;
  }
  const br = named.br ?? wildcard;
  const gzip = named.gzip ?? wildcard;
  if (br > 0 && br >= gzip) return 'br';
  return gzip > 0 ? 'gzip' : undefined;
}

function qualityOf(params) {
  const q = params.find((param) => param.startsWith('q='));
  return q === undefined ? 1 : Number(q.slice(2));
}

/** Whether an If-None-Match value names this ETag (weak comparison, as GET and HEAD use). */
export function matchesIfNoneMatch(ifNoneMatch, etag) {
  if (ifNoneMatch === undefined) return false;
  if (ifNoneMatch.trim() === '*') return true;
  const tags = ifNoneMatch.match(/(?:W\/)?"[^"]*"/g) ?? [];
  return tags.some((tag) => tag.replace(/^W\//, '') === etag);
}
