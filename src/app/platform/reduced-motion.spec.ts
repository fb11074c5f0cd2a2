import { prefersReducedMotion } from './reduced-motion';

describe('prefersReducedMotion', () => {
  const windowMatching = (reduce: boolean) => ({
    matchMedia: (query: string) =>
      ({ matches: reduce && query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList,
  });

  it.each([
    [true, true],
    [false, false],
  ])('follows the device setting (reduce: %s)', (reduce, expected) => {
    expect(prefersReducedMotion(windowMatching(reduce))).toBe(expected);
  });

  it.each([
    ['no window', null],
    ['a window without media queries', {}],
  ])('reads %s as motion allowed', (_, win) => {
    expect(prefersReducedMotion(win)).toBe(false);
  });
});
