import { isNativeApp } from './native-app';

describe('isNativeApp', () => {
  afterEach(() => delete (globalThis as { Capacitor?: unknown }).Capacitor);

  it('is false in a browser, where no Capacitor bridge is in place', () => {
    expect(isNativeApp()).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('follows the bridge of the phone app (native %s)', (native, expected) => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => native };
    expect(isNativeApp()).toBe(expected);
  });
});
