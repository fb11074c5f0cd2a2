import { FakePhoneShell } from './fake-phone-shell';

// The fake's back button as the App plugin and the system answer it, so the tests over it mean something.
describe('FakePhoneShell', () => {
  it.each([
    [24, 'closed'],
    [30, 'closed'],
    [31, 'to the background'],
    [35, 'to the background'],
  ] as const)('on API level %i with the handler off answers a back press itself: the app %s', (level, outcome) => {
    const shell = new FakePhoneShell(true, 'android', level);
    const reached = vi.fn();
    document.addEventListener('backbutton', reached);

    shell.pressBackButton();

    document.removeEventListener('backbutton', reached);
    expect(shell.systemBacks).toEqual([outcome]);
    expect(reached).not.toHaveBeenCalled();
  });

  it.each([
    ['ios', 'DARK'],
    ['android', 'LIGHT'],
  ] as const)('on %s shows %s icons after a native screen has closed over the app', async (platform, shown) => {
    const shell = new FakePhoneShell(true, platform);
    shell.launchIcons = 'DARK';

    await shell.setStatusBarIcons('LIGHT');
    shell.nativeScreenClosed();

    expect(shell.shownIcons()).toBe(shown);
  });

  it('hands the press to the page once the app has taken the button', async () => {
    const shell = new FakePhoneShell(true, 'android', 30);
    const reached = vi.fn();
    document.addEventListener('backbutton', reached);

    await shell.takeBackButton();
    shell.pressBackButton();

    document.removeEventListener('backbutton', reached);
    expect(reached).toHaveBeenCalledTimes(1);
    expect(shell.systemBacks).toEqual([]);
  });
});
