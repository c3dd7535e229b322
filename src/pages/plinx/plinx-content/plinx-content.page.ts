import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TabRootPage } from '../../tabs/tab-root';
import { EditionSelectComponent } from '../../tabs/edition-select.component';

/** Root of the plinx layout's editor tab; its select switches edition (then the poster editor tab opens). */
@Component({
  selector: 'page-plinx-content',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, TranslatePipe, EditionSelectComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-title>{{ 'TAB_EDITOR' | translate }}</ion-title>
      <ion-buttons slot="end"><edition-select [tabIndex]="3"></edition-select></ion-buttons>
    </ion-toolbar></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class PlinxContentPage extends TabRootPage {}
