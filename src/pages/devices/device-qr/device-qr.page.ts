import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonInput, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { AuthProvider } from '../../../providers/auth.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { DevicesApi, type ActivatedDevice } from '../../../api/devices.api';
import { isRefusal, tellFailure } from '../../../api/envelope';
import { DeviceBinding } from '../results';

/** Adds a screen by its hardware id (the scanner comes with the device pages). */
@Component({
  selector: 'page-device-qr',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonInput, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'DEVICES.ADD_DEVICE' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <ion-list lines="full"><ion-item>
        <ion-input name="hardwareId" [label]="'DEVICES.HARDWARE_ID' | translate" labelPlacement="stacked" [maxlength]="64"
                   [value]="hardwareId()" (ionInput)="hardwareId.set($any($event).detail.value ?? '')"></ion-input>
      </ion-item></ion-list>
      <ion-button class="activate" expand="block" [disabled]="!hardwareId().trim() || busy()" (click)="onActivate()">{{ 'PUBLIC.OK' | translate }}</ion-button>
    </ion-content>
  `,
})
export class DeviceQrPage {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private devices = inject(DevicesApi);
  private auth = inject(AuthProvider);
  private utils = inject(UtilsProvider);
  readonly hardwareId = signal('');
  readonly busy = signal(false);

  async onActivate(): Promise<void> {
    this.busy.set(true);
    let data: ActivatedDevice | null = null;
    try {
      data = await this.devices.activate(this.hardwareId().trim());
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'DeviceQrPage.activate');
      // A failed request leaves the page open for another try; a refusal closes it.
      if (!isRefusal(e)) { this.busy.set(false); return; }
    }
    this.busy.set(false);
    if (data) {
      void this.utils.toast('DEVICES.ADD_DEVICE_SUCCESS');
      const u = this.auth.userInfo();
      if (u && (data.portrait || data.landscape)) {
        u.portrait = data.portrait ?? u.portrait;
        u.landscape = data.landscape ?? u.landscape;
        await this.auth.userInfoStorage(u).catch(() => undefined);
      }
      DeviceBinding.handBack(this.params, data);
    }
    // The caller may already have closed this page along with its own.
    if (this.nav.views().some(v => v.instance === this)) await this.nav.pop();
  }
}
