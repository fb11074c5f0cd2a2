import { Routes } from '@angular/router';

// Every path goes to the tab module, loaded on first use (the start-up fetches it ahead of the router).
export const rootRoutes: Routes = [
  { path: '', loadChildren: () => import('./tabs-page.module').then((m) => m.TabsPageModule) },
];
