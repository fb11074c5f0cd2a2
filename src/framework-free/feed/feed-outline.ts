import { backslashesBefore } from './json-in-steps';

// A year of prices is mostly its histories: the prices can be read before them, from the text with
// every history's points left out, as the price server writes a history (a compact "history"
// member whose array holds objects of numbers). That is a first look only, found by the text
// alone: the whole document is read and checked after it, and what it holds wins.

const HISTORY_KEY = '"history":[';

/** Past this length, what is left is no outline: the histories were not written as the server writes them. */
export const OUTLINE_LIMIT = 64 * 1024;

/** The document of the text with its histories empty, or undefined when that is not at hand so. */
export function feedOutline(text: string): unknown {
  const kept: string[] = [];
  let length = 0;
  const keep = (from: number, to: number) => {
    kept.push(text.slice(from, to));
    length += to - from;
    return length <= OUTLINE_LIMIT;
  };
  let at = 0;
  for (let key = text.indexOf(HISTORY_KEY); key !== -1; key = text.indexOf(HISTORY_KEY, Math.max(key + 1, at))) {
    // A quote after a backslash is inside a string: a name that ends so is not the member.
    if (backslashesBefore(text, key) % 2 === 1) continue;
    const points = key + HISTORY_KEY.length;
    const end = text.indexOf(']', points);
    if (end === -1 || !keep(at, points)) return undefined;
    at = end;
  }
  if (!keep(at, text.length)) return undefined;
  try {
    return JSON.parse(kept.join(''));
  } catch {
    return undefined;
  }
}
