import { Injectable, signal } from '@angular/core';

/**
 * Whether the tabs' screens are in the page. The tab frame renders first and its outlets a task
 * later; what waits for the first screen (the phone's splash) waits for this.
 */
@Injectable({ providedIn: 'root' })
export class TabScreens {
  readonly shown = signal(false);
}
