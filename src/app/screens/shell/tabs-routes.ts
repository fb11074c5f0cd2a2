import { Routes } from '@angular/router';
import { HomePage } from '../prices/home.page';
import { TAB_URLS } from '../../../framework-free/views/tab-urls';
import { converterPage } from './converter-ahead';
import { TabsPage } from './tabs.page';

const HOME_TAB_URL = TAB_URLS.home;

export const tabsRoutes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: '', pathMatch: 'full', redirectTo: HOME_TAB_URL },
      { path: 'home', outlet: 'home', component: HomePage },
      { path: 'converter', outlet: 'converter', loadComponent: converterPage },
    ],
  },
  { path: '', pathMatch: 'full', redirectTo: HOME_TAB_URL },
  // A mistyped or stale link opens the prices rather than a blank screen.
  { path: '**', redirectTo: HOME_TAB_URL },
];
