import { DestroyRef, DOCUMENT, inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { PhoneShell } from './phone-shell';
import { tabOfUrl } from './tab-of-url';
import { TAB_URLS, TabName } from '../../framework-free/views/tab-urls';

export type BackAction = 'open-currencies' | 'leave-app';

/** Android's convention: back from a second tab returns to the first; back on the first leaves the app. */
export function backActionOn(tab: TabName | undefined): BackAction {
  return tab === 'converter' ? 'open-currencies' : 'leave-app';
}

// Ionic runs the handler of highest priority alone: an open picker sheet (100) closes and the
// press ends there. Its navigation handler (0, NavController) pops a page pushed onto a tab (the
// tabs push none) and always passes the press on, so the tabs' own rule, registered below it at
// the priority Ionic documents for leaving the app, then runs.
const AFTER_IONIC = -1;

/**
 * The Android back button on the tabs. Ionic hands it on once its app element has started
 * listening; a press before that is the tabs' rule's too, rather than lost.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonHandling {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly shell = inject(PhoneShell);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    const subscription = this.platform.backButton.subscribeWithPriority(AFTER_IONIC, () => this.goBack());
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
    this.answerUntilIonicListens();
    // Only now the press comes to the page; until here the system's own back applied.
    void this.shell.takeBackButton().catch(() => undefined);
  }

  /**
   * Ionic answers a "backbutton" event by dispatching "ionBackButton" within it. A press in which
   * it did not is one Ionic is not listening for yet; the first one it answers ends this.
   */
  private answerUntilIonicListens(): void {
    const doc = this.document;
    let ionicAnswered = false;
    const answered = () => (ionicAnswered = true);
    const pressed = () =>
      // After the event's other listeners, Ionic's among them, have run.
      queueMicrotask(() => {
        if (ionicAnswered) stop();
        else void this.goBack();
      });
    const stop = () => {
      doc.removeEventListener('backbutton', pressed);
      doc.removeEventListener('ionBackButton', answered);
    };
    doc.addEventListener('ionBackButton', answered);
    doc.addEventListener('backbutton', pressed);
    this.destroyRef.onDestroy(stop);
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
