import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, InjectionToken, makeEnvironmentProviders } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, IonicConfig } from '@ionic/core/components';
import { REDUCED_MOTION } from '../platform/reduced-motion';

// Ionic Angular 9 has no standalone entry point: its root module declares every component, so the
// components are imported one by one (from '@ionic/angular/ion-xxx'), and each screen's chunk carries only
// the elements it shows.

/** Ionic's set-up, which the start-up runs in its phase (start-up.ts): Ionic reads the screen as it starts. */
export const IONIC_START = new InjectionToken<() => void>('IONIC_START');

/**
 * What Ionic's own provideIonicAngular() sets up, less its modal and popover controllers: the app
 * opens neither, and those two would bring their components into the start-up download.
 * A device set to reduce motion gets no Ionic animations (transitions, ripples).
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useFactory: () => (inject(REDUCED_MOTION) ? { ...config, animated: false } : config) },
    {
      provide: IONIC_START,
      useFactory: () => {
        const root = inject(DOCUMENT).documentElement;
        const config = inject(ConfigToken);
        return () => {
          // Ionic's custom-elements build hydrates nothing, so nothing is hidden until it has.
          root.classList.add('ion-ce');
          initialize(config);
        };
      },
    },
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
