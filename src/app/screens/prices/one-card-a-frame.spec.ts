import { oneCardCloser } from './one-card-a-frame';

describe('oneCardCloser', () => {
  const [a, b, c, d, x, y] = ['a', 'b', 'c', 'd', 'x', 'y'];

  it.each([
    { case: 'first cards', shown: [], target: [a, b, c], next: [a] },
    { case: 'the next card', shown: [a], target: [a, b, c], next: [a, b] },
    { case: 'newer cards, one at a time', shown: [a, b, c, d], target: [x, y, c, d], next: [x, b, c, d] },
    { case: 'the second newer card', shown: [x, b, c, d], target: [x, y, c, d], next: [x, y, c, d] },
    { case: 'cards past the end at once', shown: [a, b, c, d], target: [x, y], next: [x, b] },
    { case: 'none left', shown: [a, b], target: [], next: [] },
  ])('$case', ({ shown, target, next }) => {
    expect(oneCardCloser(shown, target)).toEqual(next);
  });

  it('gives the target itself once caught up, and keeps it', () => {
    const target = [a, b];
    expect(oneCardCloser([a], target)).toBe(target);
    expect(oneCardCloser([a, b], target)).toBe(target);
    expect(oneCardCloser(target, target)).toBe(target);
    expect(oneCardCloser([a, b, c], target)).toBe(target);
  });
});
