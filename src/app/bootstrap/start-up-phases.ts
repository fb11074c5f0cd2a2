// Free of Angular: the browser tests and the benchmark read the phases too.

/**
 * The start after the start script has painted the start frame, in order: main.ts enters the
 * first, and StartUp (start-up.ts) runs the others by name in this order, so moving a phase is
 * moving its line. Each phase begins a frame after the one before has done its work, in a task of
 * its own, so that none of them is one long task holding back the next frame and any input:
 *
 * - bootstrap: the providers and the app's initializers (the bundles were evaluated in the task before);
 * - ionic: Ionic's set-up (its config, look and platform);
 * - root-view: the root component's first render, without its outlet;
 * - root-outlet: the root's router outlet;
 * - tab-chunk: the tab module's chunk, fetched and evaluated;
 * - first-navigation: the router's first navigation, up to its guards (the module's set-up, matching);
 * - activation: the navigation's activation of the routes it matched (an empty TabsPage);
 * - tab-frame: Ionic's tabs;
 * - tab-bar: the tab bar. It comes before the screens: until then the start frame's bar shows
 *   through the empty tabs, and the screens' first prices answer renders in a task of its own;
 * - screens: the tab outlets and the first screen.
 */
export const START_UP_PHASES = [
  'bootstrap',
  'ionic',
  'root-view',
  'root-outlet',
  'tab-chunk',
  'first-navigation',
  'activation',
  'tab-frame',
  'tab-bar',
  'screens',
] as const;

export type StartUpPhase = (typeof START_UP_PHASES)[number];

/**
 * Each phase's `performance.mark`s, for traces, the benchmark and the tests: where it starts, and
 * ("queued") where the step before asked for it.
 */
export const startUpMark = (phase: StartUpPhase, when: 'starts' | 'queued' = 'starts') =>
  when === 'starts' ? `start-up:${phase}` : `start-up:${phase}:queued`;
