// The web app's service worker: the browser's own routes for the app's files, then Angular's worker
// for everything else (its caches, updates and the offline page).
import { addStaticRoutes, InstallEventWithRoutes } from './app-worker-routes';

declare function importScripts(...urls: string[]): void;

// Routes can only be added while the install event is being handled, so this listener comes first.
self.addEventListener('install', (event) => addStaticRoutes(event as InstallEventWithRoutes));
importScripts('ngsw-worker.js');
