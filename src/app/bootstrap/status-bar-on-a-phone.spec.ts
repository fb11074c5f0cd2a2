import { startApp } from '../testing/app-on-a-phone';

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
