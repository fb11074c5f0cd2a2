import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, InjectionToken, makeEnvironmentProviders } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import type { IonicConfig } from '@ionic/core/components';
// Ionic's set-up from the chunk that holds it (the barrel exports it as initialize from there): the
// barrel of @ionic/core/components names the page transitions and the overlay controllers too,
// which the bundler would then put in the start bundle. A tools test holds the two alike.
import { i as initialize } from '@ionic/core/components/p-DF5FRPZh.js';
import { REDUCED_MOTION } from '../platform/reduced-motion';

// Ionic Angular 9 has no standalone entry point: its root module declares every component, so the
// components are imported one by one (from '@ionic/angular/ion-xxx'), and each screen's chunk carries only
// the elements it shows.

/** Ionic's set-up, which the start-up runs in its phase (start-up.ts): Ionic reads the screen as it starts. */
export const IONIC_START = new InjectionToken<() => void>('IONIC_START');

/**
 * What Ionic's own provideIonicAngular() sets up, less its modal and popover controllers and the
 * AngularDelegate they and ion-nav render through (the app opens none of them, and they would
 * bring their components into the start-up download), and less the binding of route data to the
 * screens' inputs, which take none. A device set to reduce motion gets no Ionic animations
 * (transitions, ripples).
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
  ]);
}
