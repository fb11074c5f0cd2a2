import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { StartUp } from '../../bootstrap/start-up';

/** The tab module's chunk, fetched on first use. */
export const loadTabsModule = () => import('./tabs-page.module').then((m) => m.TabsPageModule);

// Every path goes to the tab module (the start-up fetches it ahead of the router).
export const rootRoutes: Routes = [
  { path: '', loadChildren: loadTabsModule, canActivate: [() => inject(StartUp).activate()] },
];
