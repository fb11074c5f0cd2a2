import { afterNextFrame, FRAME_WAIT_MS, nextTask } from './next-task';

describe('nextTask', () => {
  it("uses the browser's scheduler.yield where there is one", async () => {
    let yielded = 0;
    await nextTask(undefined, { yield: async () => void yielded++ });
    expect(yielded).toBe(1);
  });

  it('posts a task at the priority asked for where the scheduler takes one', async () => {
    const posted: string[] = [];
    const scheduler = {
      yield: async () => void posted.push('yield'),
      postTask: async (run: () => void, { priority }: { priority: string }) => {
        run();
        posted.push(priority);
      },
    };
    await nextTask('background', scheduler);
    await nextTask(undefined, scheduler);
    expect(posted).toEqual(['background', 'yield']);
  });

  it.each([
    ['without a scheduler', undefined],
    ['with a scheduler that has neither', {}],
  ])('resolves after the tasks already queued %s', async (_, scheduler) => {
    const order: string[] = [];
    setTimeout(() => order.push('queued task'), 0);
    await nextTask('user-blocking', scheduler);
    order.push('after yield');
    expect(order).toEqual(['queued task', 'after yield']);
  });
});

describe('afterNextFrame', () => {
  /** A page whose frames and timers the test runs by hand. */
  function page() {
    const frames: (() => void)[] = [];
    const timers = new Map<number, { run: () => void; ms: number }>();
    let id = 0;
    const fake = {
      requestAnimationFrame: (run: () => void) => frames.push(run),
      setTimeout: (run: () => void, ms = 0) => (timers.set(++id, { run, ms }), id),
      clearTimeout: (handle: number) => timers.delete(handle),
    } as unknown as Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout'>;
    const runTimers = (ms: number) => {
      for (const [handle, timer] of [...timers]) if (timer.ms === ms && timers.delete(handle)) timer.run();
    };
    return { fake, frames, runTimers };
  }

  it('resolves in a task posted once the next frame has run, not before', async () => {
    const { fake, frames, runTimers } = page();
    let resolved = false;
    void afterNextFrame(fake).then(() => (resolved = true));

    runTimers(0);
    await Promise.resolve();
    expect(resolved).toBe(false);
    frames.splice(0).forEach((run) => run());
    await Promise.resolve();
    expect(resolved).toBe(false);
    runTimers(0);
    await Promise.resolve();
    expect(resolved).toBe(true);
    // The wait for an unseen page's frame was called off.
    runTimers(FRAME_WAIT_MS);
  });

  it('goes on without a frame once a page out of sight has painted none for a while', async () => {
    const { fake, runTimers } = page();
    let resolved = false;
    void afterNextFrame(fake).then(() => (resolved = true));

    runTimers(0);
    await Promise.resolve();
    expect(resolved).toBe(false);
    runTimers(FRAME_WAIT_MS);
    await Promise.resolve();
    expect(resolved).toBe(true);
  });
});
