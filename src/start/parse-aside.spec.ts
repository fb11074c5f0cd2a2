import { parseAside, WorkerPage } from './parse-aside';

/**
 * A worker as the browser gives one: made with a script's address, it takes messages and answers
 * through its handlers; a script that does not load fires its error event instead.
 */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  onmessageerror: ((event: MessageEvent) => void) | null = null;
  readonly sent: unknown[] = [];
  terminated = false;

  constructor(readonly url: string) {
    FakeWorker.made.push(this);
  }

  postMessage(message: unknown): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(data: unknown): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  failToLoad(): void {
    this.onerror?.(new Event('error', { cancelable: true }));
  }
}

const WITH_WORKERS = FakeWorker as unknown as WorkerPage['Worker'];
const page = (worker: WorkerPage['Worker']): WorkerPage => ({
  document: { baseURI: 'https://app.test/tabs/(home:home)' },
  Worker: worker,
});

describe('parseAside', () => {
  beforeEach(() => (FakeWorker.made = []));

  it('starts the worker beside the page ahead of the answer, and takes its document', async () => {
    const parse = parseAside(page(WITH_WORKERS));
    const [worker] = FakeWorker.made;
    expect(worker.url).toBe('https://app.test/tabs/feed-parse-worker.js');

    const parsed = parse('{"a":1}');
    expect(worker.sent).toEqual(['{"a":1}']);
    worker.answer({ document: { a: 1 } });

    await expect(parsed).resolves.toEqual({ a: 1 });
    expect(worker.terminated).toBe(true);
  });

  it('rejects as JSON.parse does for a text the worker could not parse', async () => {
    const parse = parseAside(page(WITH_WORKERS));
    const parsed = parse('<html>');
    FakeWorker.made[0].answer({ syntaxError: 'Unexpected token' });

    await expect(parsed).rejects.toThrow(new SyntaxError('Unexpected token'));
  });

  it.each([
    ['before the answer comes', 'before'],
    ['while the answer is with it', 'after'],
  ] as const)('parses on the page when the worker does not load, %s', async (_, when) => {
    const parse = parseAside(page(WITH_WORKERS));
    const [worker] = FakeWorker.made;
    if (when === 'before') worker.failToLoad();
    const parsed = parse('{"b":[2]}');
    if (when === 'after') worker.failToLoad();

    await expect(parsed).resolves.toEqual({ b: [2] });
    expect(worker.terminated).toBe(true);
  });

  it.each([
    ['without workers', undefined],
    [
      'refusing to make one',
      class {
        constructor() {
          throw new DOMException('refused', 'SecurityError');
        }
      } as unknown as WorkerPage['Worker'],
    ],
  ])('parses on the page %s', async (_, worker) => {
    await expect(parseAside(page(worker))('{"c":3}')).resolves.toEqual({ c: 3 });
    await expect(parseAside(page(worker))('{"c":')).rejects.toBeInstanceOf(SyntaxError);
  });
});
