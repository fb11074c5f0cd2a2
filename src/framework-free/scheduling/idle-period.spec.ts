/*
 * Drives idlePeriod with a hand-made page, so the test decides when an idle period comes and how
 * long it lasts.
 */
import { idlePeriod } from './idle-period';

/**
 * The queue is emptied before its callbacks run, so one that asks again waits for the next idle()
 * call rather than running twice in the same period.
 */
function idlePage() {
  const asked: ((idle: IdleDeadline) => void)[] = [];
  const page = { requestIdleCallback: (callback: (idle: IdleDeadline) => void) => asked.push(callback) };
  /** One idle period of `ms`, given to every callback asked for before it. */
  const idle = (ms: number) => asked.splice(0).forEach((run) => run({ didTimeout: false, timeRemaining: () => ms }));
  return { page, asked, idle };
}

describe('idlePeriod', () => {
  it('resolves in the first idle period it takes, asking once in each until then', async () => {
    const { page, asked, idle } = idlePage();
    const seen: number[] = [];
    let resolved = false;
    void idlePeriod(page, (period) => (seen.push(period.timeRemaining()), period.timeRemaining() >= 40)).then(
      () => (resolved = true),
    );

    idle(10);
    idle(30);
    expect(asked).toHaveLength(1);
    // Promise callbacks run as microtasks; this await gives a wrongly early resolve the chance to
    // show.
    await Promise.resolve();
    expect(resolved).toBe(false);
    idle(50);
    await Promise.resolve();

    expect(resolved).toBe(true);
    expect(seen).toEqual([10, 30, 50]);
    expect(asked).toHaveLength(0);
  });
});
