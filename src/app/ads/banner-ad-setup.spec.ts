import { TestBed } from '@angular/core/testing';
import { AdmobConsentStatus, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { AdPrivacyChoices } from './ad-privacy-choices';
import { AdModule, LOAD_AD_MODULE } from './ad-module';
import { AdPlatform } from './ad-platform';
import { BANNER_AD_UNITS } from './banner-ad-units';
import { BannerAdSetup } from './banner-ad-setup';
import { BANNER_HEIGHT_PROPERTY, BANNER_SPACE_PROPERTY } from './banner-space';
import {
  CONSENT_GIVEN,
  CONSENT_REQUIRED,
  ConsentState,
  FakeAdPlugin,
  OUTSIDE_CONSENT_REGIONS,
} from './testing/fake-ad-plugin';
import { settle } from '../testing/deferred';
import { PhoneShell, StatusBarIcons } from '../platform/phone-shell';
import { StatusBarIconsSetup } from '../platform/status-bar-icons';
import { FakePhoneShell, PhonePlatform } from '../platform/testing/fake-phone-shell';
import { expectNoUnhandledRejection } from '../testing/unhandled-rejections';

const UNITS = { android: 'android-banner-unit', ios: 'ios-banner-unit' };

class FakePlatform implements AdPlatform {
  private markReady!: () => void;
  private readonly readySignal = new Promise<void>((resolve) => (this.markReady = resolve));

  constructor(
    private readonly platformName: string,
    private readonly adService = true,
  ) {}

  ready(): Promise<unknown> {
    return this.readySignal;
  }

  becomeReady(): void {
    this.markReady();
  }

  name(): string {
    return this.platformName;
  }

  hasAdService(): boolean {
    return this.adService;
  }
}

function setUp(platform: FakePlatform, plugin = new FakeAdPlugin(platform.name() === 'ios' ? 'ios' : 'android')) {
  const loadAdModule = vi.fn((): Promise<AdModule> =>
    Promise.resolve({
      AdMob: plugin,
      AdmobConsentStatus,
      BannerAdPluginEvents,
      BannerAdPosition,
      BannerAdSize,
    }),
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: AdPlatform, useValue: platform },
      { provide: BANNER_AD_UNITS, useValue: UNITS },
      { provide: LOAD_AD_MODULE, useValue: loadAdModule },
    ],
  });
  return { setup: TestBed.inject(BannerAdSetup), plugin, loadAdModule };
}

/** Starts the setup on a platform that is already ready and waits until it has done its part. */
async function startOn(platform: FakePlatform, plugin?: FakeAdPlugin) {
  const parts = setUp(platform, plugin);
  platform.becomeReady();
  await expectNoUnhandledRejection(() => parts.setup.start());
  expect(parts.plugin.breaches).toEqual([]);
  return parts;
}

const rootStyle = () => document.documentElement.style;

afterEach(() => {
  document.documentElement.removeAttribute('style');
});

