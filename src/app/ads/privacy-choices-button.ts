import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { AdPrivacyChoices } from './ad-privacy-choices';

/**
 * A toolbar's way back to the ad privacy choices, shown only where the ad network requires one
 * (never in a browser, which has no ads). Placed in a toolbar's end slot.
 */
@Component({
  selector: 'app-privacy-choices-button',
  imports: [IonButtons, IonButton],
  host: { slot: 'end' },
  template: `
    @if (choices.offered()) {
      <ion-buttons>
        <ion-button (click)="choices.open()">Privacy choices</ion-button>
      </ion-buttons>
    }
  `,
})
export class PrivacyChoicesButton {
  protected readonly choices = inject(AdPrivacyChoices);
}
