import { CONSENT_REQUIRED, FakeAdPlugin } from './fake-ad-plugin';

// The fake's constraints, each as the plugin's native code has it, so the app's tests over it mean something.
describe('FakeAdPlugin', () => {
  it.each([
    ['ios', 'No ViewController'],
    ['android', 'Error when show consent form'],
  ] as const)(
    'on %s refuses the consent form before its prerequisites, as the plugin does',
    async (platform, message) => {
      const plugin = new FakeAdPlugin(platform);
      plugin.consentInfoAnswer = CONSENT_REQUIRED;

      await expect(plugin.showConsentForm()).rejects.toThrow(message);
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
