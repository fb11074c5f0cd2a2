import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { StartUp } from './bootstrap/start-up';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  // The outlet a task after the root's first render (start-up.ts).
  template: `<ion-app>
    @if (startUp.outletShown()) {
      <ion-router-outlet />
    }
  </ion-app>`,
})
export class AppComponent {
  protected readonly startUp = inject(StartUp);
}
