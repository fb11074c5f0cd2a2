import { isPlatform } from '@ionic/core/components';
import { IosLookWindow, onIos } from './ios-look';

const AGENTS = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1',
  iPod: 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_7 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  Mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  Android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  Windows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
};

/** A window as both tests read it, with the screen sizes Ionic's other platform tests look at. */
function windowWith(userAgent: string, coarsePointer: boolean, width: number, height: number) {
  return {
    navigator: { userAgent },
    matchMedia: (query: string) => ({ matches: query === '(any-pointer:coarse)' && coarsePointer }),
    innerWidth: width,
    innerHeight: height,
    document: { documentElement: { classList: { add: () => undefined } } },
  };
}

describe('onIos', () => {
  const cases = Object.entries(AGENTS).flatMap(([device, agent]) =>
    [true, false].flatMap((coarse) =>
      [
        [390, 844],
        [1024, 1366],
      ].map(([width, height]) => ({ device, agent, coarse, width, height })),
    ),
  );

  it.each(cases)(
    'agrees with Ionic on $device, coarse pointer $coarse, $width x $height',
    ({ agent, coarse, width, height }) => {
      const win = windowWith(agent, coarse, width, height);
      expect(onIos(win)).toBe(isPlatform(windowWith(agent, coarse, width, height) as unknown as Window, 'ios'));
    },
  );

  it.each([
    { device: 'iPhone', coarse: false, ios: true },
    { device: 'Mac', coarse: true, ios: true },
    { device: 'Mac', coarse: false, ios: false },
    { device: 'Android', coarse: true, ios: false },
  ] as const)('$device with coarse pointer $coarse is iOS: $ios', ({ device, coarse, ios }) => {
    expect(onIos(windowWith(AGENTS[device], coarse, 390, 844))).toBe(ios);
  });

  it('reads a window without matchMedia as not a touch Mac', () => {
    const win: IosLookWindow = { navigator: { userAgent: AGENTS.Mac } };
    expect(onIos(win)).toBe(false);
  });
});
