import { backActionOn } from './back-button';
import { TAB_URLS } from './tab-urls';
import { pressBack, startApp } from './testing/app-on-a-phone';
import { settle } from '../../testing/deferred';

afterEach(() => {
  // Ionic puts its sheets on the body, outside the test's component.
  document.querySelectorAll('ion-action-sheet').forEach((sheet) => sheet.remove());
});

const openSheet = () => document.querySelector('ion-action-sheet:not(.overlay-hidden)');

describe('the back button on a phone', () => {
  it('on the Converter tab goes to the Currencies tab', async () => {
    const { router, shell } = await startApp(true);
    await router.navigateByUrl(TAB_URLS.converter);

    pressBack();

    await vi.waitFor(() => expect(router.url).toBe(TAB_URLS.home));
    expect(shell.minimized).not.toHaveBeenCalled();
  });

  it('on the Currencies tab sends the app to the background and stays on the tab', async () => {
    const { router, shell } = await startApp(true);
    expect(router.url).toBe(TAB_URLS.home);

    pressBack();

    await vi.waitFor(() => expect(shell.minimized).toHaveBeenCalledTimes(1));
    expect(router.url).toBe(TAB_URLS.home);
  });

  it('with a picker sheet open closes the sheet and nothing else', async () => {
    const { router, shell, fixture } = await startApp(true);
    await router.navigateByUrl(TAB_URLS.converter);
    await fixture.whenStable();
    const picker = await vi.waitFor(() => {
      const select = document.querySelector<HTMLIonSelectElement>('app-converter ion-select');
      if (!select) throw new Error('no picker yet');
      return select;
    });
    void picker.open();
    await vi.waitFor(() => expect(openSheet()).not.toBeNull());

    pressBack();

    await vi.waitFor(() => expect(openSheet()).toBeNull());
    await settle();
    expect(router.url).toBe(TAB_URLS.converter);
    expect(shell.minimized).not.toHaveBeenCalled();

    // The next press goes on to the tabs' own rule.
    pressBack();
    await vi.waitFor(() => expect(router.url).toBe(TAB_URLS.home));
  });

  it('in a browser changes nothing', async () => {
    const { router, shell } = await startApp(false);
    await router.navigateByUrl(TAB_URLS.converter);

    pressBack();
    await settle();
    pressBack();
    await settle();

    expect(router.url).toBe(TAB_URLS.converter);
    expect(shell.minimized).not.toHaveBeenCalled();
    expect(shell.splashHidden).not.toHaveBeenCalled();
    expect(shell.statusBarIcons).not.toHaveBeenCalled();
  });
});

describe('backActionOn', () => {
  it.each([
    ['converter', 'open-currencies'],
    ['home', 'leave-app'],
    [undefined, 'leave-app'],
  ] as const)('on %s: %s', (tab, action) => {
    expect(backActionOn(tab)).toBe(action);
  });
});
