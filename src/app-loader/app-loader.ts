// The app's script, added by an inline script of the page in place of the one Angular's build
// writes, which adds it while the page is still read. On the web, where the start script has no
// cached cards to paint and waits for the server's answer instead, the script is asked for once
// that answer is painted: its download and evaluation would otherwise come before the answer's
// paint, and on a slow network share the line with the answer. Everywhere else at once.
import { afterNextFrame } from '../framework-free/scheduling/next-task';
import { PAINTED_CLASS, takeServedPaint } from '../start-contract';

/** A server slower than this does not hold the app back any longer: it has its own handling of the wait. */
export const SERVED_PAINT_WAIT_MS = 1_000;

export interface LoaderPage extends Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout'> {
  readonly document: Document;
}

/** Adds the module script `src` to the page, once the start script's first paint allows. */
export async function addAppScript(page: LoaderPage, src: string): Promise<void> {
  const served = takeServedPaint(page);
  if (served !== undefined && !page.document.documentElement.classList.contains(PAINTED_CLASS)) {
    await Promise.race([
      served.catch(() => undefined),
      new Promise((limit) => page.setTimeout(limit, SERVED_PAINT_WAIT_MS)),
    ]);
    // The painted frame, and one more, so that the answer is on the screen before the script is asked for.
    await afterNextFrame(page);
    await afterNextFrame(page);
  }
  const script = page.document.createElement('script');
  script.type = 'module';
  script.src = src;
  page.document.body.append(script);
}
