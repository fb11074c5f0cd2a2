import { statusBarIconsFor } from './status-bar-icons';
import { startApp } from './testing/app-on-a-phone';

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

describe('the status bar on a phone', () => {
  afterEach(() => document.documentElement.style.removeProperty('--ion-color-primary-contrast'));

  it('takes icons that read on the toolbar’s colour', async () => {
    document.documentElement.style.setProperty('--ion-color-primary-contrast', '#000000');

    const { shell } = await startApp(true);

    expect(shell.statusBarIcons).toHaveBeenCalledWith('LIGHT');
  });

  it('has light icons on the light theme’s toolbar', async () => {
    document.documentElement.style.setProperty('--ion-color-primary-contrast', '#ffffff');

    const { shell } = await startApp(true);

    expect(shell.statusBarIcons).toHaveBeenCalledWith('DARK');
  });
});
