import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, isDevMode, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { provideServiceWorker } from '@angular/service-worker';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { rootRoutes } from './screens/shell/root-routes';

type CapacitorGlobal = { Capacitor?: { isNativePlatform(): boolean } };

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(rootRoutes),
    provideHttpClient(withFetch()),
    // The offline copy of the app shell is for the web app: the phone apps carry their files, and
    // their Capacitor bridge is in place before the app starts (read here without loading Capacitor).
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !(globalThis as CapacitorGlobal).Capacitor?.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:30000',
    }),
  ],
};
