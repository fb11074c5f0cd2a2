import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { BackButtonHandling } from './back-button';
import { SplashHiding } from './splash-hiding';
import { StatusBarIconsSetup } from '../../platform/status-bar-icons';

/** Loaded on a phone only, so a browser's first download carries none of this. */
export function startPhoneShell(injector: EnvironmentInjector): void {
  runInInjectionContext(injector, () => {
    inject(BackButtonHandling).start();
    inject(SplashHiding).start();
    inject(StatusBarIconsSetup).start();
  });
}
