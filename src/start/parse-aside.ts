import { FeedParse, parseInTask } from '../app/pricing/feed-request';
import { feedStepMark } from '../app/pricing/feed-steps';

/** The worker that parses the answer (feed-parse.worker.ts), as the build names it beside index.html. */
export const FEED_PARSE_WORKER = 'feed-parse-worker.js';

/** The worker's answer: the document, or the message of JSON.parse's SyntaxError. */
export type ParsedText = { readonly document: unknown } | { readonly syntaxError: string };

export interface WorkerPage {
  readonly document: { readonly baseURI: string };
  readonly Worker?: new (url: string) => Worker;
}

/**
 * A parse for the answer that runs in a worker, started now so that it is ready when the answer
 * comes. Where there is no worker, or it fails (it did not load, say, which may come before the
 * answer), the page parses the text itself.
 */
export function parseAside(page: WorkerPage): FeedParse {
  const worker = startWorker(page);
  if (worker === undefined) return parseInTask;
  let failed = false;
  let onFailure: (() => void) | undefined;
  worker.onerror = worker.onmessageerror = (event: Event) => {
    event.preventDefault();
    failed = true;
    worker.terminate();
    onFailure?.();
  };
  return (text) => {
    if (failed) return parseInTask(text);
    return new Promise<unknown>((resolve, reject) => {
      onFailure = () => parseInTask(text).then(resolve, reject);
      worker.onmessage = ({ data }: MessageEvent<ParsedText>) => {
        // The page's part of the parse: reading the document's clone, in this task of its own.
        performance.mark(feedStepMark('parse'));
        onFailure = undefined;
        worker.terminate();
        if ('document' in data) resolve(data.document);
        else reject(new SyntaxError(data.syntaxError));
      };
      worker.postMessage(text);
    });
  };
}

function startWorker(page: WorkerPage): Worker | undefined {
  try {
    return page.Worker ? new page.Worker(new URL(FEED_PARSE_WORKER, page.document.baseURI).href) : undefined;
  } catch {
    return undefined;
  }
}
