import { EnvironmentInjector, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { PhoneShell } from '../platform/phone-shell';

/** The phone apps' start-up chores: back button, splash and status bar. A browser gets none of them. */
export function providePhoneShell(): EnvironmentProviders {
  return provideAppInitializer(async () => {
    if (!inject(PhoneShell).isNative()) return;
    const injector = inject(EnvironmentInjector);
    // Awaited, so the splash is watching before the first navigation; a local file on a phone.
    // Should it ever fail to load, the app still starts (without these chores).
    const start = await import('./phone-shell-start').catch(() => undefined);
    start?.startPhoneShell(injector);
  });
}
