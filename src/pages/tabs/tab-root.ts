import { Directive, inject } from '@angular/core';
import { Events } from '../../nav/events';
import { UtilsProvider } from '../../providers/utils.provider';

/**
 * A tab's root page: while it is shown the tab bar is back and the hardware back button asks to end the app.
 */
@Directive()
export abstract class TabRootPage {
  protected events = inject(Events);
  protected utils = inject(UtilsProvider);

  ionViewWillEnter(): void {
    this.events.publish('Tabs:show');
    this.utils.exitConfirm(true);
  }

  ionViewWillLeave(): void { this.utils.exitConfirm(false); }
}
