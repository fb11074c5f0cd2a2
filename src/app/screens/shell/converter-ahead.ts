import type { EnvironmentInjector } from '@angular/core';
import { PAINTED_CLASS } from '../../../start-contract';
import { warmUp } from '../converter/hidden-warm-up';
import { CONVERTER_ELEMENTS } from '../converter/converter-elements';
import { warmComponent } from './warm-component';

/** The page as the read-ahead sees it; tests give their own. */
export interface AheadPage {
  readonly document: Document;
  requestIdleCallback?(callback: (idle: IdleDeadline) => void): unknown;
}

type ConverterModule = typeof import('../converter/converter.page');
let converterModule: ConverterModule | undefined;

/** The converter's screen, from its chunk. */
export const loadConverterPage = () =>
  import('../converter/converter.page').then((module: ConverterModule) => (converterModule = module));

/**
 * The screen's class for its route: given at once where its chunk has been read ahead, so that the
 * tap's own task renders it, not a later one in which the import would answer.
 */
export const converterPage = () => converterModule?.ConverterPage ?? loadConverterPage().then((m) => m.ConverterPage);

/**
 * What the converter's first opening evaluates: its largest parts (Ionic's pickers, with their
 * sheets, and its fields), each split from the screen's chunk into chunks of their own by being
 * asked for here, then the screen; then what its first render costs only once: each of its Ionic
 * elements' first showing, and Angular's first pass over its template (made in `injector`).
 */
export function converterParts(injector: EnvironmentInjector): (() => Promise<unknown>)[] {
  return [
    () => import('@ionic/angular/ion-select'),
    () => import('@ionic/angular/ion-input'),
    () => import('@ionic/angular/ion-textarea'),
    loadConverterPage,
    ...CONVERTER_ELEMENTS.map((tree) => () => warmUp(tree)),
    async () => warmComponent(await converterPage(), injector),
  ];
}

/** An idle period this long comes only when no frame is due: the longest there is (50 ms). */
const LONG_IDLE_MS = 40;

/**
 * Fetches and evaluates `parts` one by one, each in an idle period of its own of the longest kind,
 * once the app has taken over from the start script's painted cards, so that the converter's first
 * opening only renders. A chunk is evaluated in one task, so its largest parts come as chunks of
 * their own, ahead of the screen itself. Only where the files are `atHand` (the phone apps, or a
 * page a service worker opened): a first web visit downloads no more than it shows. (Safari has
 * no idle callback: there the first opening loads it.)
 */
export function readAhead(parts: readonly (() => Promise<unknown>)[], atHand: boolean, page: AheadPage = window): void {
  const whenIdle = page.requestIdleCallback?.bind(page);
  if (!atHand || whenIdle === undefined) return;
  const painted = () => page.document.documentElement.classList.contains(PAINTED_CLASS);
  let next = 0;
  const step = (idle: IdleDeadline) => {
    if (painted() || idle.timeRemaining() < LONG_IDLE_MS) {
      whenIdle(step);
      return;
    }
    // A part that fails to download is left to the screen's own opening, which tries again.
    parts[next++]().then(
      () => next < parts.length && whenIdle(step),
      () => undefined,
    );
  };
  whenIdle(step);
}
