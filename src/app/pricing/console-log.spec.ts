import { TestBed } from '@angular/core/testing';
import { ConsoleLog } from './console-log';

describe('ConsoleLog', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes the value itself to the console, with no words added', () => {
    const write = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = new Error('offline');

    TestBed.inject(ConsoleLog).log(error);

    expect(write).toHaveBeenCalledExactlyOnceWith(error);
  });
});
