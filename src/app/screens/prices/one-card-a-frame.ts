import { afterNextRender, DestroyRef, effect, Injector, PendingTasks, Signal, signal, untracked } from '@angular/core';
import { afterNextFrame } from '../../../framework-free/scheduling/next-task';

/**
 * The cards as they are to show after the next step towards `target`: the first card that differs is
 * put in place, and cards past the end of `target` go at once; `target` itself once that catches up.
 */
export function oneCardCloser<T>(shown: readonly T[], target: readonly T[]): readonly T[] {
  const differs = target.findIndex((card, i) => shown[i] !== card);
  if (differs === -1) return target;
  const next = [...target.slice(0, differs + 1), ...shown.slice(differs + 1, target.length)];
  return next.length === target.length && next.every((card, i) => card === target[i]) ? target : next;
}

/**
 * `cards` as the screen shows them: catching up one card a frame, so that no frame renders every
 * card at once (a card is a good part of a frame on a phone's CPU). The app is not stable until
 * they have caught up.
 */
export function oneCardAFrame<T>(cards: Signal<readonly T[]>, injector: Injector): Signal<readonly T[]> {
  const pending = injector.get(PendingTasks);
  const shown = signal<readonly T[]>([]);
  let catchingUp: (() => void) | undefined;
  let destroyed = false;
  const caughtUp = () => {
    catchingUp?.();
    catchingUp = undefined;
  };
  injector.get(DestroyRef).onDestroy(() => {
    destroyed = true;
    caughtUp();
  });
  const step = () => {
    if (destroyed) return;
    const next = oneCardCloser(shown(), cards());
    if (next === shown()) return caughtUp();
    shown.set(next);
    // The next card once this one has rendered and its frame is painted.
    afterNextRender(() => void afterNextFrame().then(step), { injector });
  };
  effect(
    () => {
      cards();
      untracked(() => {
        if (catchingUp) return;
        catchingUp = pending.add();
        void afterNextFrame().then(step);
      });
    },
    { injector },
  );
  return shown.asReadonly();
}
