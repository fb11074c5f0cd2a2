import { DestroyRef, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { PhoneShell } from '../../platform/phone-shell';
import { tabOfUrl } from './tab-of-url';
import { TAB_URLS, TabName } from './tab-urls';

export type BackAction = 'open-currencies' | 'leave-app';

/** Android's convention: back from a second tab returns to the first; back on the first leaves the app. */
export function backActionOn(tab: TabName | undefined): BackAction {
  return tab === 'converter' ? 'open-currencies' : 'leave-app';
}

// Ionic's own handlers come first: an open picker sheet (priority 100) closes and stops there,
// and its navigation stack (0) pops a page pushed onto a tab. The tabs' own rule runs after them,
// at the priority Ionic documents for leaving the app.
const AFTER_IONIC = -1;

/** The Android back button on the tabs; Ionic routes it here once @capacitor/app is in the app. */
@Injectable({ providedIn: 'root' })
export class BackButtonHandling {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly shell = inject(PhoneShell);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    const subscription = this.platform.backButton.subscribeWithPriority(AFTER_IONIC, () => this.goBack());
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  private async goBack(): Promise<void> {
    const tab = tabOfUrl(this.router.parseUrl(this.router.url));
    if (backActionOn(tab) === 'open-currencies') {
      await this.router.navigateByUrl(TAB_URLS.home);
    } else {
      // The back button has nothing to report to; a refusal leaves the app where it is.
      await this.shell.minimizeApp().catch(() => undefined);
    }
  }
}
