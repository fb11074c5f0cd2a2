import { Routes } from '@angular/router';
import { nextTask } from './next-task';

// Every path goes to the tab module, loaded on first use. Its chunk is evaluated in one task and
// the tabs made in the next, so the two are not one long task.
export const rootRoutes: Routes = [
  {
    path: '',
    loadChildren: () =>
      import('./tabs-page.module').then(async (m) => {
        await nextTask();
        return m.TabsPageModule;
      }),
  },
];
