import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { UtilsProvider } from '../../../providers/utils.provider';

/** Root of the Account tab in both layouts. */
@Component({
  selector: 'page-profile',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar><ion-title>{{ 'TAB_PROFILE_TITLE' | translate }}</ion-title></ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        <ion-item button class="profile-info" (click)="onInfo()"><ion-label>{{ 'ACCOUNT.PROFILE_INFO' | translate }}</ion-label></ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class ProfilePage {
  private nav = inject(NavController);
  private utils = inject(UtilsProvider);
  ionViewWillEnter(): void { this.utils.exitConfirm(true); }
  ionViewWillLeave(): void { this.utils.exitConfirm(false); }
  onInfo(): void { void this.nav.push('ProfileInfoPage'); }
}
