import { filesAtHand } from './service-worker';

/** A page's service worker container: `controller` as given, and its controllerchange to fire. */
function pageWith(controller: object | null, workers = true) {
  const container = Object.assign(new EventTarget(), { controller });
  const win = { navigator: workers ? { serviceWorker: container } : {} } as unknown as Pick<Window, 'navigator'>;
  const takeOver = () => container.dispatchEvent(new Event('controllerchange'));
  return { win, takeOver };
}

async function isSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

describe('filesAtHand', () => {
  afterEach(() => delete (globalThis as { Capacitor?: unknown }).Capacitor);

  it('resolves at once on a page a worker opened, and in the phone apps', async () => {
    expect(await isSettled(filesAtHand(pageWith({}).win))).toBe(true);
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    expect(await isSettled(filesAtHand(pageWith(null, false).win))).toBe(true);
  });

  it("on a first visit waits for this visit's worker to take the page over", async () => {
    const { win, takeOver } = pageWith(null);
    const atHand = filesAtHand(win);
    expect(await isSettled(atHand)).toBe(false);
    takeOver();
    expect(await isSettled(atHand)).toBe(true);
  });

  it('never resolves where the browser has no workers', async () => {
    expect(await isSettled(filesAtHand(pageWith(null, false).win))).toBe(false);
  });
});
