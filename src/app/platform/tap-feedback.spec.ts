import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { PhoneShell } from './phone-shell';
import { TapFeedback } from './tap-feedback';
import { FakePhoneShell } from './testing/fake-phone-shell';

@Component({
  imports: [IonButton, IonSelect, IonSelectOption, TapFeedback],
  template: `
    <ion-button appTapFeedback>Swap</ion-button>
    <ion-select appTapFeedback="ionChange" label="Source Currency" value="keys">
      <ion-select-option value="keys">Keys</ion-select-option>
      <ion-select-option value="usd">USD</ion-select-option>
    </ion-select>
  `,
})
class Controls {}

function render(native: boolean) {
  const shell = new FakePhoneShell(native);
  TestBed.configureTestingModule({ providers: [{ provide: PhoneShell, useValue: shell }] });
  const fixture = TestBed.createComponent(Controls);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    shell,
    button: element.querySelector('ion-button')!,
    select: element.querySelector('ion-select')!,
  };
}

// Ionic sends ionChange only for a choice the user makes.
const choose = (select: Element) => select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'usd' } }));

describe('TapFeedback', () => {
  // Opening a picker puts its sheet on the body, outside the test's component.
  afterEach(() => document.querySelectorAll('ion-action-sheet').forEach((sheet) => sheet.remove()));

  it('taps once on a button press and once on a picker choice, on a phone', () => {
    const { shell, button, select } = render(true);

    button.click();
    expect(shell.tapped).toHaveBeenCalledTimes(1);

    choose(select);
    expect(shell.tapped).toHaveBeenCalledTimes(2);
  });

  it('does not tap when a picker is merely opened', () => {
    const { shell, select } = render(true);

    (select as HTMLElement).click();

    expect(shell.tapped).not.toHaveBeenCalled();
  });

  it('never taps in a browser', () => {
    const { shell, button, select } = render(false);

    button.click();
    choose(select);

    expect(shell.tapped).not.toHaveBeenCalled();
  });
});
