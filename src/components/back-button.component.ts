import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back button element without its Angular wrapper, which does nothing here (the element pops the ion-nav it
 * stands in) but injects the router's navigation service: the first page with such a button then makes Angular's
 * router, some 15 ms of a slow phone's page-making task.
 */
@Component({
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class BackButton {
  constructor() {
    defineCustomElement();
  }
}
