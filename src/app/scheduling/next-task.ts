interface Scheduler {
  yield?(): Promise<void>;
}

/**
 * Resolves in a later task, so that the browser can paint and handle input in between: each step
 * of the start-up stays a short task rather than one long one. scheduler.yield() where the browser
 * has it, as it keeps this work ahead of other queued tasks; a zero timeout elsewhere.
 */
export function nextTask(scheduler: Scheduler | undefined = (globalThis as { scheduler?: Scheduler }).scheduler) {
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}
