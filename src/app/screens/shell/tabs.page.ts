import {
  afterNextRender,
  AfterViewInit,
  Component,
  DestroyRef,
  inject,
  Injector,
  PendingTasks,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { cash, swapHorizontal } from 'ionicons/icons';
import { filter } from 'rxjs';
import { nextTask } from './next-task';
import { TabScreens } from './tab-screens';
import { tabOfUrl } from './tab-of-url';
import { TAB_URLS, TabName } from './tab-urls';

// Each tab holds its own named outlet ("/tabs/(home:home)"), so a screen once made stays alive while the
// other tab shows. Ionic's router-driven tabs expect one outlet with child paths ("/tabs/home") and cannot
// fill named outlets, so the tabs run in Ionic's basic mode: the URL decides which tab is selected here,
// and a tab tap navigates.
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonRouterOutlet],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements AfterViewInit {
  private readonly router = inject(Router);
  private readonly tabs = viewChild.required(IonTabs);
  /** A link makes each tab button reachable with Tab; the tap itself is handled in openTab. */
  protected readonly tabUrls = TAB_URLS;

  /**
   * The tab frame renders first, its bar a task later and the screens in the outlets a task after
   * that, so that none of them is one long task keeping the first frame and any input waiting. The
   * bar comes before the screens: until it does, the start frame's bar shows through the empty tabs,
   * and the prices' first answer, which the screens ask for, cannot land in the same task as it.
   */
  private readonly screens = inject(TabScreens);
  protected readonly outletsShown = this.screens.shown;
  protected readonly barShown = signal(false);
  /** The bar may come after the tab was chosen, so it is told which one rather than left to ion-tabs. */
  protected readonly selectedTab = signal<TabName | undefined>(undefined);

  constructor() {
    addIcons({ cash, swap: swapHorizontal });
    // A pending task, so that the app counts as started only once the screens are in.
    const pending = inject(PendingTasks);
    const injector = inject(Injector);
    afterNextRender(() =>
      pending.run(async () => {
        await nextTask();
        this.barShown.set(true);
        await new Promise<void>((rendered) => afterNextRender(rendered, { injector }));
        await nextTask();
        this.screens.show();
      }),
    );
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => this.selectTabOfUrl());
  }

  ngAfterViewInit(): void {
    this.selectTabOfUrl();
  }

  protected openTab(event: Event): void {
    const tab = (event as CustomEvent<{ tab: TabName }>).detail.tab;
    const url = TAB_URLS[tab];
    if (url && tabOfUrl(this.router.parseUrl(this.router.url)) !== tab) {
      void this.router.navigateByUrl(url);
    }
  }

  private selectTabOfUrl(): void {
    const tab = tabOfUrl(this.router.parseUrl(this.router.url));
    this.selectedTab.set(tab);
    const tabs = this.tabs();
    if (tab && tabs.getSelected() !== tab) tabs.select(tab);
  }
}
