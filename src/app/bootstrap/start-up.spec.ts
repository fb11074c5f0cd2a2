import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AppComponent } from '../app.component';
import { bootstrapInNextTask } from './start-up';
import { START_UP_PHASES, startUpMark } from './start-up-phases';
import { appInitialized, configureApp } from '../testing/app-on-a-phone';

const startUpMarks = () =>
  performance
    .getEntriesByType('mark')
    .map((mark) => mark.name)
    .filter((name) => name.startsWith('start-up:') && !name.endsWith(':queued'));

describe('the start-up', () => {
  beforeEach(() => performance.clearMarks());

  it('bootstraps a task after the bundles ran, marking the phase first', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('queued task'), 0);

    await bootstrapInNextTask(async () => order.push(`bootstrap after ${startUpMarks()}`));

    expect(order).toEqual(['queued task', `bootstrap after ${startUpMark('bootstrap')}`]);
  });

  it('navigates once the root view is in, enters every later phase once and in order, and is stable with the screens in', async () => {
    configureApp(false);
    await appInitialized();
    const appRef = TestBed.inject(ApplicationRef);
    const router = TestBed.inject(Router);
    const root = document.body.appendChild(document.createElement('app-root'));
    onTestFinished(() => root.remove());

    appRef.bootstrap(AppComponent, root);
    expect(router.navigated).toBe(false);
    await appRef.whenStable();

    expect(startUpMarks()).toEqual(
      START_UP_PHASES.filter((phase) => phase !== 'bootstrap').map((phase) => startUpMark(phase)),
    );
    expect(root.querySelector('app-home ion-title')?.textContent).toContain('Currency Prices');
    expect(root.querySelector('ion-tab-bar ion-tab-button.tab-selected')?.textContent).toContain('Currencies');
  });

  it('renders the outlet, the tabs, their bar and the screens each in the phase of its name, before the next is asked for', async () => {
    configureApp(false);
    await appInitialized();
    const appRef = TestBed.inject(ApplicationRef);
    const root = document.body.appendChild(document.createElement('app-root'));
    onTestFinished(() => root.remove());
    const parts = {
      'root-outlet': 'ion-app > ion-router-outlet',
      'tab-frame': 'ion-tabs',
      'tab-bar': 'ion-tab-bar',
      screens: 'ion-tab ion-router-outlet',
    } as const;
    // Which parts are in at each mark the start-up sets.
    const seen: { mark: string; shown: string[] }[] = [];
    const mark = performance.mark.bind(performance);
    vi.spyOn(performance, 'mark').mockImplementation((name, options) => {
      const shown = Object.entries(parts).filter(([, selector]) => root.querySelector(selector) !== null);
      seen.push({ mark: name, shown: shown.map(([phase]) => phase) });
      return mark(name, options);
    });

    appRef.bootstrap(AppComponent, root);
    await appRef.whenStable();

    for (const phase of Object.keys(parts) as (keyof typeof parts)[]) {
      const next = START_UP_PHASES[START_UP_PHASES.indexOf(phase) + 1];
      const at = (name: string) => seen.find((s) => s.mark === name)?.shown ?? [];
      expect(at(startUpMark(phase)), phase).not.toContain(phase);
      if (next !== undefined) expect(at(startUpMark(next, 'queued')), phase).toContain(phase);
      else expect(root.querySelector(parts[phase]), phase).not.toBeNull();
    }
  });
});
