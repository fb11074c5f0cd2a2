import { statusBarIconsFor } from './status-bar-icons';

describe('statusBarIconsFor', () => {
  it.each([
    ['#ffffff', 'DARK'],
    [' #fff', 'DARK'],
    ['rgb(255, 255, 255)', 'DARK'],
    ['#000000', 'LIGHT'],
    ['#000', 'LIGHT'],
    ['rgba(0, 0, 0, 1)', 'LIGHT'],
    // unreadable: the light theme's white toolbar text
    ['', 'DARK'],
    ['var(--x)', 'DARK'],
  ] as const)('toolbar text %j gives %s status bar icons', (text, icons) => {
    expect(statusBarIconsFor(text)).toBe(icons);
  });
});
