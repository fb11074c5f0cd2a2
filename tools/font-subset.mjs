// npm run fonts: the display font's faces as the app ships them (src/assets/fonts), cut from the
// faces in tools/fonts down to what the app itself writes: printable ASCII (its own texts, figures
// and signs) and the punctuation and spaces that number and date formats put between them, with
// only the layout features its text uses. Anything else, in a name from the feed say, is written in
// the platform's own font, character by character, which covers whatever script a name is in. The
// style sheet's unicode-range must name the same characters: a test holds both, and the shipped
// files, to this module.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const ASCII = Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => String.fromCharCode(0x20 + i)).join('');
// No-break and narrow no-break spaces, dashes, quotes and apostrophes, bullet, ellipsis, minus.
const PUNCTUATION = '\u00a0\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026\u202f\u2212';
export const CHARACTERS = ASCII + PUNCTUATION;
// Kerning and tabular figures (font-variant-numeric). Inter's contextual forms (a colon raised
// between digits, arrows from "->") would add a third to each face for text the app does not write.
const FEATURES = ['kern', 'tnum'];
export const WEIGHTS = [400, 700];

const SOURCES = fileURLToPath(new URL('fonts/', import.meta.url));
const SHIPPED = fileURLToPath(new URL('../src/assets/fonts/', import.meta.url));

/** The face's file name, the same in tools/fonts and src/assets/fonts. */
export const faceFile = (weight) => `inter-${weight}.woff2`;

/** CHARACTERS as a CSS unicode-range: "U+20-7E, U+A0, ...", runs of code points joined. */
export function unicodeRange(characters = CHARACTERS) {
  const points = [...new Set([...characters].map((c) => c.codePointAt(0)))].sort((a, b) => a - b);
  const runs = [];
  for (const point of points) {
    const last = runs.at(-1);
    if (last && point === last[1] + 1) last[1] = point;
    else runs.push([point, point]);
  }
  const hex = (point) => point.toString(16).toUpperCase();
  return runs.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
}

/** The shipped face of a weight, as the source face and CHARACTERS make it now. */
export function subsetFace(weight) {
  return subsetFont(readFileSync(SOURCES + faceFile(weight)), CHARACTERS, {
    targetFormat: 'woff2',
    keepFeatures: FEATURES,
  });
}

export function shippedFace(weight) {
  return readFileSync(SHIPPED + faceFile(weight));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const weight of WEIGHTS) {
    const face = await subsetFace(weight);
    writeFileSync(SHIPPED + faceFile(weight), face);
    console.log(`${faceFile(weight)}: ${face.length} bytes`);
  }
  console.log(`unicode-range: ${unicodeRange()}`);
}
