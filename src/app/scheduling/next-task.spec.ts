import { afterNextFrame, nextTask } from './next-task';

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
  it('resolves in a task posted once the next frame has run, not before', async () => {
    const frames: (() => void)[] = [];
    const tasks: (() => void)[] = [];
    const page = {
      requestAnimationFrame: (run: () => void) => frames.push(run),
      setTimeout: (run: () => void) => tasks.push(run),
    } as unknown as Pick<Window, 'requestAnimationFrame' | 'setTimeout'>;
    let resolved = false;
    void afterNextFrame(page).then(() => (resolved = true));

    await Promise.resolve();
    expect([resolved, tasks.length]).toEqual([false, 0]);
    frames.splice(0).forEach((run) => run());
    await Promise.resolve();
    expect(resolved).toBe(false);
    tasks.splice(0).forEach((run) => run());
    await Promise.resolve();
    expect(resolved).toBe(true);
  });
});
