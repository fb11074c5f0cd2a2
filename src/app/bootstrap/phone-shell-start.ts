import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import { BackButtonHandling } from '../platform/back-button';
import { PhoneShell } from '../platform/phone-shell';
import { hideSplashOnceStarted } from '../../framework-free/platform/splash';
import { StatusBarIconsSetup } from '../platform/status-bar-icons';
import { StartUp } from './start-up';

/** Loaded on a phone only, so a browser's first download carries none of this. */
export function startPhoneShell(injector: EnvironmentInjector): void {
  runInInjectionContext(injector, () => {
    const shell = inject(PhoneShell);
    inject(BackButtonHandling).start();
    hideSplashOnceStarted(inject(StartUp).started, () => shell.hideSplash());
    inject(StatusBarIconsSetup).start();
  });
}
