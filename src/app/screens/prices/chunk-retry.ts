/**
 * A lazy chunk that can be asked for again after its download failed. Chromium keeps a failed
 * module download for the page's life: importing it again fails at once, without asking the
 * network. So once a download has failed, the next attempt asks for the same file under a new
 * address (a query), which the browser fetches anew. Attempts made while one is under way share it;
 * a success is kept for good.
 */
export function retryingChunk<T>(
  load: () => Promise<T>,
  loadUrl: (url: string) => Promise<T>,
  origin: string,
): () => Promise<T> {
  let current: Promise<T> | undefined;
  let failedUrl: string | undefined;
  let retries = 0;
  return () => {
    current ??= (failedUrl === undefined ? load() : loadUrl(`${failedUrl}?retry=${++retries}`)).catch(
      (error: unknown) => {
        failedUrl ??= failedChunkUrl(error, origin);
        current = undefined;
        throw error;
      },
    );
    return current;
  };
}

/**
 * The app's own file that a failed import names: Chromium and Firefox put its address at the end
 * of the message. Anything else (another origin, no address) is not retried under a new address.
 */
export function failedChunkUrl(error: unknown, origin: string): string | undefined {
  const named = /(\S+\.m?js)$/.exec(error instanceof Error ? error.message.trim() : '')?.[1];
  if (named === undefined || !URL.canParse(named)) return undefined;
  const url = new URL(named);
  return url.origin === origin && url.search === '' && url.hash === '' ? url.href : undefined;
}
