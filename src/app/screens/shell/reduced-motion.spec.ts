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

  it('reads no setting without a window as motion allowed', () => {
    expect(prefersReducedMotion(null)).toBe(false);
  });
});
