import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, IonicConfig } from '@ionic/core/components';
import { REDUCED_MOTION } from '../platform/reduced-motion';
import { enterPhase } from './start-up';

// Ionic Angular 9 has no standalone entry point: its root module declares every component, so the
// components are imported one by one (from '@ionic/angular/ion-xxx'), and each screen's chunk carries only
// the elements it shows.

/**
 * What Ionic's own provideIonicAngular() sets up, less its modal and popover controllers: the app
 * opens neither, and those two would bring their components into the start-up download.
 * A device set to reduce motion gets no Ionic animations (transitions, ripples).
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useFactory: () => (inject(REDUCED_MOTION) ? { ...config, animated: false } : config) },
    provideAppInitializer(async () => {
      const root = inject(DOCUMENT).documentElement;
      const config = inject(ConfigToken);
      // A task of its own, after the providers' set-up: Ionic reads the screen as it starts.
      await enterPhase('ionic');
      // Ionic's custom-elements build hydrates nothing, so nothing is hidden until it has.
      root.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
