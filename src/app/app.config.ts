import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withDisabledInitialNavigation } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './screens/shell/ionic-providers';
import { providePhoneShell } from './screens/shell/phone-shell-setup';
import { loadTabsModule, rootRoutes } from './screens/shell/root-routes';
import { provideStartUp } from './screens/shell/start-up';
import { registerServiceWorker } from './platform/service-worker';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The start-up starts the first navigation (start-up.ts).
    provideRouter(rootRoutes, withDisabledInitialNavigation()),
    provideHttpClient(),
    provideAppInitializer(() => registerServiceWorker()),
    providePhoneShell(),
    // Last: its initializer yields once the others have started.
    provideStartUp(loadTabsModule),
  ],
};
