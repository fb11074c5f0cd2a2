/** A promise together with the functions that settle it, for tests that decide when something completes. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

// The app hands work on from task to task (the steps of handling the server's answer, say): a
// handful of tasks lets each step run.
const SETTLING_TASKS = 10;

/** Lets every pending promise callback run, and the tasks they queue in turn. */
export async function settle(): Promise<void> {
  for (let i = 0; i < SETTLING_TASKS; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
