import fc from 'fast-check';
import { parseJsonInSteps, SCAN_SLICE } from './json-in-steps';

const noStep = () => Promise.resolve();

/** JSON.parse's result or its error's kind, as the reading in steps must give it too. */
async function outcome(read: () => unknown) {
  try {
    return { value: await read() };
  } catch (error) {
    return { error: (error as Error).name };
  }
}

const parsedAlike = async (text: string) => {
  // Each text as it is, and after a long member put first or last, so that it is read in steps.
  for (const variant of [text, ...padded(text)]) {
    const inSteps = await outcome(() => parseJsonInSteps(variant, noStep));
    const whole = await outcome(() => JSON.parse(variant));
    expect(inSteps).toStrictEqual(whole);
    if ('value' in inSteps && inSteps.value !== null && typeof inSteps.value === 'object')
      expect(Object.keys(inSteps.value)).toEqual(Object.keys((whole as { value: object }).value));
  }
};

/** The text with a long member added after its first brace, and before its last. */
function padded(text: string): string[] {
  const first = text.indexOf('{');
  const last = text.lastIndexOf('}');
  if (first === -1 || last === -1) return [`${text}${LONG}`];
  return [
    `${text.slice(0, first + 1)}"long":"${LONG}",${text.slice(first + 1)}`,
    `${text.slice(0, last)},"long":"${LONG}"${text.slice(last)}`,
  ];
}

// Long enough to be read in steps, as a feed of a year is.
const LONG = 'x'.repeat(200 * 1024);

describe('parseJsonInSteps, against JSON.parse', () => {
  it('reads any JSON alike, objects and their member order included', async () => {
    await fc.assert(fc.asyncProperty(fc.json({ depthSize: 'medium' }), parsedAlike), { numRuns: 500 });
  });

  it('reads objects spaced any way alike', async () => {
    const spacing = fc.stringMatching(/^[ \t\n\r]{0,3}$/);
    await fc.assert(
      fc.asyncProperty(fc.dictionary(fc.string(), fc.jsonValue()), spacing, spacing, async (object, a, b) => {
        const text = JSON.stringify(object, null, a.length ? a : undefined);
        await parsedAlike(`${b}${text}${a}`);
      }),
      { numRuns: 300 },
    );
  });

  // Texts one character away from an object's JSON: dropped, doubled, or a structural one put in.
  it('takes a text one character from JSON as JSON.parse does: the same value or a SyntaxError', async () => {
    const structural = fc.constantFrom(...'{}[],:" \\\n');
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.string({ maxLength: 4 }), fc.jsonValue({ maxDepth: 2 }), { minKeys: 1 }),
        fc.nat(),
        fc.constantFrom('drop', 'double', 'insert'),
        structural,
        async (object, at, change, inserted) => {
          const text = JSON.stringify(object);
          const i = at % text.length;
          const changed =
            change === 'drop'
              ? text.slice(0, i) + text.slice(i + 1)
              : change === 'double'
                ? text.slice(0, i + 1) + text.slice(i)
                : text.slice(0, i) + inserted + text.slice(i);
          await parsedAlike(changed);
        },
      ),
      { numRuns: 400 },
    );
  });

  it.each([
    ['an empty object', '{}'],
    ['an empty object with blanks', ' {\n} '],
    ['an empty member', '{"a":1,,"b":2}'],
    ['a trailing comma', '{"a":1,}'],
    ['a leading comma', '{,"a":1}'],
    ['text after the object', '{"a":1} x'],
    ['a second object', '{"a":1}{"b":2}'],
    ['an unended string', '{"a":"1}'],
    ['an escaped quote and brace', '{"a":"\\"}","b":[1,{"c":"\\\\"}]}'],
    ['a repeated name', '{"a":1,"b":2,"a":3}'],
    ['a member named __proto__', '{"__proto__":{"x":1},"a":2}'],
    ['names that are indexes', '{"b":1,"2":2,"a":3,"1":4}'],
    ['an array', '[1,2]'],
    ['a number', ' 4 '],
    ['an empty text', ''],
    ['a byte-order mark', '\ufeff{"a":1}'],
  ])('reads %s as JSON.parse does', async (_, text) => {
    await parsedAlike(text);
  });
});

describe('parseJsonInSteps, in steps', () => {
  it('gives the browser a turn before every step, several for a large object', async () => {
    const history = Array.from({ length: 8760 }, (_, i) => ({ timestamp: 1_700_000_000 + i * 3600, value: i / 7 }));
    const text = JSON.stringify({
      motd: 'hi',
      earbuds: { history },
      keys: { history },
      metal: { history },
      hat: { history },
    });
    const whole = JSON.parse(text);
    const parse = vi.spyOn(JSON, 'parse');
    let steps = 0;
    const parsed = await parseJsonInSteps(text, async () => void steps++);

    expect(parsed).toStrictEqual(whole);
    // A member at a time (the short ones together), never the whole text at once.
    const read = parse.mock.calls.map(([part]) => part.length);
    expect(read).toHaveLength(5);
    expect(Math.max(...read)).toBeLessThan(text.length / 3);
    expect(steps).toBeGreaterThan(read.length);
    parse.mockRestore();
  });

  // An escape whose backslash ends one slice of the scan must still escape the first character of
  // the next one. Each escape is put with its first character from just before the end of the
  // first slice to just after it; the string goes on past a "}" that a lost escape would take for the object's end.
  const escapes = [
    ['an escaped quote', '\\"', '\\"}'],
    ['an escaped backslash ending the string', '\\\\"', ',"c":"}'],
    ['two escaped backslashes and an escaped quote', '\\\\\\\\\\"', '\\"}'],
  ];
  const placed = escapes.flatMap(([name, escape, after]) =>
    Array.from({ length: escape.length + 3 }, (_, i) => {
      const at = SCAN_SLICE - escape.length - 1 + i;
      return [name, at - SCAN_SLICE, `{"a":"${'y'.repeat(at - 6)}${escape}${after}","b":1}`] as const;
    }),
  );
  it.each(placed)(
    'reads %s at %i from the end of a slice as JSON.parse does, never all at once',
    async (_, _at, text) => {
      const whole = JSON.parse(text);
      const parse = vi.spyOn(JSON, 'parse');
      const parsed = await parseJsonInSteps(text, noStep);
      const read = parse.mock.calls.map(([part]) => part);
      parse.mockRestore();

      expect(parsed).toStrictEqual(whole);
      expect(read).not.toContain(text);
    },
  );

  it('scans blanks before and after the object in steps too', async () => {
    const blanks = ' \n'.repeat(SCAN_SLICE);
    const text = `${blanks}{"a":1}${blanks}`;
    let steps = 0;

    expect(await parseJsonInSteps(text, async () => void steps++)).toStrictEqual({ a: 1 });
    expect(steps).toBeGreaterThanOrEqual(Math.floor(text.length / SCAN_SLICE));
  });
});
