import { Directive, inject } from '@angular/core';
import { TabBar } from '../../providers/ui/tab-bar';
import { UtilsProvider } from '../../providers/utils.provider';

/**
 * A tab's root page: while it is shown the tab bar is back and the hardware back button asks to end the app.
 */
@Directive()
export abstract class TabRootPage {
  protected tabBar = inject(TabBar);
  protected utils = inject(UtilsProvider);

  ionViewWillEnter(): void {
    this.tabBar.show();
    this.utils.exitConfirm(true);
  }

  ionViewWillLeave(): void { this.utils.exitConfirm(false); }
}
