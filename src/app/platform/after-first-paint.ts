import { afterNextRender, signal, Signal } from '@angular/core';
import { afterNextFrame } from '../../framework-free/scheduling/next-task';

/** The page's frames and timers; tests give their own. */
type FramePage = Parameters<typeof afterNextFrame>[0];

/**
 * A flag that turns true in a task after the view's first render has been painted. What a screen
 * guards by it renders then, in a task of its own: the screen's first parts show a task sooner, and
 * no task of its opening is long. Called in an injection context (a component's constructor).
 */
export function afterFirstPaint(page?: FramePage): Signal<boolean> {
  const painted = signal(false);
  afterNextRender(() => void afterNextFrame(page).then(() => painted.set(true)));
  return painted.asReadonly();
}
