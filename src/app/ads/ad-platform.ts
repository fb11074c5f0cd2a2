import { inject, Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** The device as the banner sees it, through Ionic and Capacitor. */
@Injectable()
export class CapacitorAdPlatform implements AdPlatform {
  private readonly platform = inject(Platform);

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  name(): string {
    return Capacitor.getPlatform();
  }

  hasAdService(): boolean {
    // The plugin's browser code counts as available too, once anything has loaded it.
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('AdMob');
  }
}

/** What the banner needs to know of the device it runs on. */
@Injectable({ providedIn: 'root', useClass: CapacitorAdPlatform })
export abstract class AdPlatform {
  /** Settles once the platform's native side can take requests. */
  abstract ready(): Promise<unknown>;
  /** "android", "ios" or "web". */
  abstract name(): string;
  /** Whether the native ad plugin is built into this app. */
  abstract hasAdService(): boolean;
}
