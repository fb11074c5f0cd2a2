import { wideCards } from './card-rows';

describe('wideCards', () => {
  it.each([
    ['all closed', [false, false, false, false], [false, false, false, false]],
    ['all open', [true, true, true, true], [false, false, false, false]],
    ['the first open', [true, false, false, false], [true, false, false, true]],
    ['the second open', [false, true, false, false], [true, true, false, false]],
    ['the third open', [false, false, true, false], [false, false, true, true]],
    ['the last open', [false, false, false, true], [false, false, true, true]],
    ['the middle two open', [false, true, true, false], [true, false, false, true]],
    ['the first two open', [true, true, false, false], [false, false, false, false]],
    ['three cards, all closed', [false, false, false], [false, false, true]],
    ['no cards', [], []],
  ])('%s', (_, open, wide) => {
    expect(wideCards(open)).toEqual(wide);
  });

  it('never leaves an open card beside a closed one', () => {
    for (let mask = 0; mask < 16; mask++) {
      const open = [0, 1, 2, 3].map((bit) => (mask & (1 << bit)) !== 0);
      const wide = wideCards(open);
      // Walk the rows as the grid places them: a wide card alone, others two to a row.
      for (let i = 0; i < open.length; i += wide[i] ? 1 : 2) {
        if (!wide[i]) {
          expect(wide[i + 1], `mask ${mask}`).toBe(false);
          expect(open[i + 1], `mask ${mask}`).toBe(open[i]);
        }
      }
    }
  });
});
