import { AdmobConsentStatus, BannerAdPluginEvents } from '@capacitor-community/admob';
import { CONSENT_REQUIRED, FakeAdPlugin } from './fake-ad-plugin';

// The fake's constraints, each as the plugin's native code has it, so the app's tests over it mean something.
describe('FakeAdPlugin', () => {
  it('on iOS refuses the consent form before initialize, as the plugin does', async () => {
    const plugin = new FakeAdPlugin('ios');
    plugin.consentInfoAnswer = CONSENT_REQUIRED;

    await expect(plugin.showConsentForm()).rejects.toThrow('No ViewController');
  });

  it('on Android shows the consent form by the state the SDK kept, with or without an update first', async () => {
    const plugin = new FakeAdPlugin('android');
    plugin.consentInfoAnswer = CONSENT_REQUIRED;

    // A first start: nothing kept yet, so nothing is required and no form shows.
    await expect(plugin.showConsentForm()).resolves.toEqual(
      expect.objectContaining({ status: AdmobConsentStatus.UNKNOWN, canRequestAds: false }),
    );
    await plugin.requestConsentInfo();
    plugin.nextRun();
    // The next start, before its update: the kept state requires the form.
    await expect(plugin.showConsentForm()).resolves.toEqual(expect.objectContaining({ canRequestAds: true }));
    expect(plugin.seen()).toEqual(['consent form']);
  });

  it.each(['ios', 'android'] as const)(
    'on %s reports no banner size after a failure until a new banner',
    async (platform) => {
      const plugin = new FakeAdPlugin(platform);
      await plugin.initialize();
      await plugin.requestConsentInfo();
      const heights: number[] = [];
      await plugin.addListener(BannerAdPluginEvents.SizeChanged, ({ height }) => heights.push(height));

      expect(() => plugin.reportSize(50)).toThrow('no banner is showing');
      await plugin.showBanner({ adId: 'unit' });
      plugin.reportSize(50);
      plugin.reportSize(0);
      expect(() => plugin.reportSize(50)).toThrow('no banner is showing');
      await plugin.showBanner({ adId: 'unit' });
      plugin.reportSize(60);

      expect(heights).toEqual([50, 0, 60]);
    },
  );

  it('on iOS refuses the form until the consent information is known, even after initialize', async () => {
    const plugin = new FakeAdPlugin('ios');
    plugin.consentInfoAnswer = CONSENT_REQUIRED;
    await plugin.initialize();

    await expect(plugin.showConsentForm()).rejects.toThrow('Consent Form not available');
    await plugin.requestConsentInfo();
    await expect(plugin.showConsentForm()).resolves.toEqual(expect.objectContaining({ status: 'OBTAINED' }));
  });

  it('answers each form only after it has been dismissed, and a form not shown is never dismissed', async () => {
    const plugin = new FakeAdPlugin('ios');
    plugin.formDismissed = () => plugin.calls.push('dismissed');
    plugin.consentInfoAnswer = CONSENT_REQUIRED;
    await plugin.initialize();
    await plugin.requestConsentInfo();
    const answered = (form: Promise<unknown>) => form.then(() => plugin.calls.push('answered'));

    await answered(plugin.showConsentForm());
    await answered(plugin.showConsentForm());
    await answered(plugin.showPrivacyOptionsForm());

    expect(plugin.calls.slice(2)).toEqual([
      ...['showConsentForm', 'consent form', 'dismissed', 'answered'],
      // The form answered, nothing is required any more, so none shows.
      ...['showConsentForm', 'answered'],
      ...['showPrivacyOptionsForm', 'privacy options form', 'dismissed', 'answered'],
    ]);
  });

  it('on iOS refuses the privacy options form before initialize', async () => {
    await expect(new FakeAdPlugin('ios').showPrivacyOptionsForm()).rejects.toThrow('No ViewController');
  });

  it.each([
    ['ios', 'Request consent info failed'],
    ['android', 'network unreachable'],
  ] as const)('on %s rejects a failed consent information update with %j', async (platform, message) => {
    const plugin = new FakeAdPlugin(platform);
    plugin.consentInfoAnswer = new Error('network unreachable');

    await expect(plugin.requestConsentInfo()).rejects.toThrow(message);
  });

  it.each(['ios', 'android'] as const)('on %s records a banner asked for before initialize or consent', (platform) => {
    const plugin = new FakeAdPlugin(platform);

    void plugin.showBanner({ adId: 'unit' });

    expect(plugin.breaches).toEqual([
      expect.stringContaining('canRequestAds is false'),
      expect.stringContaining('before initialize'),
    ]);
  });

  it('on Android answers tracking as authorised and never prompts', async () => {
    const plugin = new FakeAdPlugin('android');

    await plugin.requestTrackingAuthorization();

    await expect(plugin.trackingAuthorizationStatus()).resolves.toEqual({ status: 'authorized' });
    expect(plugin.seen()).toEqual([]);
  });
});
