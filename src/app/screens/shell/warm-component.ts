import { createComponent, EnvironmentInjector, Type } from '@angular/core';

/**
 * Makes `component` once off the page, renders it and destroys it: Angular's first pass over its
 * template (its elements' directives matched, their injectors laid out) is kept with the component,
 * so its first opening on the page only renders. Off the page its Ionic elements do not render.
 */
export function warmComponent(component: Type<unknown>, environmentInjector: EnvironmentInjector): void {
  const made = createComponent(component, { environmentInjector });
  try {
    made.changeDetectorRef.detectChanges();
  } finally {
    made.destroy();
  }
}
