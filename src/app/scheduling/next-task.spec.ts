import { nextTask } from './next-task';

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
