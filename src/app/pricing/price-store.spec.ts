import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { PriceStore } from './price-store';

describe('PriceStore', () => {
  beforeEach(() => Preferences.clear());

  it('reads null before anything is stored', async () => {
    await expect(TestBed.inject(PriceStore).read()).resolves.toBeNull();
  });

  it('keeps the text under the key "currencies" for a later run', async () => {
    await TestBed.inject(PriceStore).write('{"keys":1}');

    await expect(Preferences.get({ key: 'currencies' })).resolves.toEqual({ value: '{"keys":1}' });
    TestBed.resetTestingModule();
    await expect(TestBed.inject(PriceStore).read()).resolves.toBe('{"keys":1}');
  });
});
