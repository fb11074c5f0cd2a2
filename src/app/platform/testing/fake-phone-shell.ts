import { PhoneShell, StatusBarIcons } from '../phone-shell';

/** A phone (or a browser) whose plugins record what the app asked of them. */
export class FakePhoneShell extends PhoneShell {
  readonly minimized = vi.fn(() => Promise.resolve());
  readonly splashHidden = vi.fn(() => Promise.resolve());
  readonly tapped = vi.fn(() => Promise.resolve());
  readonly statusBarIcons = vi.fn<(icons: StatusBarIcons) => void>();

  constructor(private readonly native: boolean) {
    super();
  }

  isNative(): boolean {
    return this.native;
  }

  minimizeApp(): Promise<void> {
    return this.minimized();
  }

  hideSplash(): Promise<void> {
    return this.splashHidden();
  }

  tapHaptic(): Promise<void> {
    return this.tapped();
  }

  setStatusBarIcons(icons: StatusBarIcons): Promise<void> {
    this.statusBarIcons(icons);
    return Promise.resolve();
  }
}
