/** How soon a task is to run, as the browser's scheduler ranks tasks. */
export type StepPriority = 'user-blocking' | 'background';

interface Scheduler {
  yield?(): Promise<void>;
  postTask?(callback: () => void, options: { priority: StepPriority }): Promise<void>;
}

/**
 * Resolves in a later task, so that the browser can paint and handle input in between: each step
 * of the start-up stays a short task rather than one long one. Where the browser has a scheduler,
 * a step asked for at a priority runs ahead of (or after) the other steps waiting; one asked for
 * without comes back through scheduler.yield(), ahead of other queued tasks. A zero timeout elsewhere.
 */
export function nextTask(
  priority?: StepPriority,
  scheduler: Scheduler | undefined = (globalThis as { scheduler?: Scheduler }).scheduler,
): Promise<void> {
  if (priority !== undefined && typeof scheduler?.postTask === 'function')
    return scheduler.postTask(() => undefined, { priority });
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** A page out of sight paints no frames: a step waits this long for one at most. */
export const FRAME_WAIT_MS = 100;

/**
 * Resolves in a task after the next frame has been painted, so that a tap made meanwhile is
 * answered on screen before the next step: a run of steps that each yield to the next would keep
 * the browser from painting, which it does only between tasks it ranks below them. A page out of
 * sight (a tab in the background) paints no frames, so the step goes on after FRAME_WAIT_MS then.
 */
export function afterNextFrame(
  page: Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout'> = globalThis,
): Promise<void> {
  return new Promise((resolve) => {
    const painted = () => {
      page.clearTimeout(unseen);
      page.setTimeout(resolve, 0);
    };
    const unseen = page.setTimeout(resolve, FRAME_WAIT_MS);
    page.requestAnimationFrame(painted);
  });
}
