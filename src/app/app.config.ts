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
import { rootRoutes } from './screens/shell/root-routes';
import { nextTask } from './screens/shell/next-task';
import { provideFirstNavigationInNextTask } from './screens/shell/first-navigation';
import { registerServiceWorker } from './platform/service-worker';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(rootRoutes, withDisabledInitialNavigation()),
    provideFirstNavigationInNextTask(),
    provideHttpClient(),
    provideAppInitializer(() => registerServiceWorker()),
    providePhoneShell(),
    // The providers are set up; the first render comes in a task of its own.
    provideAppInitializer(() => nextTask()),
  ],
};
