import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken } from '@angular/core';

/** Whether the device asks for less motion; read once, at start. A web view without media queries moves. */
export function prefersReducedMotion(win: Partial<Pick<Window, 'matchMedia'>> | null): boolean {
  if (typeof win?.matchMedia !== 'function') return false;
  return win.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The device's reduced-motion setting, for Ionic's animations and the spinners. */
export const REDUCED_MOTION = new InjectionToken<boolean>('REDUCED_MOTION', {
  providedIn: 'root',
  factory: () => prefersReducedMotion(inject(DOCUMENT).defaultView),
});
