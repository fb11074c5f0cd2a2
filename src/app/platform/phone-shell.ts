import { Injectable } from '@angular/core';
import { isNativeApp } from './native-app';
import { SPLASH_HIDE_OPTIONS } from '../../framework-free/platform/splash';

/** Light or dark system bar icons, in the plugins' own names ("DARK" is for a dark bar: light icons). */
export type StatusBarIcons = 'DARK' | 'LIGHT';

/**
 * The plugins are fetched on a phone only, at their first use, so the web app's first download
 * carries none of them.
 */
@Injectable()
export class CapacitorPhoneShell implements PhoneShell {
  isNative(): boolean {
    return isNativeApp();
  }

  async minimizeApp(): Promise<void> {
    const { App } = await import('@capacitor/app');
    await App.minimizeApp();
  }

  async takeBackButton(): Promise<void> {
    const { Capacitor } = await import('@capacitor/core');
    // iOS has no back button, and the plugin leaves the method unimplemented there.
    if (Capacitor.getPlatform() !== 'android') return;
    const { App } = await import('@capacitor/app');
    await App.toggleBackButtonHandler({ enabled: true });
  }

  async hideSplash(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    // Often gone already: the start script hides it after its first frame, and the native launch
    // timeout (capacitor.config.ts) at the latest. A second hide does nothing.
    await SplashScreen.hide(SPLASH_HIDE_OPTIONS);
  }

  async tapHaptic(): Promise<void> {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Light });
  }

  async setStatusBarIcons(icons: StatusBarIcons): Promise<void> {
    const [{ SystemBars, SystemBarsStyle }, { StatusBar, Style }] = await Promise.all([
      import('@capacitor/core'),
      import('@capacitor/status-bar'),
    ]);
    // Both keep the style they were last given and put it back at every configuration change (a
    // rotation, a theme switch), Capacitor's SystemBars on both of Android's bars: both are told.
    const dark = icons === 'DARK';
    await Promise.all([
      SystemBars.setStyle({ style: dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light }),
      StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light }),
    ]);
  }
}

/**
 * What the app asks of the phone around it: the back button, leaving to the background, the
 * splash, the status bar, haptics.
 */
@Injectable({ providedIn: 'root', useClass: CapacitorPhoneShell })
export abstract class PhoneShell {
  /** Whether the app runs inside the Android or iOS app rather than a browser. */
  abstract isNative(): boolean;
  /** Sends the app to the background, as Android's back button does on an app's first screen. */
  abstract minimizeApp(): Promise<void>;
  /**
   * From now on Android's back button reaches the page. Until then the system's own back applies
   * (the App plugin's handler is off at launch, capacitor.config.ts), so a press before the app
   * can answer it still does something.
   */
  abstract takeBackButton(): Promise<void>;
  abstract hideSplash(): Promise<void>;
  /** The status bar's icons, and on Android the navigation bar's. */
  abstract setStatusBarIcons(icons: StatusBarIcons): Promise<void>;
  /** A light tap felt in the hand, as a control answers a touch. */
  abstract tapHaptic(): Promise<void>;
}
