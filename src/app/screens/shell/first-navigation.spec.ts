import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterOutlet, withDisabledInitialNavigation } from '@angular/router';
import { provideFirstNavigationInNextTask } from './first-navigation';

@Component({ selector: 'app-shown', template: 'shown' })
class ShownPage {}

@Component({ selector: 'app-test-root', imports: [RouterOutlet], template: '<router-outlet />' })
class TestRoot {}

describe('provideFirstNavigationInNextTask', () => {
  it('navigates to the address a task after the root view is in, and the app is stable only then', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: ShownPage }], withDisabledInitialNavigation()),
        provideFirstNavigationInNextTask(),
      ],
    });
    const appRef = TestBed.inject(ApplicationRef);
    const router = TestBed.inject(Router);
    const root = document.createElement('app-test-root');
    document.body.appendChild(root);
    try {
      appRef.bootstrap(TestRoot, root);
      expect(router.navigated).toBe(false);
      expect(root.textContent).not.toContain('shown');

      await appRef.whenStable();
      expect(router.navigated).toBe(true);
      expect(root.textContent).toContain('shown');
    } finally {
      root.remove();
    }
  });
});
