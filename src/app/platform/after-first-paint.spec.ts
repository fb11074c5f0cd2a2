import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterFirstPaint } from './after-first-paint';

/** A page whose frames and timers the test runs by hand. */
function framePage() {
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const page = {
    requestAnimationFrame: (run: () => void) => frames.push(run),
    setTimeout: (run: () => void) => timers.push(run),
    clearTimeout: () => undefined,
  } as unknown as Pick<Window, 'requestAnimationFrame' | 'setTimeout' | 'clearTimeout'>;
  /** Paints a frame, then runs the task the frame queued. */
  const paint = async () => {
    for (const frame of frames.splice(0)) frame();
    // The first timer is the wait for an unseen page; the frame queues its own after it.
    timers.pop()?.();
    await Promise.resolve();
  };
  return { page, paint };
}

describe('afterFirstPaint', () => {
  it('turns true only in a task after the first render has been painted', async () => {
    const { page, paint } = framePage();
    @Component({
      template: `@if (rest()) {
        <p>rest</p>
      }`,
    })
    class Screen {
      readonly rest = afterFirstPaint(page);
    }
    const fixture = TestBed.createComponent(Screen);
    await fixture.whenStable();
    expect(fixture.componentInstance.rest()).toBe(false);
    expect(fixture.nativeElement.textContent).toBe('');

    await paint();
    expect(fixture.componentInstance.rest()).toBe(true);
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('rest');
  });
});
