import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken } from '@angular/core';

/** The device's locale, as its browser or web view reports it ("de-DE", "en-US"). */
export const DEVICE_LOCALE = new InjectionToken<string>('DEVICE_LOCALE', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView?.navigator.language ?? 'en-US',
});
