import { failedChunkUrl, retryingChunk } from './chunk-retry';

const ORIGIN = 'https://app.example';
const chromiumFailure = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('failedChunkUrl', () => {
  it.each([
    [chromiumFailure(`${ORIGIN}/chunk-AB12.js`), `${ORIGIN}/chunk-AB12.js`],
    [new TypeError(`error loading dynamically imported module: ${ORIGIN}/chunk-AB12.js`), `${ORIGIN}/chunk-AB12.js`],
    [new TypeError('Importing a module script failed.'), undefined],
    [chromiumFailure('https://elsewhere.example/chunk-AB12.js'), undefined],
    [chromiumFailure(`${ORIGIN}/chunk-AB12.js?retry=1`), undefined],
    ['not an error', undefined],
  ])('%s names %s', (error, url) => {
    expect(failedChunkUrl(error, ORIGIN)).toBe(url);
  });
});

describe('retryingChunk', () => {
  const url = `${ORIGIN}/chunk-AB12.js`;

  it('after a failed download asks for the file under a new address each time, and keeps the success', async () => {
    const load = vi.fn(() => Promise.reject(chromiumFailure(url)));
    const loadUrl = vi.fn((asked: string) =>
      asked.endsWith('retry=1') ? Promise.reject(chromiumFailure(asked)) : Promise.resolve(`module from ${asked}`),
    );
    const chunk = retryingChunk(load, loadUrl, ORIGIN);

    await expect(chunk()).rejects.toThrow();
    await expect(chunk()).rejects.toThrow();
    await expect(chunk()).resolves.toBe(`module from ${url}?retry=2`);
    await expect(chunk()).resolves.toBe(`module from ${url}?retry=2`);

    expect(load).toHaveBeenCalledTimes(1);
    expect(loadUrl.mock.calls).toEqual([[`${url}?retry=1`], [`${url}?retry=2`]]);
  });

  it('shares an attempt that is under way', async () => {
    let fail!: (error: Error) => void;
    const load = vi.fn(() => new Promise<string>((_, reject) => (fail = reject)));
    const chunk = retryingChunk(load, () => Promise.resolve('again'), ORIGIN);

    const first = chunk();
    const second = chunk();
    fail(chromiumFailure(url));

    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    expect(load).toHaveBeenCalledTimes(1);
    await expect(chunk()).resolves.toBe('again');
  });

  it('imports the chunk as before where the failure names no file of the app', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValue('loaded');
    const loadUrl = vi.fn(() => Promise.resolve('by address'));
    const chunk = retryingChunk(load, loadUrl, ORIGIN);

    await expect(chunk()).rejects.toThrow();
    await expect(chunk()).resolves.toBe('loaded');
    expect(loadUrl).not.toHaveBeenCalled();
  });
});
