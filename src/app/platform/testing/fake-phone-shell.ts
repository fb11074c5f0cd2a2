import { PhoneShell, StatusBarIcons } from '../phone-shell';

// Where each behaviour comes from, under node_modules/@capacitor/:
// APP_ANDROID app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java
// APP_IOS app/ios/Sources/AppPlugin/AppPlugin.swift
// SPLASH_ANDROID splash-screen/android/src/main/java/com/capacitorjs/plugins/splashscreen/SplashScreenPlugin.java
// SPLASH_IOS splash-screen/ios/Sources/SplashScreenPlugin/SplashScreenPlugin.swift
// HAPTICS haptics/android/.../HapticsPlugin.java and haptics/ios/Sources/HapticsPlugin/HapticsPlugin.swift
// STATUS_BAR status-bar/android/src/main/java/com/capacitorjs/plugins/statusbar/StatusBarPlugin.java and
//   status-bar/ios/Sources/StatusBarPlugin/StatusBarPlugin.swift
// STATUS_BAR_IOS status-bar/ios/Sources/StatusBarPlugin/StatusBar.swift, over
//   ios/Capacitor/Capacitor/CAPBridgeViewController.swift
// SYSTEM_BARS android/capacitor/src/main/java/com/getcapacitor/plugin/SystemBars.java and
//   ios/Capacitor/Capacitor/Plugins/SystemBars.swift

/** The phone apps' two platforms; a browser is `native: false`. */
export type PhonePlatform = 'android' | 'ios';

/** What the system's own back does with the app: Android 12 and later keep it, earlier ones close it. */
export type SystemBack = 'to the background' | 'closed';

// Android 12 (API 31): the system's back moves a task's root launcher activity to the back rather
// than finishing it (Activity.onBackPressed; "Behavior changes: all apps", Android 12).
const KEEPS_ROOT_ON_BACK = 31;

/** A phone (or a browser) whose plugins answer as their native code does and record what the app asked. */
export class FakePhoneShell extends PhoneShell {
  readonly minimized = vi.fn(() => Promise.resolve());
  readonly splashHidden = vi.fn(() => Promise.resolve());
  readonly tapped = vi.fn(() => Promise.resolve());
  readonly statusBarIcons = vi.fn<(icons: StatusBarIcons) => void>();
  /**
   * The style the phone project gives both bar plugins at launch, by the system's theme then
   * (MainActivity.java, SceneDelegate.swift); "DARK" is the light theme's.
   */
  launchIcons: StatusBarIcons = 'DARK';
  private iconsShown?: StatusBarIcons;
  /** Back presses the system answered itself, never reaching the page. */
  systemBackPresses = 0;
  /** What each of those presses did to the app. */
  readonly systemBacks: SystemBack[] = [];
  // APP_ANDROID: the plugin's back handler starts off, as capacitor.config.ts sets disableBackButtonHandler.
  private backButtonTaken = false;

  constructor(
    private readonly native: boolean,
    readonly platform: PhonePlatform = 'android',
    /** The Android release, as its API level. */
    readonly androidApiLevel = 35,
  ) {
    super();
  }

  isNative(): boolean {
    return this.native;
  }

  minimizeApp(): Promise<void> {
    // APP_IOS minimizeApp: call.unimplemented(). APP_ANDROID: moveTaskToBack, then resolves.
    if (this.platform === 'ios') return Promise.reject(new Error('not implemented'));
    return this.minimized();
  }

  takeBackButton(): Promise<void> {
    // APP_ANDROID toggleBackButtonHandler; the shell leaves iOS alone, where it is unimplemented.
    if (this.platform === 'android') this.backButtonTaken = true;
    return Promise.resolve();
  }

  /**
   * Android's back button, as APP_ANDROID answers it: with its handler off (its OnBackPressedCallback
   * disabled) the activity's own back runs, which on Android 7 to 11 closes the app and from 12 on
   * sends it to the background; on, the press goes to the page as a "backbutton" event (the page
   * listens for it by then: the bridge registers the plugin listener for the page's first
   * "backbutton" listener).
   */
  pressBackButton(): void {
    if (!this.backButtonTaken) {
      this.systemBackPresses++;
      this.systemBacks.push(this.androidApiLevel >= KEEPS_ROOT_ON_BACK ? 'to the background' : 'closed');
      return;
    }
    document.dispatchEvent(new Event('backbutton'));
  }

  hideSplash(): Promise<void> {
    // SPLASH_ANDROID hide resolves always; SPLASH_IOS once its splash view is there, which it is at
    // launch. A splash already gone stays gone: the call does nothing more.
    return this.splashHidden();
  }

  tapHaptic(): Promise<void> {
    // HAPTICS impact: resolves on both, without waiting for the motor.
    return this.tapped();
  }

  setStatusBarIcons(icons: StatusBarIcons): Promise<void> {
    // STATUS_BAR setStyle resolves for any style it is given ("DARK", "LIGHT"); so does SYSTEM_BARS
    // setStyle, which on Android styles both bars. Both put the last style back at a configuration
    // change (STATUS_BAR handleOnConfigurationChanged, SYSTEM_BARS handleOnConfigurationChanged).
    this.statusBarIcons(icons);
    this.iconsShown = icons;
    return Promise.resolve();
  }

  /** The icons the status bar shows now. */
  shownIcons(): StatusBarIcons {
    return this.iconsShown ?? this.launchIcons;
  }

  /**
   * A full-screen native screen over the app (an ad network's form) has been dismissed, so Capacitor's
   * view controller appears again: STATUS_BAR_IOS handleViewDidAppear, at every capacitorViewDidAppear
   * that CAPBridgeViewController viewDidAppear posts, sets the plugin's "style" setting again, the
   * launch one. Android's plugins put their last style back at configuration changes only.
   */
  nativeScreenClosed(): void {
    if (this.platform === 'ios') this.iconsShown = this.launchIcons;
  }
}
