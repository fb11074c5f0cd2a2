import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AdPrivacyChoices } from './ad-privacy-choices';
import { BannerAdPlugin } from './ad-module';
import { PrivacyChoicesButton } from './privacy-choices-button';

@Component({
  imports: [IonToolbar, PrivacyChoicesButton],
  template: `<ion-toolbar><app-privacy-choices-button /></ion-toolbar>`,
})
class Toolbar {}

function render() {
  const fixture = TestBed.createComponent(Toolbar);
  fixture.detectChanges();
  const button = () => fixture.nativeElement.querySelector('ion-button') as HTMLElement | null;
  return { fixture, button };
}

describe('PrivacyChoicesButton', () => {
  it('is not there before the consent information asks for it, as in a browser', () => {
    const { button } = render();

    expect(button()).toBeNull();
  });

  it('is not there when the consent information does not require it', async () => {
    const { fixture, button } = render();
    TestBed.inject(AdPrivacyChoices).settle({} as BannerAdPlugin, { privacyOptionsRequired: false });
    await fixture.whenStable();

    expect(button()).toBeNull();
  });

  it('shows "Privacy choices" when required, and opens the ad network’s privacy form', async () => {
    const showPrivacyOptionsForm = vi.fn(() => Promise.resolve());
    const { fixture, button } = render();
    TestBed.inject(AdPrivacyChoices).settle({ showPrivacyOptionsForm } as unknown as BannerAdPlugin, {
      privacyOptionsRequired: true,
    });
    await fixture.whenStable();

    expect(button()?.textContent?.trim()).toBe('Privacy choices');
    expect(fixture.nativeElement.querySelector('app-privacy-choices-button').getAttribute('slot')).toBe('end');

    button()!.click();
    expect(showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
  });
});
