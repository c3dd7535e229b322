/*
 * Asks a screen which Bluetooth devices it sees and has it pair with the chosen one. Both steps
 * are commands sent to the screen through DevicesApi. loadData fills the list and clears the
 * choice; onConnect sends the chosen address, leaves the page and tells the opener. While the
 * pairing command is open, canLeave holds the page in place.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonListHeader, IonRadio,
  IonRadioGroup, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { DeviceBluetoothParams } from '../params';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { log } from '../../../providers/logger';
import { BeginRefreshDirective } from '../../../directives/begin-refresh.directive';
import { DevicesApi } from '../../../api/devices.api';
import type { BluetoothDevice } from '../../../contract/device';
import { BluetoothPairing } from '../results';
import { bluetoothPicture } from './device-bluetooth.logic';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';
import { BluetoothKind } from '../../../contract/device';

/** The Bluetooth speakers a screen sees; one of them is paired with the screen. */
@Component({
  selector: 'page-device-bluetooth',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonFooter, IonButton, IonListHeader, IonItem, IonLabel,
    IonIcon, IonRadio, IonRadioGroup, IonRefresher, IonRefresherContent, RefresherNameDirective, BeginRefreshDirective, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './device-bluetooth.page.html',
})
export class DeviceBluetoothPage implements OnDestroy {
  private nav = inject(NavController);
  private params = navParams<DeviceBluetoothParams>();
  private devices = inject(DevicesApi);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  readonly deviceId = String(this.params.data.deviceId ?? '');
  readonly bluetoothItems = signal<BluetoothDevice[]>([]);
  /**
   * An index into bluetoothItems, with -1 for no choice. It means nothing for another list, so
   * each load resets it.
   */
  readonly selectIndex = signal(-1);
  readonly loading = signal(false);
  private canLeave = true;
  private closed = false;

  ngOnDestroy(): void { this.closed = true; }

  /**
   * The type is turned into a number first, so '1' and 1 count as the same kind.
   */
  pairable(b: BluetoothDevice): boolean { return Number(b.type) === BluetoothKind.Audio; }

  picture(b: BluetoothDevice): string | null { return bluetoothPicture(b.type); }

  onRefresher(ev: Event): void {
    // The refresher is completed by the callback, which loadData runs in its finally block, so the
    // spinner also ends after a failure.
    void this.loadData(() => void (ev.target as HTMLIonRefresherElement).complete());
  }

  async loadData(done?: () => void): Promise<void> {
    this.loading.set(true);
    this.selectIndex.set(-1);
    try {
      const r = await this.devices.command(this.deviceId, 'getbluetooth');
      if (r.ok) {
        // The screen answers with JSON text. A missing value is read as an empty list.
        const list = JSON.parse(r.return_value ?? '[]');
        // Valid JSON can still be something else: the text 'null' parses without an error but is
        // no list. Throwing sends it to the same alert as unreadable text, and the signal keeps
        // its former array.
        if (!Array.isArray(list)) throw new Error('not a list');
        this.bluetoothItems.set(list);
      }
    } catch (e) {
      log.error('DeviceBluetoothPage.loadData:', e);
      void this.dialogs.alert('PUBLIC.LOADING_FAILED');
    } finally {
      this.loading.set(false);
      done?.();
    }
  }

  async onConnect(): Promise<void> {
    const chosen = this.bluetoothItems()[this.selectIndex()];
    // With nothing chosen the index is -1, which finds no element, so no command is sent.
    if (!chosen) return;
    this.canLeave = false;
    // Kept as a promise and not awaited, so the command goes out at once; the finally block
    // dismisses the overlay when it is there.
    const o = this.dialogs.loading(0, this.texts.lang('DEVICES.BLUETOOTH_PAIRING', { name: chosen.name ?? '' }));
    try {
      const r = await this.devices.command(this.deviceId, 'pairbluetooth', { parameters: chosen.address });
      // Must come before the pop below, since ionViewCanLeave answers false until then. The catch
      // block does the same, so a failed command does not lock the user in.
      this.canLeave = true;
      // A refusal by the screen keeps the page open with its list and choice, ready for another
      // try.
      if (!r.ok) { void this.dialogs.toast('DEVICES.BLUETOOTH_CONNECT_FAIL', 5000); return; }
      await this.nav.pop();
      // The opener is told only after the pop has finished, and gets no value, just the news that
      // pairing succeeded.
      BluetoothPairing.handBack(this.params);
    } catch (e) {
      this.canLeave = true;
      log.error('DeviceBluetoothPage.pair:', e);
      void this.dialogs.alert('PUBLIC.SEND_FAILED');
    } finally {
      void o.then(x => x.dismiss());
    }
  }

  ionViewCanLeave(): boolean { return this.canLeave && !this.closed; }
}
