import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppComponent } from '../app.component';
import { TAB_URLS } from '../../framework-free/views/tab-urls';
import { FEED_FETCH } from '../pricing/price-feed-request';
import { appInitialized, configureApp, startFirstNavigation } from '../testing/app-on-a-phone';
import { settle } from '../testing/deferred';

describe('the splash screen on a phone', () => {
  it('goes once the prices screen has rendered, with the server still unanswered', async () => {
    const shell = configureApp(true);
    const seenAtHide: (string | undefined)[] = [];
    shell.splashHidden.mockImplementation(() => {
      seenAtHide.push(document.querySelector('app-home ion-title')?.textContent?.trim());
      return Promise.resolve();
    });
    const fixture = TestBed.createComponent(AppComponent);
    const router = TestBed.inject(Router);
    await appInitialized();
    await settle();
    expect(shell.splashHidden).not.toHaveBeenCalled();

    startFirstNavigation();
    await fixture.whenStable();

    expect(seenAtHide).toEqual(['Currency Prices']);
    expect(TestBed.inject(FEED_FETCH)).toHaveBeenCalledOnce();

    await router.navigateByUrl(TAB_URLS.converter);
    await router.navigateByUrl(TAB_URLS.home);
    await fixture.whenStable();
    expect(shell.splashHidden).toHaveBeenCalledTimes(1);
  });

  it('goes even when the first navigation fails', async () => {
    const shell = configureApp(true);
    // The failed start goes to the app's error handler, which writes it to the console.
    TestBed.configureTestingModule({ rethrowApplicationErrors: false });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(AppComponent);
    const router = TestBed.inject(Router);
    await appInitialized();
    router.resetConfig([{ path: '', loadChildren: () => Promise.reject(new Error('chunk failed')) }]);

    startFirstNavigation();
    await fixture.whenStable();

    expect(shell.splashHidden).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('ERROR', expect.objectContaining({ message: 'chunk failed' }));
    errors.mockRestore();
  });

  it('is harmless when the start script has hidden the splash already and the phone refuses to again', async () => {
    const shell = configureApp(true);
    shell.splashHidden.mockRejectedValue(new Error('Unable to hide Splash Screen'));
    const fixture = TestBed.createComponent(AppComponent);
    const router = TestBed.inject(Router);
    await appInitialized();

    startFirstNavigation();
    await fixture.whenStable();
    await settle();

    expect(shell.splashHidden).toHaveBeenCalledTimes(1);
    await router.navigateByUrl(TAB_URLS.converter);
    await fixture.whenStable();
    expect(document.querySelector('app-converter')).not.toBeNull();
  });
});
