import { Component, DestroyRef, EnvironmentInjector, inject, signal, ViewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { filter } from 'rxjs';
import { StartUp } from '../../bootstrap/start-up';
import { AppIcon } from '../icons/app-icon';
import { converterParts, readAhead } from './converter-ahead';
import { isNativeApp } from '../../platform/native-app';
import { pageOpenedByWorker } from '../../platform/service-worker';
import { tabOfUrl } from '../../platform/tab-of-url';
import { TAB_URLS, TabName } from '../../../framework-free/views/tab-urls';

// Each tab holds its own named outlet ("/tabs/(home:home)"), so a screen once made stays alive while the
// other tab shows. Ionic's router-driven tabs expect one outlet with child paths ("/tabs/home") and cannot
// fill named outlets, so the tabs run in Ionic's basic mode: the URL decides which tab is selected here,
// and a tab tap navigates.
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonRouterOutlet, AppIcon],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  private readonly router = inject(Router);
  private tabs?: IonTabs;
  /** The frame, its bar and the screens come in one by one (start-up.ts). */
  protected readonly startUp = inject(StartUp);
  /** A link makes each tab button reachable with Tab; the tap itself is handled in openTab. */
  protected readonly tabUrls = TAB_URLS;
  /** The bar may come after the tab was chosen, so it is told which one rather than left to ion-tabs. */
  protected readonly selectedTab = signal<TabName | undefined>(undefined);

  constructor() {
    this.startUp.showTabs();
    readAhead(converterParts(inject(EnvironmentInjector)), isNativeApp() || pageOpenedByWorker());
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => this.selectTabOfUrl());
  }

  /** The tabs come with the frame, a task or so after this page (start-up.ts); they open on the address's tab. */
  @ViewChild(IonTabs)
  protected set tabsShown(tabs: IonTabs | undefined) {
    this.tabs = tabs;
    if (tabs) this.selectTabOfUrl();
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
    const tabs = this.tabs;
    if (tab && tabs && tabs.getSelected() !== tab) tabs.select(tab);
  }
}
