/*
 * Checks how a reading of the cached feed is handed over through a page object: readAndShare or
 * shareUnread leaves it there, and readShared takes it off again. Each test passes its own empty
 * object as the page, so no reading lies on globalThis or carries over into another test. Identity
 * (toBe) is what tells a shared reading from a fresh one, since a second parse gives an equal but
 * separate object.
 */
import { takeReading } from '../../start-contract';
import { readAndShare, readShared, shareUnread } from './shared-reading';
import { priceFeed } from '../pricing/testing/feed-fixtures';

const noStep = () => Promise.resolve();

describe('the reading of the cached feed shared by the start script and the app', () => {
  const text = JSON.stringify(priceFeed());

  it("gives the app the start script's reading of the same text, read once", async () => {
    const page = {};
    const painted = readAndShare(text, page);
    expect(painted).toEqual(priceFeed());
    expect(await readShared(text, noStep, page)).toBe(painted);
  });

  it('reads anew a text other than the one the start script read', async () => {
    const page = {};
    readAndShare(text, page);
    const newer = JSON.stringify({ ...priceFeed(), updated: 2 });
    expect(await readShared(newer, noStep, page)).toEqual({ ...priceFeed(), updated: 2 });
  });

  it('is taken by the first read: a later one reads anew', async () => {
    const page = {};
    const painted = readAndShare(text, page);
    await readShared(text, noStep, page);
    const later = await readShared(text, noStep, page);
    // The first readShared took the reading off the page, so this feed has equal content but is a
    // new object.
    expect(later).toEqual(painted);
    expect(later).not.toBe(painted);
  });

  it.each([
    ['an unusable text', '{"error":"x"}'],
    ['nothing stored', null],
  ])('agrees with the start script on %s', async (_, stored) => {
    const page = {};
    expect(readAndShare(stored, page)).toBeUndefined();
    expect(await readShared(stored, noStep, page)).toBeUndefined();
  });

  it('reads on its own when the start script read nothing', async () => {
    expect(await readShared(text, noStep, {})).toEqual(priceFeed());
  });

  it('reads a text left unread ahead once, in steps, when asked, and gives that reading to the app', async () => {
    const parse = vi.spyOn(JSON, 'parse');
    const page = {};
    const steps: string[] = [];
    // `void` turns push's number into undefined, as a step must resolve to nothing; the labels
    // record whose step was awaited.
    const readAhead = shareUnread(text, async () => void steps.push('ahead'), page);
    expect(parse).not.toHaveBeenCalled();

    readAhead();
    // The read ahead has started but is not awaited, so the app joins it midway: feedInSteps
    // returns the promise it already holds and leaves the app's own step uncalled.
    const read = await readShared(text, async () => void steps.push('app'), page);
    expect(read).toEqual(priceFeed());
    expect(parse).toHaveBeenCalledTimes(1);
    // `every` is true of an empty list, so this line gives the next one its meaning.
    expect(steps.length).toBeGreaterThan(0);
    expect(steps.every((step) => step === 'ahead')).toBe(true);
    parse.mockRestore();
  });

  it('lets the app read a text left unread itself when it comes first', async () => {
    const page = {};
    shareUnread(text, noStep, page);
    expect(await readShared(text, noStep, page)).toEqual(priceFeed());
  });

  it('does not read ahead a text the app has taken already', async () => {
    const page = {};
    const readAhead = shareUnread(text, noStep, page);
    // Takes the reading off the page, so that readAhead below comes too late.
    await readShared(text, noStep, page);
    readAhead();
    // Nothing of the text is left on the page for the run.
    expect(takeReading(page)).toBeUndefined();
  });
});
