import { EnvironmentInjector, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { PhoneShell } from './phone-shell';

/** The phone apps' start-up chores: back button, splash and status bar. A browser gets none of them. */
export function providePhoneShell(): EnvironmentProviders {
  return provideAppInitializer(async () => {
    if (!inject(PhoneShell).isNative()) return;
    const injector = inject(EnvironmentInjector);
    // Awaited, so the splash is watching before the first navigation; a local file on a phone.
    const { startPhoneShell } = await import('./phone-shell-start');
    startPhoneShell(injector);
  });
}
