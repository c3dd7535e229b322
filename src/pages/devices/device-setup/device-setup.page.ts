import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavParams } from '../../../nav/nav-params';
import { DeviceSetup } from '../results';

/** Brings a screen onto Wi-Fi through its access point (the steps come with the device pages). */
@Component({
  selector: 'page-device-setup',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'DEVICES.SETUP_TITLE' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p class="device-name">{{ name }}</p></ion-content>
  `,
})
export class DeviceSetupPage {
  private params = inject(NavParams);
  readonly name: string = this.params.get('name') ?? '';
  ionViewWillLeave(): void {
    DeviceSetup.handBack(this.params, false, false);
  }
}
