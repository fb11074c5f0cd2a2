import {
  afterNextRender,
  APP_BOOTSTRAP_LISTENER,
  computed,
  EnvironmentProviders,
  inject,
  Injectable,
  InjectionToken,
  Injector,
  makeEnvironmentProviders,
  PendingTasks,
  provideAppInitializer,
  signal,
} from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { afterNextFrame } from '../../framework-free/scheduling/next-task';
import { IONIC_START } from './ionic-providers';
import { START_UP_PHASES, StartUpPhase, startUpMark } from './start-up-phases';

/** The phases StartUp runs: all but main.ts's bootstrap, which comes before there is an app. */
type AppPhase = Exclude<StartUpPhase, 'bootstrap'>;
const APP_PHASES = START_UP_PHASES.filter((phase): phase is AppPhase => phase !== 'bootstrap');

export async function enterPhase(phase: StartUpPhase): Promise<void> {
  // Marked where it is asked for and where it starts: the two must be different tasks, a frame apart.
  performance.mark(startUpMark(phase, 'queued'));
  await afterNextFrame();
  performance.mark(startUpMark(phase));
}

/** main.ts: evaluating the bundles and bootstrapping the app are two tasks. */
export async function bootstrapInNextTask<T>(bootstrap: () => Promise<T>): Promise<T> {
  await enterPhase('bootstrap');
  return bootstrap();
}

/** Fetches and runs the chunk of the route every start opens. */
const FIRST_ROUTE = new InjectionToken<() => Promise<unknown>>('FIRST_ROUTE');

/**
 * The start-up, run by StartUp; `loadFirstRoute` fetches the tab module. Goes with the router's
 * `withDisabledInitialNavigation()`, which holds the first navigation back until the start-up starts it.
 */
export function provideStartUp(loadFirstRoute: () => Promise<unknown>): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: FIRST_ROUTE, useValue: loadFirstRoute },
    // Its phases up to the root's render hold the app's initialization back.
    provideAppInitializer(() => inject(StartUp).start()),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const startUp = inject(StartUp);
        return () => startUp.bootstrapped();
      },
    },
  ]);
}

/** A promise and its resolve, for the points of Angular's own start the phases wait for. */
function reached(): Reached {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

interface Reached {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
}

/** Ends the start-up early: the first navigation failed, so no screen will come. */
const STOPPED = Symbol('stopped');

/**
 * Runs the phases of START_UP_PHASES in that order, each entered a frame after the one before has
 * done its work; the root, the tabs and the screens render by which phases have begun.
 */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly pending = inject(PendingTasks);
  private readonly loadFirstRoute = inject(FIRST_ROUTE);
  private readonly startIonic = inject(IONIC_START);
  private readonly entered = signal<ReadonlySet<StartUpPhase>>(new Set());
  private readonly initialized = reached();
  private readonly rootRendered = reached();
  /** The first navigation's pass through the root route's guard, while the start-up holds it. */
  private held?: { readonly asked: Reached; readonly passed: Reached };
  private readonly tabsMade = reached();
  private screensRendered!: () => void;

  readonly outletShown = this.shown('root-outlet');
  readonly frameShown = this.shown('tab-frame');
  readonly barShown = this.shown('tab-bar');
  readonly screensShown = this.shown('screens');

  /** What each phase does once it has begun; the next is asked for once the promise settles. */
  private readonly steps: Record<AppPhase, () => unknown> = {
    ionic: () => this.startIonic(),
    // The app's initializers end, and the root renders in this task.
    'root-view': () => {
      this.initialized.resolve();
      return this.rootRendered.promise;
    },
    'root-outlet': () => this.rendered(),
    // The tab module, fetched and run ahead of the router, so that the router's work is a task of
    // its own. Should the chunk fail, the router's own attempt fails too, and the start ends there.
    'tab-chunk': () => this.loadFirstRoute().catch(() => undefined),
    // The router's first navigation, up to the root route's guard.
    'first-navigation': () => {
      const held = (this.held = { asked: reached(), passed: reached() });
      this.router.initialNavigation();
      return Promise.race([held.asked.promise, this.firstNavigation]);
    },
    // The routes it matched, activated: TabsPage is made.
    activation: () => {
      this.held?.passed.resolve();
      this.held = undefined;
      return this.tabsMade.promise;
    },
    'tab-frame': () => this.rendered(),
    'tab-bar': () => this.rendered(),
    screens: () => this.rendered(),
  };

  /** Whether the first navigation arrived; watched from the start, so that its end is never missed. */
  private readonly firstNavigation = new Promise<boolean>((resolve) => {
    const watch = this.router.events.subscribe((e) => {
      if (e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError) {
        watch.unsubscribe();
        resolve(e instanceof NavigationEnd);
      }
    });
  });

  /** Settles once the first screen has rendered, or once the first navigation has failed, as then none will come. */
  readonly started = new Promise<void>((resolve) => (this.screensRendered = resolve));

  /** The app initializer: runs the phases, and settles as the root's may render. */
  start(): Promise<void> {
    // A phase that throws before the root's fails the app's initialization, as an initializer would.
    return Promise.race([this.initialized.promise, this.run()]);
  }

  /** The root view is in: the start goes on, and the app counts as stable only once the screens are in. */
  bootstrapped(): void {
    const done = this.pending.add();
    void this.started.then(done);
    this.rootRendered.resolve();
  }

  /**
   * The root route's guard: the first navigation activates what it matched in a phase of its own.
   * Any other passes at once (one the back button asked for before the first, or a later one).
   */
  readonly activate = async (): Promise<boolean> => {
    const held = this.held;
    if (held) {
      held.asked.resolve();
      await held.passed.promise;
    }
    return true;
  };

  /** TabsPage, when made: its frame, bar and screens come in the phases that follow. */
  showTabs(): void {
    this.tabsMade.resolve();
  }

  private async run(): Promise<void> {
    const failed = this.firstNavigation.then((navigated) =>
      navigated ? new Promise<never>(() => undefined) : STOPPED,
    );
    for (const phase of APP_PHASES) {
      await enterPhase(phase);
      this.entered.update((entered) => new Set(entered).add(phase));
      if ((await Promise.race([this.steps[phase](), failed])) === STOPPED) break;
    }
    this.screensRendered();
  }

  private shown(phase: AppPhase) {
    return computed(() => this.entered().has(phase));
  }

  /** Resolves once the views have rendered what was last set. */
  private rendered(): Promise<void> {
    return new Promise((resolve) => afterNextRender(resolve, { injector: this.injector }));
  }
}
