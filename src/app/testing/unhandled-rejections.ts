import { settle } from './deferred';

type RejectionListener = (reason: unknown) => void;
type NodeProcess = Record<'on' | 'off', (event: 'unhandledRejection', listener: RejectionListener) => void>;

// The unit tests run on Node, which reports a promise rejection nobody handled as a process event.
const nodeProcess = (globalThis as unknown as { process: NodeProcess }).process;

/** Runs a test body, lets pending callbacks run, and fails if any promise rejection went unhandled meanwhile. */
export async function expectNoUnhandledRejection(body: () => Promise<void>): Promise<void> {
  const unhandled: unknown[] = [];
  const listener: RejectionListener = (reason) => unhandled.push(reason);
  nodeProcess.on('unhandledRejection', listener);
  try {
    await body();
    await settle();
  } finally {
    nodeProcess.off('unhandledRejection', listener);
  }
  expect(unhandled).toEqual([]);
}
