import { Directive, inject, input } from '@angular/core';
import { PhoneShell } from './phone-shell';

/**
 * A light haptic tap when the control does its work, on a phone only: a button when clicked
 * (`appTapFeedback`), a picker when a choice is made (`appTapFeedback="ionChange"`), not when it opens.
 */
@Directive({
  selector: '[appTapFeedback]',
  host: { '(click)': 'answer($event)', '(ionChange)': 'answer($event)' },
})
export class TapFeedback {
  private readonly shell = inject(PhoneShell);

  readonly appTapFeedback = input<'' | 'click' | 'ionChange'>('');

  protected answer(event: Event): void {
    if (event.type !== (this.appTapFeedback() || 'click') || !this.shell.isNative()) return;
    // A phone without a vibration motor, or one that refuses, simply gives no tap.
    void this.shell.tapHaptic().catch(() => undefined);
  }
}
