import { inject, Injectable, signal } from '@angular/core';
import { StatusBarIconsSetup } from '../platform/status-bar-icons';
import type { ConsentOutcome } from './ad-consent';
import { BannerAdPlugin } from './ad-module';

/** The privacy entry the consent information asks for, offered only when it does (never in a browser). */
@Injectable({ providedIn: 'root' })
export class AdPrivacyChoices {
  private readonly offeredState = signal(false);
  private readonly statusBarIcons = inject(StatusBarIconsSetup);
  private plugin?: BannerAdPlugin;

  readonly offered = this.offeredState.asReadonly();

  /** Called once the consent steps have run on a phone. */
  settle(plugin: BannerAdPlugin, outcome: Pick<ConsentOutcome, 'privacyOptionsRequired'>): void {
    this.plugin = plugin;
    this.offeredState.set(outcome.privacyOptionsRequired);
  }

  /** The ad network's own form, where the user reviews or changes the choices made. */
  async open(): Promise<void> {
    // The form's own failures are the ad network's business; the app carries on.
    await this.plugin?.showPrivacyOptionsForm().catch(() => undefined);
    this.statusBarIcons.restore();
  }
}
