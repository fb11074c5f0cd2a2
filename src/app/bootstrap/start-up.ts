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
import { StartUpPhase, startUpMark } from './start-up-phases';

/** The phases TabsPage renders, one after another, once it is made. */
const TAB_PHASES = ['tab-frame', 'tab-bar', 'screens'] as const satisfies readonly StartUpPhase[];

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
 * The root-view phase, then the root-outlet, tab-chunk and first-navigation ones; `loadFirstRoute`
 * fetches the tab module. Goes with the router's `withDisabledInitialNavigation()`, which holds the
 * first navigation back until the start-up starts it.
 */
export function provideStartUp(loadFirstRoute: () => Promise<unknown>): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: FIRST_ROUTE, useValue: loadFirstRoute },
    // The last initializer: the providers are set up, and the root renders in a task of its own.
    provideAppInitializer(() => enterPhase('root-view')),
    {
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const startUp = inject(StartUp);
        return () => startUp.navigate();
      },
    },
  ]);
}

/** How far the start has come; TabsPage renders its frame, bar and screens by it. */
@Injectable({ providedIn: 'root' })
export class StartUp {
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly pending = inject(PendingTasks);
  private readonly loadFirstRoute = inject(FIRST_ROUTE);
  private readonly tabPhasesShown = signal(0);
  private readonly rootOutlet = signal(false);
  private tabsStarted = false;
  private activated = false;
  private screensRendered!: () => void;

  /** The root's router outlet comes a task after the root's first render. */
  readonly outletShown = this.rootOutlet.asReadonly();
  readonly frameShown = computed(() => this.tabPhasesShown() >= 1);
  readonly barShown = computed(() => this.tabPhasesShown() >= 2);
  readonly screensShown = computed(() => this.tabPhasesShown() >= 3);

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
  readonly started = new Promise<void>((resolve) => {
    this.screensRendered = resolve;
    void this.firstNavigation.then((navigated) => {
      if (!navigated) resolve();
    });
  });

  /** The first navigation; the app counts as stable only once the screens are in. */
  navigate(): void {
    this.pending.run(async () => {
      await enterPhase('root-outlet');
      this.rootOutlet.set(true);
      await this.rendered();
      await enterPhase('tab-chunk');
      // The tab module, fetched and run ahead of the router, so that the router's work is a task of
      // its own. Should the chunk fail, the router's own attempt fails too, and the start ends there.
      await this.loadFirstRoute().catch(() => undefined);
      await enterPhase('first-navigation');
      this.router.initialNavigation();
      await this.firstNavigation;
    });
  }

  /**
   * The root route's guard: the first navigation activates what it matched in a task after the
   * matching. Later navigations pass at once.
   */
  readonly activate = async (): Promise<boolean> => {
    if (!this.activated) await enterPhase('activation');
    this.activated = true;
    return true;
  };

  /** TabsPage, when made: its frame, bar and screens, each a task after the last has rendered. */
  showTabs(): void {
    if (this.tabsStarted) return;
    this.tabsStarted = true;
    this.pending.run(async () => {
      for (const [shown, phase] of TAB_PHASES.entries()) {
        await enterPhase(phase);
        this.tabPhasesShown.set(shown + 1);
        await this.rendered();
      }
      this.screensRendered();
    });
  }

  /** Resolves once the views have rendered what was last set. */
  private rendered(): Promise<void> {
    return new Promise((resolve) => afterNextRender(resolve, { injector: this.injector }));
  }
}
