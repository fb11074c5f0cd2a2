import { inject, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { BannerAdSetup } from '../../ads/banner-ad-setup';
import { tabsRoutes } from './tabs-routes';

@NgModule({
  imports: [RouterModule.forChild(tabsRoutes)],
})
export class TabsPageModule {
  constructor() {
    // Loading the tabs at start is what asks for the bottom banner.
    void inject(BannerAdSetup).start();
  }
}
