import { warmUp } from './hidden-warm-up';

/** An element that renders on its own, ready when the test says. */
class SelfRendering extends HTMLElement {
  private ready!: (fails: boolean) => void;
  private readonly rendered = new Promise<void>(
    (resolve, reject) => (this.ready = (fails) => (fails ? reject(new Error('render failed')) : resolve())),
  );
  componentOnReady(): Promise<void> {
    return this.rendered;
  }
  render(fails = false): void {
    this.ready(fails);
  }
}
customElements.define('test-self-rendering', SelfRendering);

const TREE = {
  tag: 'div',
  attributes: { class: 'list' },
  children: [
    { tag: 'test-self-rendering', attributes: { label: 'Amount' }, text: 'one' },
    { tag: 'test-self-rendering', attributes: { label: 'Result' } },
  ],
};

const built = () => [...document.querySelectorAll<SelfRendering>('test-self-rendering')];

describe('warmUp', () => {
  it('puts the tree on the page, out of sight and reach, until its elements have rendered, then takes it away', async () => {
    let done = false;
    const warming = warmUp(TREE).then(() => (done = true));
    const [amount, result] = built();
    expect(amount.isConnected).toBe(true);
    expect(amount.parentElement?.className).toBe('list');
    expect([amount.getAttribute('label'), amount.textContent, result.getAttribute('label')]).toEqual([
      'Amount',
      'one',
      'Result',
    ]);
    const host = amount.closest<HTMLElement>('[aria-hidden="true"]');
    expect(host?.hasAttribute('inert')).toBe(true);
    expect(host?.style.visibility).toBe('hidden');

    amount.render();
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    expect(result.isConnected).toBe(true);

    result.render();
    await warming;
    expect(built()).toEqual([]);
    expect(host?.isConnected).toBe(false);
  });

  it('takes the tree away when an element fails to render', async () => {
    const warming = warmUp(TREE);
    const [amount, result] = built();
    amount.render(true);
    result.render();
    await expect(warming).rejects.toThrow('render failed');
    expect(built()).toEqual([]);
  });
});
