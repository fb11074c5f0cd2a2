import { takeReading } from '../../start-contract';
import { readAndShare, readShared, shareUnread } from './shared-reading';
import { priceFeed } from './testing/feed-fixtures';

describe('the reading of the cached feed shared by the start script and the app', () => {
  const text = JSON.stringify(priceFeed());

  it("gives the app the start script's reading of the same text, read once", () => {
    const page = {};
    const painted = readAndShare(text, page);
    expect(painted).toEqual(priceFeed());
    expect(readShared(text, page)).toBe(painted);
  });

  it('reads anew a text other than the one the start script read', () => {
    const page = {};
    readAndShare(text, page);
    const newer = JSON.stringify({ ...priceFeed(), updated: 2 });
    expect(readShared(newer, page)).toEqual({ ...priceFeed(), updated: 2 });
  });

  it('is taken by the first read: a later one reads anew', () => {
    const page = {};
    const painted = readAndShare(text, page);
    readShared(text, page);
    const later = readShared(text, page);
    expect(later).toEqual(painted);
    expect(later).not.toBe(painted);
  });

  it.each([
    ['an unusable text', '{"error":"x"}'],
    ['nothing stored', null],
  ])('agrees with the start script on %s', (_, stored) => {
    const page = {};
    expect(readAndShare(stored, page)).toBeUndefined();
    expect(readShared(stored, page)).toBeUndefined();
  });

  it('reads on its own when the start script read nothing', () => {
    expect(readShared(text, {})).toEqual(priceFeed());
  });

  it('reads a text left unread ahead once, when asked, and gives that reading to the app', () => {
    const parse = vi.spyOn(JSON, 'parse');
    const page = {};
    const readAhead = shareUnread(text, page);
    expect(parse).not.toHaveBeenCalled();

    readAhead();
    expect(readShared(text, page)).toEqual(priceFeed());
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
  });

  it('lets the app read a text left unread itself when it comes first', () => {
    const page = {};
    shareUnread(text, page);
    expect(readShared(text, page)).toEqual(priceFeed());
  });

  it('does not read ahead a text the app has taken already', () => {
    const page = {};
    const readAhead = shareUnread(text, page);
    readShared(text, page);
    readAhead();
    // Nothing of the text is left on the page for the run.
    expect(takeReading(page)).toBeUndefined();
  });
});
