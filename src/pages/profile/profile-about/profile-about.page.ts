import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { UtilsProvider } from '../../../providers/utils.provider';

/** Who provides the service and how to reach it: three texts of the dictionaries, their links live. */
@Component({
  selector: 'page-profile-about',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'TAB_PROFILE_ABOUT' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <p class="copyright" [innerHTML]="'TAB_PROFILE_ABOUT_COPYRIGHT' | translate"></p>
      <p class="website" [innerHTML]="'TAB_PROFILE_ABOUT_WEBSITE' | translate"></p>
      <p class="email" [innerHTML]="'TAB_PROFILE_ABOUT_SALE_EMAIL' | translate"></p>
    </ion-content>
  `,
})
export class ProfileAboutPage {
  private utils = inject(UtilsProvider);
  ionViewDidEnter(): void { this.utils.setTitleBar(this); }
}
