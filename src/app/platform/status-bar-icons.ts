import { DOCUMENT, inject, Injectable } from '@angular/core';
import { PhoneShell, StatusBarIcons } from './phone-shell';

// The toolbars run under the status bar (capacitor.config.ts), so the bar always shows their
// colour; only its icons must follow the text colour the theme sets on that colour.
const TOOLBAR_TEXT = '--ion-color-primary-contrast';

/** Light icons over a toolbar with light text, dark icons over one with dark text. */
export function statusBarIconsFor(toolbarText: string): StatusBarIcons {
  const rgb = rgbOf(toolbarText.trim());
  if (rgb === undefined) return 'DARK';
  const [r, g, b] = rgb;
  // Rec. 709 luma, on 0..255
  return 0.2126 * r + 0.7152 * g + 0.0722 * b >= 128 ? 'DARK' : 'LIGHT';
}

function rgbOf(colour: string): [number, number, number] | undefined {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
    return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)/i.exec(colour);
  return rgb ? [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])] : undefined;
}

/** Keeps the status bar icons readable over the toolbar, in the light and in the dark theme. */
@Injectable({ providedIn: 'root' })
export class StatusBarIconsSetup {
  private readonly shell = inject(PhoneShell);
  private readonly document = inject(DOCUMENT);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.apply();
    // The theme follows the system's dark setting, which can change while the app runs.
    this.document.defaultView
      ?.matchMedia?.('(prefers-color-scheme: dark)')
      .addEventListener('change', () => this.apply());
  }

  /**
   * Puts the theme's icons back once a native screen over the app has closed (the ad network's
   * forms). On iOS the StatusBar plugin applies its launch style again whenever the web view's
   * controller appears (node_modules/@capacitor/status-bar/ios/Sources/StatusBarPlugin/StatusBar.swift,
   * handleViewDidAppear), which after a theme switch is the other theme's.
   */
  restore(): void {
    if (this.started) this.apply();
  }

  private apply(): void {
    const view = this.document.defaultView;
    const text = view ? view.getComputedStyle(this.document.documentElement).getPropertyValue(TOOLBAR_TEXT) : '';
    void this.shell.setStatusBarIcons(statusBarIconsFor(text)).catch(() => undefined);
  }
}
