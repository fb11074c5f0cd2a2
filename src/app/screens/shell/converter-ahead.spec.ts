import { PAINTED_CLASS } from '../../../start-contract';
import { ConverterPage } from '../converter/converter.page';
import { AheadPage, converterPage, loadConverterPage, readAhead } from './converter-ahead';

/** A page whose idle periods the test hands out, each of a given length. */
function idlePage({ idle = true } = {}) {
  const waiting: ((idle: IdleDeadline) => void)[] = [];
  const page: AheadPage = {
    document,
    ...(idle && { requestIdleCallback: (callback: (idle: IdleDeadline) => void) => waiting.push(callback) }),
  };
  /** Runs what waits for the next idle period, `ms` long, and lets its part's promise settle. */
  const idlePeriod = async (ms: number) => {
    for (const callback of waiting.splice(0)) callback({ didTimeout: false, timeRemaining: () => ms });
    await Promise.resolve();
    await Promise.resolve();
  };
  return { page, idlePeriod };
}

function parts(count: number, fails: number[] = []) {
  const loaded: number[] = [];
  const list = Array.from({ length: count }, (_, i) => () => {
    loaded.push(i);
    return fails.includes(i) ? Promise.reject(new Error('offline')) : Promise.resolve();
  });
  return { list, loaded };
}

describe('readAhead', () => {
  afterEach(() => document.documentElement.classList.remove(PAINTED_CLASS));

  it('loads one part a long idle period, in order, and passes the short ones', async () => {
    const { page, idlePeriod } = idlePage();
    const { list, loaded } = parts(3);
    readAhead(list, true, page);

    await idlePeriod(50);
    expect(loaded).toEqual([0]);
    await idlePeriod(12);
    expect(loaded).toEqual([0]);
    await idlePeriod(49);
    expect(loaded).toEqual([0, 1]);
    await idlePeriod(50);
    await idlePeriod(50);
    expect(loaded).toEqual([0, 1, 2]);
  });

  it("waits while the start script's painted cards stand in for the app", async () => {
    const { page, idlePeriod } = idlePage();
    const { list, loaded } = parts(2);
    document.documentElement.classList.add(PAINTED_CLASS);
    readAhead(list, true, page);

    await idlePeriod(50);
    expect(loaded).toEqual([]);
    document.documentElement.classList.remove(PAINTED_CLASS);
    await idlePeriod(50);
    expect(loaded).toEqual([0]);
  });

  it('reads nothing ahead where the files are not at hand (a first web visit)', async () => {
    const { page, idlePeriod } = idlePage();
    const { list, loaded } = parts(2);
    readAhead(list, false, page);
    await idlePeriod(50);
    await idlePeriod(50);
    expect(loaded).toEqual([]);
  });

  it('stops at a part that fails, leaving the rest to the first opening', async () => {
    const { page, idlePeriod } = idlePage();
    const { list, loaded } = parts(3, [1]);
    readAhead(list, true, page);
    for (let i = 0; i < 4; i++) await idlePeriod(50);
    expect(loaded).toEqual([0, 1]);
  });

  it('reads nothing ahead without idle callbacks (Safari)', async () => {
    const { page } = idlePage({ idle: false });
    const { list, loaded } = parts(2);
    readAhead(list, true, page);
    await Promise.resolve();
    expect(loaded).toEqual([]);
  });
});

describe('converterPage', () => {
  it('gives the screen for its route at once once its chunk has been read, and loads it before', async () => {
    const loading = converterPage();
    expect(loading).toBeInstanceOf(Promise);
    expect(await loading).toBe(ConverterPage);
    await loadConverterPage();
    expect(converterPage()).toBe(ConverterPage);
  });
});
