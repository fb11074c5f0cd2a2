import { nextTask } from './next-task';

describe('nextTask', () => {
  it("uses the browser's scheduler.yield where there is one", async () => {
    let yielded = 0;
    await nextTask({ yield: async () => void yielded++ });
    expect(yielded).toBe(1);
  });

  it('resolves after the tasks already queued where there is none', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('queued task'), 0);
    await nextTask({});
    order.push('after yield');
    expect(order).toEqual(['queued task', 'after yield']);
  });
});
