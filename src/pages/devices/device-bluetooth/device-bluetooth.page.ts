import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonListHeader, IonRadio,
  IonRadioGroup, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { UtilsProvider } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import { BeginRefreshDirective } from '../../../directives/begin-refresh.directive';
import { DevicesApi } from '../../../api/devices.api';
import type { BluetoothDevice } from '../../../contract/device';
import { bluetoothIcon } from './device-bluetooth.logic';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';

const CALLBACK_AFTER_MS = 2000;

/** The Bluetooth speakers a screen sees; one of them is paired with the screen. */
@Component({
  selector: 'page-device-bluetooth',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonFooter, IonButton, IonListHeader, IonItem, IonLabel,
    IonIcon, IonRadio, IonRadioGroup, IonRefresher, IonRefresherContent, RefresherNameDirective, BeginRefreshDirective, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'DEVICES.BLUETOOTH_PAIR' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-refresher slot="fixed" autorefresh (ionRefresh)="onRefresher($event)">
        <ion-refresher-content [refreshingSpinner]="null" [refreshingText]="'DEVICES.BLUETOOTH_SCANNING' | translate"></ion-refresher-content>
      </ion-refresher>
      <ion-radio-group [value]="selectIndex()" (ionChange)="selectIndex.set($any($event).detail.value)">
        <div class="speakers">
          @if (bluetoothItems().length) { <ion-list-header>{{ 'DEVICES.BLUETOOTH_LIST' | translate }}</ion-list-header> }
          @else if (!loading()) {
            <ion-item class="empty-row" lines="none"><ion-icon slot="start" name="information-circle" aria-hidden="true"></ion-icon><ion-label>{{ 'DEVICES.BLUETOOTH_EMPTY' | translate }}</ion-label></ion-item>
          }
          @for (b of bluetoothItems(); track $index; let i = $index) {
            <ion-item class="speaker">
              <ion-icon slot="start" class="kind" [name]="icon(b)" aria-hidden="true"></ion-icon>
              <ion-radio [value]="i" [disabled]="!pairable(b)">{{ b.name || b.address }}</ion-radio>
            </ion-item>
          }
        </div>
      </ion-radio-group>
    </ion-content>
    @if (bluetoothItems().length) {
      <ion-footer><ion-toolbar><ion-button expand="block" class="connect" (click)="onConnect()">{{ 'DEVICES.BLUETOOTH_CONNECT' | translate }}</ion-button></ion-toolbar></ion-footer>
    }
  `,
})
export class DeviceBluetoothPage implements OnDestroy {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private devices = inject(DevicesApi);
  private utils = inject(UtilsProvider);
  readonly deviceId = String(this.params.get('deviceId') ?? '');
  readonly bluetoothItems = signal<BluetoothDevice[]>([]);
  readonly selectIndex = signal(-1);
  readonly loading = signal(false);
  private canLeave = true;
  private closed = false;

  ngOnDestroy(): void { this.closed = true; }

  pairable(b: BluetoothDevice): boolean { return Number(b.type) === 1; }

  icon(b: BluetoothDevice): string { return bluetoothIcon(b.type); }

  onRefresher(ev: Event): void {
    void this.loadData(() => void (ev.target as HTMLIonRefresherElement).complete());
  }

  async loadData(done?: () => void): Promise<void> {
    this.loading.set(true);
    this.selectIndex.set(-1);
    try {
      const r = await this.devices.command(this.deviceId, 'getbluetooth');
      if (r.ok) {
        const list = JSON.parse(r.return_value ?? '[]');
        if (!Array.isArray(list)) throw new Error('not a list');
        this.bluetoothItems.set(list);
      }
    } catch (e) {
      log.error('DeviceBluetoothPage.loadData:', e);
      void this.utils.alert('PUBLIC.LOADING_FAILED');
    } finally {
      this.loading.set(false);
      done?.();
    }
  }

  async onConnect(): Promise<void> {
    const chosen = this.bluetoothItems()[this.selectIndex()];
    if (!chosen) return;
    this.canLeave = false;
    const o = this.utils.loading(0, this.utils.lang('DEVICES.BLUETOOTH_PAIRING', { name: chosen.name ?? '' }));
    try {
      const r = await this.devices.command(this.deviceId, 'pairbluetooth', { parameters: chosen.address });
      this.canLeave = true;
      if (!r.ok) { void this.utils.toast('DEVICES.BLUETOOTH_CONNECT_FAIL', 5000); return; }
      const callback = this.params.get('callback');
      await this.nav.pop();
      // The settings page reads the screen again once the pairing has settled.
      if (typeof callback === 'function') setTimeout(() => callback(), CALLBACK_AFTER_MS);
    } catch (e) {
      this.canLeave = true;
      log.error('DeviceBluetoothPage.pair:', e);
      void this.utils.alert('PUBLIC.SEND_FAILED');
    } finally {
      void o.then(x => x.dismiss());
    }
  }

  ionViewCanLeave(): boolean { return this.canLeave && !this.closed; }
}
