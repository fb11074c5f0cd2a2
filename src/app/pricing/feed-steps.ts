// Plain constants, free of Angular: the start script, the browser tests and the benchmark read them too.
import { nextTask } from '../scheduling/next-task';

/**
 * How the server's answer is handled, in order, each step in a task of its own, so that a year of
 * prices is never one long task holding back the next frame and any input:
 *
 * - parse: the answer's text read as JSON (one call; nothing else runs with it);
 * - check: the document checked against the layout the app reads;
 * - records: the app's records built from it and put in place, for the screens' next render;
 * - store: the answer's text written to the device's store, and its summary beside it, each a step
 *   of its own (the store's write, started before the records are built, goes on beside them).
 */
export const FEED_STEPS = ['parse', 'check', 'records', 'store', 'summary'] as const;

export type FeedStep = (typeof FEED_STEPS)[number];

/** Each step's `performance.mark`, for traces, the benchmark and the tests. */
export const feedStepMark = (step: FeedStep) => `feed:${step}`;

/** Resolves in a task of its own, marked as the start of `step`. */
export async function feedStep(step: FeedStep): Promise<void> {
  await nextTask();
  performance.mark(feedStepMark(step));
}
