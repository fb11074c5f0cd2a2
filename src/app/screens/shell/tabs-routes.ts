import { Routes } from '@angular/router';
import { HomePage } from '../prices/home.page';
import { TabsPage } from './tabs.page';

export const HOME_TAB_URL = '/tabs/(home:home)';
export const CONVERTER_TAB_URL = '/tabs/(converter:converter)';

export const tabsRoutes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: '', pathMatch: 'full', redirectTo: HOME_TAB_URL },
      { path: 'home', outlet: 'home', component: HomePage },
      {
        path: 'converter',
        outlet: 'converter',
        loadComponent: () => import('../converter/converter.page').then((m) => m.ConverterPage),
      },
    ],
  },
  { path: '', pathMatch: 'full', redirectTo: HOME_TAB_URL },
  // A mistyped or stale link opens the prices rather than a blank screen.
  { path: '**', redirectTo: HOME_TAB_URL },
];
