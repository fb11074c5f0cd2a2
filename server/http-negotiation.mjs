// The two request headers the feed answer depends on.

/** Whether an Accept-Encoding value lets us send gzip: named with q > 0, or covered by "*". */
export function acceptsGzip(acceptEncoding = '') {
  let named;
  let wildcard = false;
  for (const item of acceptEncoding.split(',')) {
    const [coding, ...params] = item.split(';').map((part) => part.trim().toLowerCase());
    const allowed = qualityOf(params) > 0;
    if (coding === 'gzip' || coding === 'x-gzip') named ??= allowed;
    else if (coding === '*') wildcard = allowed;
  }
  return named ?? wildcard;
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
