import { Deferred, deferred } from '../app/testing/deferred';
import { leaveServedPaint, PAINTED_CLASS, takeServedPaint } from '../start-contract';
import { addAppScript, LoaderPage, SERVED_PAINT_WAIT_MS } from './app-loader';

const APP = 'main-AB12.js';

function loaderPage(painted: boolean) {
  const doc = document.implementation.createHTMLDocument('start');
  if (painted) doc.documentElement.classList.add(PAINTED_CLASS);
  const frames: FrameRequestCallback[] = [];
  const page: LoaderPage = {
    document: doc,
    requestAnimationFrame: (run) => frames.push(run),
    setTimeout: (run: () => void, ms?: number) => setTimeout(run, ms),
    clearTimeout: (id) => clearTimeout(id),
  } as LoaderPage;
  /** Paints a frame: its callbacks run, then the tasks they posted. */
  const paintFrame = async () => {
    frames.splice(0).forEach((run) => run(0));
    await vi.advanceTimersByTimeAsync(0);
  };
  const added = () => [...doc.querySelectorAll('script')].map((s) => `${s.type} ${s.getAttribute('src')}`);
  return { page, paintFrame, added };
}

describe('the app script loader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['nothing is left to paint (the phone apps, another tab)', false, false],
    ['the start frame shows cached cards', true, true],
  ])('adds the module script at once where %s', async (_, painted, servedLeft) => {
    const { page, added } = loaderPage(painted);
    if (servedLeft) leaveServedPaint(new Promise(() => undefined), page);
    void addAppScript(page, APP);
    await vi.advanceTimersByTimeAsync(0);
    expect(added()).toEqual([`module ${APP}`]);
    expect(takeServedPaint(page)).toBeUndefined();
  });

  it.each([
    ['painted', (paint: Deferred<void>) => paint.resolve()],
    ['given up (a failed paint)', (paint: Deferred<void>) => paint.reject(new Error('gone'))],
  ])('on a first visit waits for the server’s answer to be %s and on the screen, two frames on', async (_, settle) => {
    const { page, paintFrame, added } = loaderPage(false);
    const paint = deferred<void>();
    leaveServedPaint(paint.promise, page);
    void addAppScript(page, APP);
    await paintFrame();
    await paintFrame();
    expect(added()).toEqual([]);
    settle(paint);
    await vi.advanceTimersByTimeAsync(0);
    expect(added()).toEqual([]);
    await paintFrame();
    expect(added()).toEqual([]);
    await paintFrame();
    expect(added()).toEqual([`module ${APP}`]);
  });

  it('waits no longer than its limit for a silent server', async () => {
    const { page, paintFrame, added } = loaderPage(false);
    leaveServedPaint(new Promise(() => undefined), page);
    void addAppScript(page, APP);
    await vi.advanceTimersByTimeAsync(SERVED_PAINT_WAIT_MS - 1);
    await paintFrame();
    expect(added()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await paintFrame();
    await paintFrame();
    expect(added()).toEqual([`module ${APP}`]);
  });
});
