import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonNote, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { KeyValueStore } from '../../../platform/key-value-store';
import { AuthProvider } from '../../../providers/auth.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import { PagedList } from '../../shared/paged-list';
import { DevicesApi, type ActivatedDevice } from '../../../api/devices.api';
import { tellFailure } from '../../../api/envelope';
import { DeviceBinding } from '../results';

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
  private devicesApi = inject(DevicesApi);
  private utils = inject(UtilsProvider);
  private auth = inject(AuthProvider);
  private store = inject(KeyValueStore);

  private readonly list = new PagedList(n => this.devicesApi.page(this.edition(), n, 1000), 'DevicesPage');
  readonly devices = this.list.rows;
  readonly loaded = computed(() => this.list.state() !== 0);

  ngOnInit(): void { void this.loadData(); }

  private edition(): number { return Number(this.auth.userInfo()?.deviceType) === 2 ? 2 : 1; }

  async loadData(): Promise<void> {
    if ((await this.list.load(true)) === 'failed') {
      tellFailure(this.utils, this.list.failure, { refused: 'toastApi', failed: { toast: 'PUBLIC.LOADING_FAILED' } });
    }
  }

  onAdd(): void {
    DeviceBinding.push(this.nav, {}, device => void this.onActivated(device)).catch(e => log.error('DevicesPage.onAdd:', e));
  }

  /** A connected screen of the other edition brings the app to that edition. */
  private async onActivated(device: ActivatedDevice): Promise<void> {
    if (device?.connected && device.deviceType != null && Number(device.deviceType) !== this.edition()) {
      await this.store.set('tabIndex', 0);
      this.auth.userIdentify(this.auth.userToken()).catch(e => log.error('DevicesPage.identify:', e));
      return;
    }
    void this.loadData();
  }
}
