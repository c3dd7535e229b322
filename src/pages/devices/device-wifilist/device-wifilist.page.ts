/*
 * Lists the networks a screen reports over its local connection and sends it the one chosen.
 * `loadData` fetches and filters the rows; a tap goes through a confirmation or a password prompt
 * into `send`, which checks the target before passing on the password and, on success, closes the
 * page with the row and its outcome. `canLeave` links tap, send and cancel: false from the tap
 * until the choice is cancelled, refused or answered, it blocks both leaving and a second tap.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent,
  IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { navParams } from '../../../nav/nav-params';
import type { DeviceWifilistParams } from '../params';
import { ViewController } from '../../../nav/overlays';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { systemVersion } from '../../../providers/ui/device';
import type { LoadingOverlay } from '../../../providers/ui/dialogs';
import { NetworkWatch } from '../../../platform/network';
import { PlatformInfo } from '../../../platform/platform-info';
import { WifiInfo } from '../../../platform/wifi-info';
import { log } from '../../../providers/logger';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { BeginRefreshDirective } from '../../../directives/begin-refresh.directive';
import { DEFAULT_ROUTER_IP, DeviceLocalApi, dialectOfHardware, mayReceiveCredentials } from '../../../api/device-local.api';
import { boxFormCarries } from '../../../contract/device-local';
import { mobileDataTip } from '../device-setup/device-setup.logic';
import { DeviceWifiChoice, type WifiChoiceRow } from '../results';
import { wifiRows, type WifiRow } from './device-wifilist.logic';
import { WifiPasswordPrompt } from './wifi-password';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';

const WIFILIST_TIMEOUT_MS = 20000;

/** The networks the screen itself sees; the chosen one is sent to the screen with its password. */
@Component({
  selector: 'page-device-wifilist',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel, IonRefresher, IonRefresherContent, RefresherNameDirective, BeginRefreshDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './device-wifilist.page.html',
  styleUrl: './device-wifilist.page.scss',
})
export class DeviceWifilistPage implements OnInit {
  private params = navParams<DeviceWifilistParams>();
  private view = inject(ViewController);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private local = inject(DeviceLocalApi);
  private wifiPassword = inject(WifiPasswordPrompt);
  private alerts = inject(AlertOverlays);
  private wifi = inject(WifiInfo);
  private network = inject(NetworkWatch);
  private platform = inject(PlatformInfo);

  readonly ssid: string = this.params.data.ssid ?? '';
  private readonly routerIp: string = this.params.data.routerIp || DEFAULT_ROUTER_IP;
  private readonly dialect = dialectOfHardware(this.params.data.hardwareType);
  private readonly apname: string = this.params.data.apname ?? '';
  /**
   * Only a literal true counts, so a missing parameter reads as not probed.
   */
  private readonly probed: boolean = this.params.data.probed === true;
  readonly wifiItems = signal<WifiRow[]>([]);
  readonly loaded = signal(false);
  private canLeave = true;

  ngOnInit(): void { this.bars.setTitleBar(this); }

  ionViewCanLeave(): boolean { return this.canLeave; }

  async loadData(done: () => void = () => undefined): Promise<void> {
    // Old rows go first, so a failed load leaves an empty list rather than networks from the last
    // one.
    this.wifiItems.set([]);
    this.loaded.set(false);
    try {
      this.wifiItems.set(wifiRows(await this.local.wifilist(this.routerIp, this.dialect, WIFILIST_TIMEOUT_MS)));
      done();
    } catch (e) {
      log.error('DeviceWifilistPage.loadData:', e);
      // Ends the refresher before the network lookup and the alert, so it isn't held up by them.
      done();
      // The lookup's own failure becomes 'unknown': thrown from here, it would leave `loaded`
      // false.
      const type = await this.network.current().catch(() => 'unknown');
      const tip = mobileDataTip(this.platform.is('android'), systemVersion(navigator.userAgent), type);
      void this.dialogs.alert(tip ? 'DEVICES.WIFI_MOBILE_DATA_TIP' : 'PUBLIC.LOADING_FAILED');
    }
    this.loaded.set(true);
  }

  onRefresher(ev: Event): void {
    void this.loadData(() => void (ev.target as HTMLIonRefresherElement).complete());
  }

  async onConnectWifi(row: WifiRow): Promise<void> {
    // The network named by the opener can't be chosen, nor a second one while a choice is under
    // way.
    if (row.ssid === this.ssid || !this.canLeave) return;
    this.canLeave = false;
    // A row not marked encrypted brings no password prompt: the user confirms, and an empty
    // password is sent. Backing out frees `canLeave` again.
    if (!row.encrypted) {
      void this.dialogs.confirm('DEVICES.WIFI_PASSWORD_EMPTY', () => void this.send(row, ''), () => { this.canLeave = true; });
      return;
    }
    await this.wifiPassword.ask(row.ssid, p => void this.send(row, p), () => { this.canLeave = true; });
  }

  private async send(row: WifiRow, password: string): Promise<void> {
    let overlay: LoadingOverlay | null = null;
    // For the box dialect the form must be able to carry the name and password; if it can't,
    // nothing is sent and another choice is possible.
    if (this.dialect === 'box' && !boxFormCarries({ ssid: row.ssid, password })) {
      this.canLeave = true;
      void this.dialogs.alert('DEVICES.WIFI_NO_AMPERSAND');
      return;
    }
    // The password goes only to the screen whose access point the phone joined, and only once it answered there.
    const now = await this.wifi.getConnectedSSID().catch(() => null);
    // A failed name lookup comes in as null. When the answer is no, `setwifi` is never reached, so
    // the password isn't sent.
    if (!mayReceiveCredentials(now, this.apname, this.probed)) {
      this.canLeave = true;
      void this.dialogs.alert(this.texts.lang('DEVICES.WIFI_NOT_ON_AP', { ssid: this.apname }));
      return;
    }
    try {
      // Assigned to the outer variable so that the `catch` can close it; it stays null if the
      // overlay itself failed.
      overlay = await this.dialogs.loading(0, this.texts.lang('DEVICES.WIFI_CONNECTING', { name: row.ssid }));
      const outcome = await this.local.setwifi(this.routerIp, this.dialect, { ssid: row.ssid, bssid: row.bssid, password });
      void overlay.dismiss();
      // Set before the close below, so that `ionViewCanLeave` answers true when the page goes.
      this.canLeave = true;
      // An outcome other than 'sent' gets the checking text, yet the page closes either way and
      // the opener receives the outcome with the row.
      void this.dialogs.toast(outcome === 'sent' ? 'DEVICES.WIFI_SETUP_OK' : 'DEVICES.WIFI_SENT_CHECKING');
      const chosen: WifiChoiceRow = { ...row, outcome };
      void DeviceWifiChoice.close(this.view, chosen);
    } catch (e) {
      log.error('DeviceWifilistPage.send:', e);
      void overlay?.dismiss();
      this.canLeave = true;
      void this.dialogs.alert('PUBLIC.SEND_FAILED');
    }
  }

  onCancel(): void {
    // Null tells the opener that nothing was chosen.
    if (this.canLeave) void DeviceWifiChoice.close(this.view, null);
  }
}
