import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { faceFile, subsetFace, shippedFace, unicodeRange, WEIGHTS } from './font-subset.mjs';

describe('the shipped display font', () => {
  it.each(WEIGHTS)(
    'face %i is what its source and the characters make now (npm run fonts rewrites it)',
    async (weight) => {
      expect(shippedFace(weight).equals(Buffer.from(await subsetFace(weight))), faceFile(weight)).toBe(true);
    },
  );

  it('is declared in the style sheet for exactly the characters it holds', () => {
    const sheet = readFileSync(new URL('../src/theme/variables.scss', import.meta.url), 'utf8');
    const faces = [...sheet.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => body);
    expect(faces.map((body) => /src: url\('\/assets\/fonts\/([^']+)'\)/.exec(body)?.[1])).toEqual(
      WEIGHTS.map(faceFile),
    );
    for (const body of faces) expect(/unicode-range:\s*([^;]+);/.exec(body)?.[1]).toBe(unicodeRange());
  });
});

describe('unicodeRange', () => {
  it.each([
    ['0123456789', 'U+30-39'],
    ['9a0$', 'U+24, U+30, U+39, U+61'],
    ['..ab', 'U+2E, U+61-62'],
    ['\u2212', 'U+2212'],
  ])('writes %j as %s', (characters, range) => {
    expect(unicodeRange(characters)).toBe(range);
  });
});
