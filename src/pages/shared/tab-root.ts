import { Directive, inject } from '@angular/core';
import { TabBar } from '../../providers/ui/tab-bar';
import { ExitConfirm } from '../../providers/ui/exit-confirm';

/**
 * A tab's root page: while it is shown the tab bar is back and the hardware back button asks to end the app.
 */
@Directive()
export abstract class TabRootPage {
  protected tabBar = inject(TabBar);
  private exit = inject(ExitConfirm);

  ionViewWillEnter(): void {
    this.tabBar.show();
    this.exit.set(true);
  }

  ionViewWillLeave(): void { this.exit.set(false); }
}
