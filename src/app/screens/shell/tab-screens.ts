import { Injectable, signal } from '@angular/core';

/**
 * Whether the tabs' screens are in the page. The tab frame and its bar render first and the outlets
 * tasks later; what waits for the first screen (the phone's splash) waits for this.
 */
@Injectable({ providedIn: 'root' })
export class TabScreens {
  private readonly shownNow = signal(false);
  readonly shown = this.shownNow.asReadonly();
  private waiting: (() => void)[] = [];

  show(): void {
    this.shownNow.set(true);
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((then) => then());
  }

  /** Calls `then` once the screens are in the page: at once if they are. */
  whenShown(then: () => void): void {
    if (this.shownNow()) then();
    else this.waiting.push(then);
  }
}
