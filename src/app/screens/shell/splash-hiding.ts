import { afterNextRender, inject, Injectable, Injector } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { PhoneShell } from '../../platform/phone-shell';
import { TabScreens } from './tab-screens';

/**
 * The phone's splash stays up (launchAutoHide off) until the first screen has been drawn. The start
 * script hides it after the start frame's first paint; this is the fallback, should that not have
 * happened: once the prices screen first renders, the busy indicator or the cards, never waiting
 * for the server. A first navigation that fails still hides it, so no start can leave the splash up
 * for good. Hiding a splash that has gone does nothing.
 */
@Injectable({ providedIn: 'root' })
export class SplashHiding {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly shell = inject(PhoneShell);
  private readonly screens = inject(TabScreens);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
        take(1),
      )
      .subscribe((navigation) => {
        // After the render that shows the tabs' screens, the screen's elements are in the page.
        // No frame is waited for: Android holds back the web view's drawing while its splash shows.
        const hide = () =>
          afterNextRender(() => void this.shell.hideSplash().catch(() => undefined), { injector: this.injector });
        if (!(navigation instanceof NavigationEnd)) {
          hide();
          return;
        }
        this.screens.whenShown(hide);
      });
  }
}
