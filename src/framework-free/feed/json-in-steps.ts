// A year of prices is over a megabyte of JSON, which JSON.parse reads in one call: on a phone's CPU
// one long task. The price server's document is an object of a few large members, so it is read a
// member at a time instead, after a scan for where each member ends, both in slices; every step
// awaits `step` first, which gives the browser its turn. The result is JSON.parse's, member order
// included; any text this reading does not take whole (not an object, or not JSON at all) is left
// to JSON.parse itself, so that its result and its SyntaxError are exactly JSON.parse's.

/** Characters scanned a step, and members' text parsed together a step (a shorter text: at once). */
export const SCAN_SLICE = 512 * 1024;
export const PARSE_SLICE = 192 * 1024;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/** The index of the first character of text[from, to) that is not JSON's white space; `to` when there is none. */
function pastBlanks(text: string, from: number, to: number): number {
  let i = from;
  for (; i < to; i++) {
    const c = text.charCodeAt(i);
    if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
  }
  return i;
}

/** JSON.parse(text), read in steps when the text is an object longer than PARSE_SLICE. */
export async function parseJsonInSteps(text: string, step: () => Promise<void>): Promise<unknown> {
  if (text.length <= PARSE_SLICE) return step().then(() => JSON.parse(text));
  const members = await memberSpans(text, step);
  const parts = members && (await parseMembers(text, members, step));
  if (parts) return assembled(parts);
  await step();
  return JSON.parse(text);
}

/**
 * How far a scan has come: inside a string or not, and how deep in the object's members. A slice
 * may end anywhere, inside a string or between a backslash and the character it escapes too, and
 * the next one goes on from there.
 */
interface ScanState {
  inString: boolean;
  depth: number;
}

/**
 * The index of the first comma or closing brace at the object's own depth, outside strings, in
 * text[from, to); -1 when there is none there (`state` then holds where the scan stands at `to`).
 */
function nextAtOwnDepth(text: string, from: number, to: number, state: ScanState): number {
  let { inString, depth } = state;
  let i = from;
  for (; i < to; i++) {
    if (inString) {
      // The string's end: its next quote that no backslash escapes (an even run of them before it).
      i = text.indexOf('"', i);
      while (i > 0 && backslashesBefore(text, i) % 2 === 1) i = text.indexOf('"', i + 1);
      if (i < 0 || i >= to) break;
      inString = false;
      continue;
    }
    const c = text.charCodeAt(i);
    if (c === QUOTE) inString = true;
    else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
    else if ((c === CLOSE_BRACE || c === CLOSE_BRACKET) && depth > 0) depth--;
    else if (depth === 0 && (c === CLOSE_BRACE || c === COMMA)) break;
  }
  state.inString = inString;
  state.depth = depth;
  return inString || i < 0 || i >= to ? -1 : i;
}

/** How many backslashes come straight before text[at]. */
export function backslashesBefore(text: string, at: number): number {
  let i = at;
  while (i > 0 && text.charCodeAt(i - 1) === BACKSLASH) i--;
  return at - i;
}

/**
 * Where each member of the object that the text holds begins and ends ([start, end) pairs), found
 * outside strings at the object's own depth, the blanks around the object scanned in the same
 * slices; null when the text is no object, the object is followed by more than blanks, or has an
 * empty member.
 */
async function memberSpans(text: string, step: () => Promise<void>): Promise<number[][] | null> {
  const spans: number[][] = [];
  const state: ScanState = { inString: false, depth: 0 };
  // Where the next member begins, once the object has opened; just past the object, once it has closed.
  let start = -1;
  let end = -1;
  for (let slice = 0; slice < text.length; slice += SCAN_SLICE) {
    await step();
    const sliceEnd = Math.min(slice + SCAN_SLICE, text.length);
    let i = slice;
    if (start < 0) {
      i = pastBlanks(text, i, sliceEnd);
      if (i === sliceEnd) continue;
      if (text.charCodeAt(i) !== OPEN_BRACE) return null;
      start = ++i;
    }
    while (end < 0 && (i = nextAtOwnDepth(text, i, sliceEnd, state)) !== -1) {
      const closing = text.charCodeAt(i) === CLOSE_BRACE;
      const empty = pastBlanks(text, start, i) === i;
      // An empty object ends here; an empty member anywhere else is no JSON.
      if (empty && !(closing && spans.length === 0)) return null;
      if (!empty) spans.push([start, i]);
      start = ++i;
      if (closing) end = i;
    }
    if (end >= 0 && pastBlanks(text, i, sliceEnd) !== sliceEnd) return null;
  }
  return end < 0 ? null : spans;
}

/** Each run of members, about PARSE_SLICE long, parsed as an object of its own; null when one is not JSON. */
async function parseMembers(text: string, spans: number[][], step: () => Promise<void>): Promise<object[] | null> {
  const parts: object[] = [];
  for (let first = 0; first < spans.length;) {
    let last = first;
    while (last + 1 < spans.length && spans[last + 1][1] - spans[first][0] <= PARSE_SLICE) last++;
    await step();
    try {
      parts.push(JSON.parse(`{${text.slice(spans[first][0], spans[last][1])}}`) as object);
    } catch {
      return null;
    }
    first = last + 1;
  }
  return parts;
}

/** The parts' members in one object, as JSON.parse makes it: a repeated name keeps its first place and its last value. */
function assembled(parts: readonly object[]): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const part of parts) {
    for (const [name, value] of Object.entries(part)) {
      // Defined, not assigned: a member named "__proto__" is a member, as JSON.parse makes it.
      Object.defineProperty(result, name, { value, writable: true, enumerable: true, configurable: true });
    }
  }
  return result;
}
