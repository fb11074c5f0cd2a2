import { APP_BOOTSTRAP_LISTENER, inject, makeEnvironmentProviders, PendingTasks } from '@angular/core';
import { Router } from '@angular/router';
import { nextTask } from './next-task';

/**
 * Starts the router's first navigation a task after the root view is in, so that the root render
 * and the first screen's route are two short tasks rather than one long one. Goes with the
 * router's `withDisabledInitialNavigation()`, which holds that navigation back.
 */
export function provideFirstNavigationInNextTask() {
  return makeEnvironmentProviders([
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        const pending = inject(PendingTasks);
        return () => pending.run(() => nextTask().then(() => router.initialNavigation()));
      },
    },
  ]);
}
