import { TestBed } from '@angular/core/testing';
import type { AdMobBannerSize, AdmobConsentInfo } from '@capacitor-community/admob';
import { AdmobConsentStatus, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import { AdPrivacyChoices } from './ad-privacy-choices';
import { AdModule, LOAD_AD_MODULE } from './ad-module';
import { AdPlatform } from './ad-platform';
import { BANNER_AD_UNITS } from './banner-ad-units';
import { BannerAdSetup } from './banner-ad-setup';
import { BANNER_HEIGHT_PROPERTY } from './banner-space';
import { settle } from '../testing/deferred';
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

/** Consent information of a user outside the regions that require a consent message. */
// The plugin's own enum for these values is not exported from its package.
type PrivacyRequirement = AdmobConsentInfo['privacyOptionsRequirementStatus'];
const PrivacyOptionsRequirementStatus = {
  REQUIRED: 'REQUIRED' as PrivacyRequirement,
  NOT_REQUIRED: 'NOT_REQUIRED' as PrivacyRequirement,
  UNKNOWN: 'UNKNOWN' as PrivacyRequirement,
};

const NO_CONSENT_NEEDED: AdmobConsentInfo = {
  status: AdmobConsentStatus.NOT_REQUIRED,
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: PrivacyOptionsRequirementStatus.NOT_REQUIRED,
};

type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

function fakeAdPlugin() {
  let sizeListener: ((size: AdMobBannerSize) => void) | undefined;
  let tracking: TrackingStatus = 'notDetermined';
  const plugin = {
    /** What the user answers to the system's tracking prompt. */
    trackingAnswer: 'authorized' as TrackingStatus,
    requestConsentInfo: vi.fn(() => Promise.resolve(NO_CONSENT_NEEDED)),
    showConsentForm: vi.fn(() => Promise.resolve(NO_CONSENT_NEEDED)),
    showPrivacyOptionsForm: vi.fn(() => Promise.resolve()),
    trackingAuthorizationStatus: vi.fn(() => Promise.resolve({ status: tracking })),
    requestTrackingAuthorization: vi.fn(() => {
      tracking = plugin.trackingAnswer;
      return Promise.resolve();
    }),
    initialize: vi.fn(() => Promise.resolve()),
    showBanner: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((eventName: string, listener: (size: AdMobBannerSize) => void) => {
      if (eventName === BannerAdPluginEvents.SizeChanged) sizeListener = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    /** Sends a size-changed event as the plugin does when the banner is laid out or fails. */
    reportSize(height: number): void {
      if (!sizeListener) throw new Error('nothing listens for the banner size');
      sizeListener({ width: 390, height });
    },
  };
  return plugin;
}

function setUp(platform: FakePlatform) {
  const plugin = fakeAdPlugin();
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
async function startOn(platform: FakePlatform) {
  const parts = setUp(platform);
  platform.becomeReady();
  await parts.setup.start();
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
  ])('on %s asks for the banner with that platform’s ad unit', async (name, unit) => {
    const { plugin } = await startOn(new FakePlatform(name));

    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.showBanner).toHaveBeenCalledTimes(1);
    expect(plugin.showBanner.mock.calls[0]).toEqual([expect.objectContaining({ adId: unit })]);
    expect(plugin.initialize.mock.invocationCallOrder[0]).toBeLessThan(plugin.showBanner.mock.invocationCallOrder[0]);
  });

  it('asks for a live banner at the bottom centre, shown as soon as it loads', async () => {
    const { plugin } = await startOn(new FakePlatform('android'));

    expect(plugin.showBanner).toHaveBeenCalledWith({
      adId: UNITS.android,
      position: BannerAdPosition.BOTTOM_CENTER,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      margin: 0,
      npa: false,
      isTesting: false,
    });
  });

  it.each([
    ['in a browser', new FakePlatform('web', false)],
    ['on another platform, even with an ad service', new FakePlatform('electron', true)],
    ['on a phone whose app lacks the ad plugin', new FakePlatform('android', false)],
  ])('%s asks for nothing and never loads the ad module', async (_, platform) => {
    const { plugin, loadAdModule } = await startOn(platform);

    expect(loadAdModule).not.toHaveBeenCalled();
    expect(plugin.initialize).not.toHaveBeenCalled();
    expect(plugin.showBanner).not.toHaveBeenCalled();
    expect(plugin.requestConsentInfo).not.toHaveBeenCalled();
    expect(plugin.requestTrackingAuthorization).not.toHaveBeenCalled();
    expect(TestBed.inject(AdPrivacyChoices).offered()).toBe(false);
    expect(document.documentElement.getAttribute('style')).toBeNull();
  });

  it('waits for the platform to be ready before it asks', async () => {
    const platform = new FakePlatform('ios');
    const { setup, plugin, loadAdModule } = setUp(platform);
    const started = setup.start();

    await settle();
    expect(loadAdModule).not.toHaveBeenCalled();
    expect(plugin.showBanner).not.toHaveBeenCalled();

    platform.becomeReady();
    await started;
    expect(plugin.showBanner).toHaveBeenCalledTimes(1);
  });

  it('asks only once however often it is started', async () => {
    const platform = new FakePlatform('android');
    const { setup, plugin } = setUp(platform);
    platform.becomeReady();

    await Promise.all([setup.start(), setup.start()]);
    await setup.start();

    expect(plugin.showBanner).toHaveBeenCalledTimes(1);
  });

  describe('when the ad service fails', () => {
    it.each<[string, (parts: ReturnType<typeof setUp>) => void]>([
      ['the module cannot be loaded', (p) => p.loadAdModule.mockRejectedValue(new Error('chunk failed'))],
      ['listening is refused', (p) => p.plugin.addListener.mockRejectedValue(new Error('no listener'))],
      ['initialising rejects', (p) => p.plugin.initialize.mockRejectedValue(new Error('no ad SDK'))],
      ['the banner request rejects', (p) => p.plugin.showBanner.mockRejectedValue(new Error('no fill'))],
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
    const REQUIRED: AdmobConsentInfo = {
      ...NO_CONSENT_NEEDED,
      status: AdmobConsentStatus.REQUIRED,
      isConsentFormAvailable: true,
      canRequestAds: false,
    };
    const OBTAINED: AdmobConsentInfo = {
      ...NO_CONSENT_NEEDED,
      status: AdmobConsentStatus.OBTAINED,
      canRequestAds: true,
      privacyOptionsRequirementStatus: PrivacyOptionsRequirementStatus.REQUIRED,
    };
    type Plugin = ReturnType<typeof fakeAdPlugin>;
    const consentRequired = (p: Plugin, answer: AdmobConsentInfo | Error) => {
      p.requestConsentInfo.mockResolvedValue(REQUIRED);
      if (answer instanceof Error) p.showConsentForm.mockRejectedValue(answer);
      else p.showConsentForm.mockResolvedValue(answer);
    };

    it.each<[string, string, (p: Plugin) => void, { form: boolean; trackingAsked: boolean; npa: boolean }]>([
      ['consent not required', 'android', () => undefined, { form: false, trackingAsked: false, npa: false }],
      [
        'consent required and given',
        'android',
        (p) => consentRequired(p, OBTAINED),
        { form: true, trackingAsked: false, npa: false },
      ],
      [
        'consent required, form closed without a choice',
        'android',
        (p) => consentRequired(p, REQUIRED),
        { form: true, trackingAsked: false, npa: true },
      ],
      [
        'consent required, form fails',
        'android',
        (p) => consentRequired(p, new Error('form unavailable')),
        { form: true, trackingAsked: false, npa: true },
      ],
      [
        'consent information fails',
        'android',
        (p) => p.requestConsentInfo.mockRejectedValue(new Error('offline')),
        { form: false, trackingAsked: false, npa: true },
      ],
      ['tracking allowed at the prompt', 'ios', () => undefined, { form: false, trackingAsked: true, npa: false }],
      [
        'tracking denied at the prompt',
        'ios',
        (p) => (p.trackingAnswer = 'denied'),
        { form: false, trackingAsked: true, npa: true },
      ],
      [
        'tracking denied earlier',
        'ios',
        (p) => p.trackingAuthorizationStatus.mockResolvedValue({ status: 'denied' }),
        { form: false, trackingAsked: false, npa: true },
      ],
      [
        'tracking status fails',
        'ios',
        (p) => p.trackingAuthorizationStatus.mockRejectedValue(new Error('no ATT')),
        { form: false, trackingAsked: false, npa: true },
      ],
      [
        'consent given, then tracking allowed',
        'ios',
        (p) => consentRequired(p, OBTAINED),
        { form: true, trackingAsked: true, npa: false },
      ],
    ])('%s on %s: still asks for the banner, after the consent steps', async (_, name, arrange, expected) => {
      const platform = new FakePlatform(name);
      const parts = setUp(platform);
      arrange(parts.plugin);
      platform.becomeReady();

      await expectNoUnhandledRejection(() => parts.setup.start());

      const { plugin } = parts;
      expect(plugin.requestConsentInfo).toHaveBeenCalledTimes(1);
      expect(plugin.showConsentForm).toHaveBeenCalledTimes(expected.form ? 1 : 0);
      expect(plugin.requestTrackingAuthorization).toHaveBeenCalledTimes(expected.trackingAsked ? 1 : 0);
      expect(plugin.showBanner).toHaveBeenCalledTimes(1);
      expect(plugin.showBanner.mock.calls[0]).toEqual([
        expect.objectContaining({ npa: expected.npa, isTesting: false }),
      ]);
      const bannerAt = plugin.showBanner.mock.invocationCallOrder[0];
      const initialisedAt = plugin.initialize.mock.invocationCallOrder[0];
      for (const step of [plugin.requestConsentInfo, plugin.showConsentForm, plugin.requestTrackingAuthorization]) {
        for (const at of step.mock.invocationCallOrder) expect(at).toBeLessThan(Math.min(bannerAt, initialisedAt));
      }
      if (expected.form && expected.trackingAsked) {
        expect(plugin.showConsentForm.mock.invocationCallOrder[0]).toBeLessThan(
          plugin.requestTrackingAuthorization.mock.invocationCallOrder[0],
        );
      }
    });

    it.each([
      ['requires', PrivacyOptionsRequirementStatus.REQUIRED, true],
      ['does not require', PrivacyOptionsRequirementStatus.NOT_REQUIRED, false],
      ['does not know whether it requires', PrivacyOptionsRequirementStatus.UNKNOWN, false],
    ])('offers the privacy choices only when the consent information %s them', async (_, requirement, offered) => {
      const platform = new FakePlatform('android');
      const parts = setUp(platform);
      parts.plugin.requestConsentInfo.mockResolvedValue({
        ...NO_CONSENT_NEEDED,
        privacyOptionsRequirementStatus: requirement,
      });
      const choices = TestBed.inject(AdPrivacyChoices);
      expect(choices.offered()).toBe(false);
      platform.becomeReady();

      await parts.setup.start();

      expect(choices.offered()).toBe(offered);
    });

    it('takes the privacy requirement from the answer of the consent form', async () => {
      const platform = new FakePlatform('android');
      const parts = setUp(platform);
      consentRequired(parts.plugin, OBTAINED);
      platform.becomeReady();

      await parts.setup.start();
      const choices = TestBed.inject(AdPrivacyChoices);
      expect(choices.offered()).toBe(true);

      await choices.open();
      expect(parts.plugin.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    });

    it('breaks nothing when the privacy options form fails', async () => {
      const platform = new FakePlatform('android');
      const parts = setUp(platform);
      consentRequired(parts.plugin, OBTAINED);
      parts.plugin.showPrivacyOptionsForm.mockRejectedValue(new Error('form failed'));
      platform.becomeReady();
      await parts.setup.start();

      await expectNoUnhandledRejection(() => expect(TestBed.inject(AdPrivacyChoices).open()).resolves.toBeUndefined());
    });
  });

  describe('the space kept free for the banner', () => {
    it('follows the size the banner reports', async () => {
      const { plugin } = await startOn(new FakePlatform('android'));
      expect(plugin.addListener.mock.invocationCallOrder[0]).toBeLessThan(
        plugin.showBanner.mock.invocationCallOrder[0],
      );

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
    });

    it('is given back when the banner reports no height (failed to load)', async () => {
      const { plugin } = await startOn(new FakePlatform('android'));

      plugin.reportSize(50);
      plugin.reportSize(0);

      expect(rootStyle().getPropertyValue(BANNER_HEIGHT_PROPERTY)).toBe('');
      expect(rootStyle().getPropertyValue('--ion-safe-area-bottom')).toBe('');
    });

    it('is not kept before the banner reports a size', async () => {
      await startOn(new FakePlatform('android'));

      expect(document.documentElement.getAttribute('style')).toBeNull();
    });
  });
});
