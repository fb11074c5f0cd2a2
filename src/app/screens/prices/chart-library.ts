import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { idlePeriod, IdlePage } from '../../../framework-free/scheduling/idle-period';
import { filesAtHand } from '../../platform/service-worker';
import { retryingChunk } from './chunk-retry';
import { loadLocaleDataAside } from './locale-data';

export type ChartModule = typeof import('./year-chart');

/** An idle period of the longest kind (50 ms) comes only when no frame is due: not while the screen's entry transition runs. */
const LONG_IDLE_MS = 40;

/**
 * The chart library, loaded once for every card: ahead of the first opening, once the app has
 * taken over from the start script and the page is idle (so that it never holds up the first
 * screen, nor a tap on it), or else by that opening. After a failed download it is fetched anew,
 * under a new address where the browser keeps the failure.
 */
@Injectable({ providedIn: 'root' })
export class ChartLibrary {
  private readonly page = inject(DOCUMENT).defaultView as (Window & Partial<IdlePage>) | null;
  private readonly loadYearChart = retryingChunk(
    () => import('./year-chart'),
    (url) => import(/* @vite-ignore */ url) as Promise<ChartModule>,
    globalThis.location?.origin ?? '',
  );
  private asked = false;
  private localeData?: Promise<void>;
  /** The cards waiting for the library to load ahead; one wait for all of them. */
  private readonly waiting = new Set<Element>();

  load(): Promise<ChartModule> {
    this.asked = true;
    return this.loadYearChart();
  }

  /**
   * Loads the library ahead in a long idle period while one of these cards is in sight: the app
   * stays out of sight over the start script's painted cards until it takes their place, so a card
   * in sight is the app's own on the screen. The locale's data the library's loading needs are
   * loaded first, aside (locale-data.ts), so that no step of it holds the page for long; the
   * library comes in a later idle period, once its file is at hand (a first web visit does not
   * download it beside the service worker's copy). (Safari has no idle callback: there the first
   * opening loads it.)
   */
  loadAheadFor(card: Element): void {
    const page = this.page;
    if (this.asked || !page?.requestIdleCallback) return;
    const started = this.waiting.size > 0;
    this.waiting.add(card);
    if (!started) void this.loadAhead(page as Window & IdlePage);
  }

  private async loadAhead(page: Window & IdlePage): Promise<void> {
    const ready = (idle: IdleDeadline) => this.asked || !this.stillWaiting() || this.inSight(idle);
    await idlePeriod(page, ready);
    if (this.asked || !this.stillWaiting()) return this.waiting.clear();
    await (this.localeData ??= loadLocaleDataAside());
    await filesAtHand(page);
    await idlePeriod(page, ready);
    if (!this.asked && this.stillWaiting()) this.load().catch(() => undefined);
    this.waiting.clear();
  }

  /** Whether a waiting card is still on the page (a newer load replaces them all). */
  private stillWaiting(): boolean {
    for (const card of this.waiting) if (!card.isConnected) this.waiting.delete(card);
    return this.waiting.size > 0;
  }

  private inSight(idle: IdleDeadline): boolean {
    if (idle.timeRemaining() < LONG_IDLE_MS) return false;
    return [...this.waiting].some((card) => card.checkVisibility?.({ visibilityProperty: true }) ?? true);
  }
}
