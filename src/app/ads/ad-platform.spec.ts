import { TestBed } from '@angular/core/testing';
import { AdPlatform } from './ad-platform';

describe('AdPlatform in a browser', () => {
  it('becomes ready and reports the web, with no ad service to ask', async () => {
    const platform = TestBed.inject(AdPlatform);

    await expect(platform.ready()).resolves.toBeDefined();
    expect(platform.name()).toBe('web');
    expect(platform.hasAdService()).toBe(false);
  });

  it('has no ad service even once the ad plugin, with its web part, is loaded', async () => {
    await import('@capacitor-community/admob');
    expect(TestBed.inject(AdPlatform).hasAdService()).toBe(false);
  });
});