describe('BannerAdSetup', () => {
  it.each([
    ['android', UNITS.android],
    ['ios', UNITS.ios],
  ])('on %s asks for the banner with that platform’s ad unit, after initialising the plugin', async (name, unit) => {
    const { plugin } = await startOn(new FakePlatform(name));

    expect(plugin.bannerRequests).toEqual([expect.objectContaining({ adId: unit })]);
    expect(plugin.calls.filter((call) => call === 'initialize' || call === 'showBanner')).toEqual([
      'initialize',
      'showBanner',
    ]);
  });

  it('asks for a live banner at the bottom centre, shown as soon as it loads', async () => {
    const { plugin } = await startOn(new FakePlatform('android'));

    expect(plugin.bannerRequests).toEqual([
      {
        adId: UNITS.android,
        position: BannerAdPosition.BOTTOM_CENTER,
        adSize: BannerAdSize.ADAPTIVE_BANNER,
        margin: 0,
        npa: false,
        isTesting: false,
      },
    ]);
  });

  it.each([
    ['in a browser', new FakePlatform('web', false)],
    ['on another platform, even with an ad service', new FakePlatform('electron', true)],
    ['on a phone whose app lacks the ad plugin', new FakePlatform('android', false)],
  ])('%s asks for nothing and never loads the ad module', async (_, platform) => {
    const { plugin, loadAdModule } = await startOn(platform);

    expect(loadAdModule).not.toHaveBeenCalled();
    expect(plugin.calls).toEqual([]);
    expect(TestBed.inject(AdPrivacyChoices).offered()).toBe(false);
    expect(document.documentElement.getAttribute('style')).toBeNull();
  });

  it('waits for the platform to be ready before it asks', async () => {
    const platform = new FakePlatform('ios');
    const { setup, plugin, loadAdModule } = setUp(platform);
    const started = setup.start();

    await settle();
    expect(loadAdModule).not.toHaveBeenCalled();
    expect(plugin.calls).toEqual([]);

    platform.becomeReady();
    await started;
    expect(plugin.bannerRequests).toHaveLength(1);
  });

  it('asks only once however often it is started', async () => {
    const platform = new FakePlatform('android');
    const { setup, plugin } = setUp(platform);
    platform.becomeReady();

    await Promise.all([setup.start(), setup.start()]);
    await setup.start();

    expect(plugin.calls.filter((call) => call === 'initialize')).toHaveLength(1);
    expect(plugin.bannerRequests).toHaveLength(1);
  });

  describe('when the ad service fails', () => {
    it.each<[string, (parts: ReturnType<typeof setUp>) => void]>([
      ['the module cannot be loaded', (p) => p.loadAdModule.mockRejectedValue(new Error('chunk failed'))],
      ['listening is refused', (p) => vi.spyOn(p.plugin, 'addListener').mockRejectedValue(new Error('no listener'))],
      ['initialising rejects', (p) => vi.spyOn(p.plugin, 'initialize').mockRejectedValue(new Error('no ad SDK'))],
      ['the banner request rejects', (p) => vi.spyOn(p.plugin, 'showBanner').mockRejectedValue(new Error('no fill'))],
    ])('breaks nothing and reports nothing when %s', async (_, fail) => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const platform = new FakePlatform('android');
      const parts = setUp(platform);
      fail(parts);
      platform.becomeReady();

      await expectNoUnhandledRejection(() => expect(parts.setup.start()).resolves.toBeUndefined());

      expect(errors).not.toHaveBeenCalled();
      expect(document.documentElement.getAttribute('style')).toBeNull();
      errors.mockRestore();
    });
  });

  describe('consent before the banner', () => {
    /** An EEA or UK user at first start, whose form ends in the given state or fails. */
    const eeaFirstStart = (answer: ConsentState | Error) => (p: FakeAdPlugin) => {
      p.consentInfoAnswer = CONSENT_REQUIRED;
      p.formAnswer = answer;
    };

    it.each([
      ['android', ['initialize', 'requestConsentInfo', 'showConsentForm', 'consent form', 'addListener', 'showBanner']],
      [
        'ios',
        [
          'initialize',
          'requestConsentInfo',
          'showConsentForm',
          'consent form',
          'trackingAuthorizationStatus',
          'requestTrackingAuthorization',
          'tracking prompt',
          'trackingAuthorizationStatus',
          'addListener',
          'showBanner',
        ],
      ],
    ])('on %s goes in the plugin’s order: initialise, consent, form, tracking, banner', async (name, order) => {
      const plugin = new FakeAdPlugin(name as 'android' | 'ios');
      eeaFirstStart(CONSENT_GIVEN)(plugin);

      await startOn(new FakePlatform(name), plugin);

      expect(plugin.calls).toEqual(order);
    });

    it.each<[string, string, (p: FakeAdPlugin) => void, { seen: string[]; npa?: boolean; privacy: boolean }]>([
      ['consent not required', 'android', () => undefined, { seen: ['showBanner'], npa: false, privacy: false }],
      [
        'consent required and given',
        'android',
        eeaFirstStart(CONSENT_GIVEN),
        { seen: ['consent form', 'showBanner'], npa: false, privacy: true },
      ],
      [
        'consent given at an earlier start',
        'android',
        (p) => (p.consentInfoAnswer = CONSENT_GIVEN),
        { seen: ['showBanner'], npa: false, privacy: true },
      ],
      [
        'consent information fails',
        'android',
        (p) => (p.consentInfoAnswer = new Error('network unreachable')),
        { seen: [], privacy: false },
      ],
      [
        'consent information fails',
        'ios',
        (p) => (p.consentInfoAnswer = new Error('network unreachable')),
        { seen: [], privacy: false },
      ],
      [
        'the form fails',
        'android',
        eeaFirstStart(new Error('form failed to load')),
        { seen: ['consent form'], privacy: true },
      ],
      [
        'the form fails',
        'ios',
        eeaFirstStart(new Error('form failed to load')),
        { seen: ['consent form'], privacy: true },
      ],
      [
        'the form leaves canRequestAds false',
        'android',
        eeaFirstStart(CONSENT_REQUIRED),
        { seen: ['consent form'], privacy: true },
      ],
      [
        'required, but no form is set up',
        'ios',
        (p) => ((p.consentInfoAnswer = CONSENT_REQUIRED), (p.formConfigured = false)),
        { seen: [], privacy: true },
      ],
      [
        'tracking allowed at the prompt',
        'ios',
        () => undefined,
        { seen: ['tracking prompt', 'showBanner'], npa: false, privacy: false },
      ],
      [
        'tracking denied at the prompt',
        'ios',
        (p) => (p.trackingAnswer = 'denied'),
        { seen: ['tracking prompt', 'showBanner'], npa: true, privacy: false },
      ],
      [
        'tracking denied earlier',
        'ios',
        (p) => p.decidedTracking('denied'),
        { seen: ['showBanner'], npa: true, privacy: false },
      ],
      [
        'tracking status fails',
        'ios',
        (p) => vi.spyOn(p, 'trackingAuthorizationStatus').mockRejectedValue(new Error('no ATT')),
        { seen: ['showBanner'], npa: true, privacy: false },
      ],
      [
        'consent given, then tracking allowed',
        'ios',
        eeaFirstStart(CONSENT_GIVEN),
        { seen: ['consent form', 'tracking prompt', 'showBanner'], npa: false, privacy: true },
      ],
      [
        'consent given, then tracking denied',
        'ios',
        (p) => (eeaFirstStart(CONSENT_GIVEN)(p), (p.trackingAnswer = 'denied')),
        { seen: ['consent form', 'tracking prompt', 'showBanner'], npa: true, privacy: true },
      ],
    ])(
      '%s on %s: shows what is due and asks for a banner only where ads may be requested',
      async (_, name, arrange, expected) => {
        const plugin = new FakeAdPlugin(name as 'android' | 'ios');
        arrange(plugin);

        await startOn(new FakePlatform(name), plugin);

        expect(plugin.seen()).toEqual(expected.seen);
        expect(plugin.bannerRequests.map((request) => request.npa)).toEqual(
          expected.npa === undefined ? [] : [expected.npa],
        );
        expect(TestBed.inject(AdPrivacyChoices).offered()).toBe(expected.privacy);
      },
    );

    it('asks again at the next start when the first left no consent, and then shows the banner', async () => {
      const plugin = new FakeAdPlugin('ios');
      eeaFirstStart(new Error('form failed to load'))(plugin);
      await startOn(new FakePlatform('ios'), plugin);
      expect(plugin.bannerRequests).toEqual([]);

      TestBed.resetTestingModule();
      plugin.nextRun();
      plugin.formAnswer = CONSENT_GIVEN;
      await startOn(new FakePlatform('ios'), plugin);

      expect(plugin.seen()).toEqual(['consent form', 'tracking prompt', 'showBanner']);
    });

    it.each([
      ['requires', 'REQUIRED', true],
      ['does not require', 'NOT_REQUIRED', false],
      ['does not know whether it requires', 'UNKNOWN', false],
    ] as const)(
      'offers the privacy choices only when the consent information %s them',
      async (_, requirement, offered) => {
        const plugin = new FakeAdPlugin('android');
        plugin.consentInfoAnswer = {
          ...OUTSIDE_CONSENT_REGIONS,
          privacyOptionsRequirementStatus: requirement as ConsentState['privacyOptionsRequirementStatus'],
        };
        const parts = setUp(new FakePlatform('android'), plugin);
        const choices = TestBed.inject(AdPrivacyChoices);
        expect(choices.offered()).toBe(false);
        (TestBed.inject(AdPlatform) as FakePlatform).becomeReady();

        await parts.setup.start();

        expect(choices.offered()).toBe(offered);
      },
    );

    it('opens the privacy options form, on iOS too, after the consent steps', async () => {
      const plugin = new FakeAdPlugin('ios');
      eeaFirstStart(CONSENT_GIVEN)(plugin);
      await startOn(new FakePlatform('ios'), plugin);
      const choices = TestBed.inject(AdPrivacyChoices);
      expect(choices.offered()).toBe(true);

      await choices.open();

      expect(plugin.seen()).toContain('privacy options form');
    });

    it('breaks nothing when the privacy options form fails', async () => {
      const plugin = new FakeAdPlugin('android');
      eeaFirstStart(CONSENT_GIVEN)(plugin);
      plugin.privacyFormFails = true;
      await startOn(new FakePlatform('android'), plugin);

      await expectNoUnhandledRejection(() => expect(TestBed.inject(AdPrivacyChoices).open()).resolves.toBeUndefined());
    });
  });

  describe('the space kept free for the banner', () => {
    it('follows the size the banner reports', async () => {
      const { plugin } = await startOn(new FakePlatform('android'));
      expect(plugin.calls.indexOf('addListener')).toBeLessThan(plugin.calls.indexOf('showBanner'));

      plugin.reportSize(50);
      expect(rootStyle().getPropertyValue(BANNER_HEIGHT_PROPERTY)).toBe('50px');

      plugin.reportSize(90);
      expect(rootStyle().getPropertyValue(BANNER_HEIGHT_PROPERTY)).toBe('90px');
    });

    it('lifts Ionic’s bottom inset by the banner, above the system inset', async () => {
      const { plugin } = await startOn(new FakePlatform('ios'));

      plugin.reportSize(50);

      expect(rootStyle().getPropertyValue('--ion-safe-area-bottom').replace(/\s+/g, ' ')).toBe(
        `calc(var(${BANNER_HEIGHT_PROPERTY}) + var(--safe-area-inset-bottom, env(safe-area-inset-bottom)))`,
      );
      // The room the tabs keep while the keyboard hides the tab bar is the same.
      expect(rootStyle().getPropertyValue(BANNER_SPACE_PROPERTY)).toBe(
        rootStyle().getPropertyValue('--ion-safe-area-bottom'),
      );
    });

    it('is given back when the banner reports no height (failed to load)', async () => {
      const { plugin } = await startOn(new FakePlatform('android'));

      plugin.reportSize(50);
      plugin.reportSize(0);

      expect(rootStyle().getPropertyValue(BANNER_HEIGHT_PROPERTY)).toBe('');
      expect(rootStyle().getPropertyValue(BANNER_SPACE_PROPERTY)).toBe('');
      expect(rootStyle().getPropertyValue('--ion-safe-area-bottom')).toBe('');
    });

    it('is not kept before the banner reports a size', async () => {
      await startOn(new FakePlatform('android'));

      expect(document.documentElement.getAttribute('style')).toBeNull();
    });
  });

  describe('the status bar after the ad network’s forms', () => {
    // The toolbar's text colour in each theme, which the status bar's icons follow.
    const TOOLBAR_TEXT = { light: '#ffffff', dark: '#000000' };
    const ICONS: Record<keyof typeof TOOLBAR_TEXT, StatusBarIcons> = { light: 'DARK', dark: 'LIGHT' };

    /** The system's dark setting as the page sees it, switched by the test. */
    function systemTheme(theme: keyof typeof TOOLBAR_TEXT) {
      const scheme = new EventTarget();
      const view = document.defaultView!;
      Object.defineProperty(view, 'matchMedia', { configurable: true, value: () => scheme });
      onTestFinished(() => {
        Reflect.deleteProperty(view, 'matchMedia');
      });
      const show = (next: keyof typeof TOOLBAR_TEXT) =>
        document.documentElement.style.setProperty('--ion-color-primary-contrast', TOOLBAR_TEXT[next]);
      show(theme);
      return (next: keyof typeof TOOLBAR_TEXT) => {
        show(next);
        scheme.dispatchEvent(new Event('change'));
      };
    }

    it.each<[PhonePlatform, keyof typeof TOOLBAR_TEXT, keyof typeof TOOLBAR_TEXT]>([
      ['ios', 'light', 'dark'],
      ['ios', 'dark', 'light'],
      ['android', 'light', 'dark'],
    ])(
      'on %s, launched in the %s theme and switched to the %s one, keeps its icons as the forms close',
      async (platformName, launchTheme, runningTheme) => {
        const shell = new FakePhoneShell(true, platformName);
        shell.launchIcons = ICONS[launchTheme];
        const plugin = new FakeAdPlugin(platformName);
        // A first start in the EEA: the consent form, answered, then the privacy entry.
        plugin.consentInfoAnswer = CONSENT_REQUIRED;
        plugin.formDismissed = () => shell.nativeScreenClosed();
        const switchTheme = systemTheme(launchTheme);
        TestBed.configureTestingModule({ providers: [{ provide: PhoneShell, useValue: shell }] });
        const platform = new FakePlatform(platformName);
        const { setup } = setUp(platform, plugin);
        TestBed.inject(StatusBarIconsSetup).start();

        switchTheme(runningTheme);
        platform.becomeReady();
        await setup.start();
        const afterConsentForm = shell.shownIcons();
        await TestBed.inject(AdPrivacyChoices).open();

        expect(plugin.seen()).toEqual(expect.arrayContaining(['consent form', 'privacy options form']));
        expect([afterConsentForm, shell.shownIcons()]).toEqual([ICONS[runningTheme], ICONS[runningTheme]]);
      },
    );
  });
});
