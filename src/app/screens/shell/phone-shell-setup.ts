import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { BackButtonHandling } from './back-button';
import { PhoneShell } from './phone-shell';
import { SplashHiding } from './splash-hiding';
import { StatusBarIconsSetup } from './status-bar-icons';

/** The phone apps' start-up chores: back button, splash and status bar. A browser gets none of them. */
export function providePhoneShell(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!inject(PhoneShell).isNative()) return;
    inject(BackButtonHandling).start();
    inject(SplashHiding).start();
    inject(StatusBarIconsSetup).start();
  });
}
