import { Routes } from '@angular/router';

/** The tab module's chunk, fetched on first use. */
export const loadTabsModule = () => import('./tabs-page.module').then((m) => m.TabsPageModule);

// Every path goes to the tab module (the start-up fetches it ahead of the router).
export const rootRoutes: Routes = [{ path: '', loadChildren: loadTabsModule }];
