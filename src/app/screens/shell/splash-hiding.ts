import { inject, Injectable } from '@angular/core';
import { PhoneShell } from '../../platform/phone-shell';
import { StartUp } from './start-up';

/**
 * The phone's splash stays up until the first screen has been drawn. The start script hides it after
 * the start frame's first paint; this is the fallback, should that not have happened: once the
 * prices screen first renders, the busy indicator or the cards, never waiting for the server. A
 * first navigation that fails still hides it, so no start can leave the splash up for good. Hiding
 * a splash that has gone does nothing. No frame is waited for: Android holds back the web view's
 * drawing while its splash shows.
 */
@Injectable({ providedIn: 'root' })
export class SplashHiding {
  private readonly shell = inject(PhoneShell);
  private readonly startUp = inject(StartUp);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    void this.startUp.started.then(() => this.shell.hideSplash()).catch(() => undefined);
  }
}
