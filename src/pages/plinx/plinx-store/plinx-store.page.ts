import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Events } from '../../../nav/events';
import { UtilsProvider } from '../../../providers/utils.provider';

/** Root of the plinx layout's Store tab. */
@Component({
  selector: 'page-plinx-store',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar><ion-title>{{ 'TAB_STORE' | translate }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class PlinxStorePage {
  private events = inject(Events);
  private utils = inject(UtilsProvider);
  ionViewWillEnter(): void {
    this.events.publish('Tabs:show');
    this.utils.exitConfirm(true);
  }
  ionViewWillLeave(): void { this.utils.exitConfirm(false); }
}
