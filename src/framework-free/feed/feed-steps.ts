// The start script, the browser tests and the benchmark read the steps too.
import { nextTask, StepPriority } from '../scheduling/next-task';

/**
 * How the server's answer is handled, in order, each step in a task of its own, so that a year of
 * prices is never one long task holding back the next frame and any input:
 *
 * - parse: the answer's text read as JSON, a slice or a member at a time (several steps);
 * - check: the document checked against the layout the app reads;
 * - records: the app's records built from it and put in place, for the screens' next render;
 * - store: the answer's text written to the device's store (handed to it before the records are
 *   built and not waited for, it waits for an idle page);
 * - summary: the feed's summary written beside it.
 */
export const FEED_STEPS = ['parse', 'check', 'records', 'store', 'summary'] as const;

export type FeedStep = (typeof FEED_STEPS)[number];

/** Each step's `performance.mark`, for traces, the benchmark and the tests. */
export const feedStepMark = (step: FeedStep) => `feed:${step}`;

// The prices are what the user waits for: their steps go ahead of the framework's own start; the
// store's writes are for the next start only, and wait for the page to be idle.
const PRIORITIES: Record<FeedStep, StepPriority> = {
  parse: 'user-blocking',
  check: 'user-blocking',
  store: 'background',
  records: 'user-blocking',
  summary: 'background',
};

/** Resolves in a task of its own, marked as the start of `step` (or of one more of its slices). */
export async function feedStep(step: FeedStep): Promise<void> {
  await nextTask(PRIORITIES[step]);
  performance.mark(feedStepMark(step));
}
