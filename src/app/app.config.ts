import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './bootstrap/ionic-providers';
import { providePhoneShell } from './bootstrap/phone-shell-setup';
import { provideStartUp } from './bootstrap/start-up';
import { loadTabsModule, rootRoutes } from './screens/shell/root-routes';
import { registerServiceWorker } from './platform/service-worker';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The start-up starts the first navigation (start-up.ts).
    provideRouter(rootRoutes, withDisabledInitialNavigation()),
    provideAppInitializer(() => registerServiceWorker()),
    providePhoneShell(),
    // Last: its initializer yields once the others have started.
    provideStartUp(loadTabsModule),
  ],
};
