import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonNote, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { KeyValueStore } from '../../../platform/key-value-store';
import { AuthProvider } from '../../../providers/auth.provider';
import { RestapiProvider } from '../../../providers/restapi.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import type { ApiReply, PagedRows } from '../../../providers/api-types';

addIcons({ 'add': add });

/** The user's screens of the current edition; from here a screen is added by its QR code. */
@Component({
  selector: 'page-devices',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonNote, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'DEVICES.TITLE' | translate }}</ion-title>
      <ion-buttons slot="end"><ion-button class="add" [attr.aria-label]="'DEVICES.ADD_DEVICE' | translate" (click)="onAdd()"><ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon></ion-button></ion-buttons>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        @for (d of devices(); track d._id) {
          <ion-item class="device-row" [attr.data-id]="d._id">
            <ion-label>{{ d.name }}</ion-label>
            <ion-note slot="end">{{ (d.connected ? 'PUBLIC.ONLINE' : 'PUBLIC.OFFLINE') | translate }}</ion-note>
          </ion-item>
        }
      </ion-list>
      @if (loaded() && !devices().length) { <p class="empty ion-padding">{{ 'DEVICES.DEVICE_EMPTY_GOADD' | translate }}</p> }
    </ion-content>
  `,
})
export class DevicesPage implements OnInit {
  private nav = inject(NavController);
  private restapi = inject(RestapiProvider);
  private utils = inject(UtilsProvider);
  private auth = inject(AuthProvider);
  private store = inject(KeyValueStore);

  readonly devices = signal<any[]>([]);
  readonly loaded = signal(false);

  ngOnInit(): void { void this.loadData(); }

  async loadData(): Promise<void> {
    const edition = Number(this.auth.userInfo()?.deviceType) === 2 ? 2 : 1;
    try {
      const r = await this.restapi.getJSON<ApiReply<PagedRows>>('v3/user/devices', { deviceType: edition, pageNum: 1, pageSize: 1000 });
      if (r?.code == 1) this.devices.set(r.data?.rows ?? []);
      else void this.utils.toastApi(r?.msgCode, r?.msg);
    } catch (e) {
      log.error('DevicesPage.loadData:', e);
      void this.utils.toast('PUBLIC.LOADING_FAILED');
    } finally {
      this.loaded.set(true);
    }
  }

  onAdd(): void {
    this.nav.push('DeviceQrPage', { callback: (device: any) => void this.onActivated(device) }).catch(e => log.error('DevicesPage.onAdd:', e));
  }

  /** A connected screen of the other edition brings the app to that edition. */
  private async onActivated(device: any): Promise<void> {
    const edition = Number(this.auth.userInfo()?.deviceType) === 2 ? 2 : 1;
    if (device?.connected && device.deviceType != null && Number(device.deviceType) !== edition) {
      await this.store.set('tabIndex', 0);
      this.auth.userIdentify(this.auth.userToken()).catch(e => log.error('DevicesPage.identify:', e));
      return;
    }
    void this.loadData();
  }
}
