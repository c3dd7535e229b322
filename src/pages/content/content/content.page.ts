import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Events } from '../../../nav/events';
import { UtilsProvider } from '../../../providers/utils.provider';

/** Root of the poster layout's Content tab. */
@Component({
  selector: 'page-content',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar><ion-title>{{ 'TAB_CONTENT' | translate }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class ContentPage {
  private events = inject(Events);
  private utils = inject(UtilsProvider);
  ionViewWillEnter(): void {
    this.events.publish('Tabs:show');
    this.utils.exitConfirm(true);
  }
  ionViewWillLeave(): void { this.utils.exitConfirm(false); }
}
