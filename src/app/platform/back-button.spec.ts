import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { backActionOn } from './back-button';
import { TAB_URLS } from '../../framework-free/views/tab-urls';
import { appInitialized, configureApp, startApp } from '../testing/app-on-a-phone';
import { settle } from '../testing/deferred';

afterEach(() => {
  // Ionic puts its sheets on the body, outside the test's component.
  document.querySelectorAll('ion-action-sheet').forEach((sheet) => sheet.remove());
});

const openSheet = () => document.querySelector('ion-action-sheet:not(.overlay-hidden)');

describe('the back button on a phone', () => {
  it('on the Converter tab goes to the Currencies tab', async () => {
    const { router, shell } = await startApp(true);
    await router.navigateByUrl(TAB_URLS.converter);

    shell.pressBackButton();

    await vi.waitFor(() => expect(router.url).toBe(TAB_URLS.home));
    await settle();
    expect(shell.minimized).not.toHaveBeenCalled();
  });

  it('on the Currencies tab sends the app to the background and stays on the tab', async () => {
    const { router, shell } = await startApp(true);
    expect(router.url).toBe(TAB_URLS.home);

    shell.pressBackButton();

    await vi.waitFor(() => expect(shell.minimized).toHaveBeenCalledTimes(1));
    await settle();
    expect(shell.minimized).toHaveBeenCalledTimes(1);
    expect(router.url).toBe(TAB_URLS.home);
    expect(shell.systemBackPresses).toBe(0);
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

    shell.pressBackButton();

    await vi.waitFor(() => expect(openSheet()).toBeNull());
    await settle();
    expect(router.url).toBe(TAB_URLS.converter);
    expect(shell.minimized).not.toHaveBeenCalled();

    // The next press goes on to the tabs' own rule.
    shell.pressBackButton();
    await vi.waitFor(() => expect(router.url).toBe(TAB_URLS.home));
  });

  it('in a browser changes nothing', async () => {
    const { router, shell } = await startApp(false);
    await router.navigateByUrl(TAB_URLS.converter);

    document.dispatchEvent(new Event('backbutton'));
    await settle();
    document.dispatchEvent(new Event('backbutton'));
    await settle();

    expect(router.url).toBe(TAB_URLS.converter);
    expect(shell.minimized).not.toHaveBeenCalled();
    expect(shell.splashHidden).not.toHaveBeenCalled();
    expect(shell.statusBarIcons).not.toHaveBeenCalled();
  });
});

describe('the back button before Ionic listens for it', () => {
  it('goes to the system’s own back while the app has not started', () => {
    const shell = configureApp(true);

    shell.pressBackButton();

    expect(shell.systemBackPresses).toBe(1);
    expect(shell.minimized).not.toHaveBeenCalled();
  });

  it.each([
    ['on the Converter tab goes to the Currencies tab', TAB_URLS.converter, TAB_URLS.home, 0],
    ['on the Currencies tab sends the app to the background', TAB_URLS.home, TAB_URLS.home, 1],
  ])('%s once the app has started, before its first screen', async (_, from, to, minimized) => {
    const shell = configureApp(true);
    await appInitialized();
    const router = TestBed.inject(Router);
    // The route, without the app element, so Ionic is not listening for the button yet.
    await router.navigateByUrl(from);

    shell.pressBackButton();

    await vi.waitFor(() => expect(router.url).toBe(to));
    await settle();
    expect(shell.minimized).toHaveBeenCalledTimes(minimized);
    expect(shell.systemBackPresses).toBe(0);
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
