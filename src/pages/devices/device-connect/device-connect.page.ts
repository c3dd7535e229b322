import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  AlertController, IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList,
  IonListHeader, IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NetworkWatch } from '../../../platform/network';
import { PlatformInfo } from '../../../platform/platform-info';
import { AppResume } from '../../../platform/app-resume';
import { SystemSettings } from '../../../platform/system-settings';
import { AuthProvider } from '../../../providers/auth.provider';
import { WifiError, WifiInfo } from '../../../platform/wifi-info';
import { UtilsProvider, type LoadingOverlay } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import { DeviceLocalApi, dialectOfAp, isEncrypted, isScreenAp, mayReceiveCredentials, routerIpOf, type WifiListEntry } from '../../../api/device-local.api';
import { DevicesApi, type ApPasswordRow } from '../../../api/devices.api';
import { isRefusal } from '../../../api/envelope';
import { PageTimers } from '../../shared/page-timers';
import { askWifiPassword } from '../device-wifilist/wifi-password';
import { noReplyText } from '../device-setup/device-setup.logic';
import {
  AFTER_SEND_MS, NETSTAT_MS, REFRESH_MS, RESUME_MS, SCAN_RETRY_MS, SCAN_WAIT_MS, SENT_OVERLAY_MS, WIFILIST_MS,
  deviceItems, joinSecurity, lookedUpPassword, passwordPromptMessage, rescanDelay, wifiChoiceOptions, type DeviceApItem,
} from './device-connect.logic';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';

const ONLY_PHONES = 'DEVICES.WIFI_SCAN_PHONES_ONLY';

/** The administrators' network tool: finds screens' access points in reach, joins one, and sets the screen's Wi-Fi. */
@Component({
  selector: 'page-device-connect',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonBadge, IonIcon,
    IonButton, IonInput, IonSpinner, IonRefresher, IonRefresherContent, RefresherNameDirective, FormsModule, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './device-connect.page.html',
  styles: [`
    .search { text-align: center; } .picture { font-size: 72px; display: block; margin: 0 auto; }
    .connected { color: #146c2e; } .internet.online { color: #146c2e; }
    .status-picture { font-size: 72px; display: block; margin: 8px auto; }
  `],
})
export class DeviceConnectPage implements OnInit, OnDestroy {
  private utils = inject(UtilsProvider);
  private wifi = inject(WifiInfo);
  private network = inject(NetworkWatch);
  private platform = inject(PlatformInfo);
  private local = inject(DeviceLocalApi);
  private devicesApi = inject(DevicesApi);
  private alertCtrl = inject(AlertController);
  private systemSettings = inject(SystemSettings);
  private appResume = inject(AppResume);
  private auth = inject(AuthProvider);

  readonly ios = this.platform.is('ios');
  /** The user's edition picks the device view's pictures. */
  readonly deviceType = Number(this.auth.userInfo()?.deviceType) || 1;
  readonly step = signal<0 | 1>(0);
  readonly wifiState = signal<0 | 1 | 2 | 3>(0);
  readonly ssid = signal('');
  readonly ipAddress = signal('');
  readonly routerIp = signal('');
  readonly deviceItems = signal<DeviceApItem[]>([]);
  readonly deviceStatus = signal({ ssid: '', ip: '-' });
  readonly connInternet = signal<0 | 1 | 2>(0);
  apname = '';
  private isMobile = false;
  private pulls = 0;
  private failNum = 0;
  /** The one pending delayed step; replacing it also drops the mark of a waiting refresh. */
  private timer: ReturnType<typeof setTimeout> | undefined;
  private refreshWaiting = false;
  private timers = new PageTimers();
  private stopWatch: (() => void) | null = null;
  private stopResume: (() => void) | null = null;
  /** The access point this page joined, which it leaves when it is closed. */
  private joinedAp = '';
  private closed = false;

  ngOnInit(): void {
    this.stopWatch = this.network.onChange(type => {
      if (type !== 'wifi' || this.refreshWaiting) return;
      this.schedule(() => {
        this.refreshWaiting = false;
        if (this.ssid() && this.step() === 1) void this.loadConnectInfo(false); else void this.startScanDevice();
      }, REFRESH_MS);
      this.refreshWaiting = true;
    });
    void this.platform.ready().then(() => {
      if (this.closed) return;
      this.isMobile = this.wifi.available();
      void this.startScanDevice();
      // Back from the phone's settings, where the user joined by hand or switched Wi-Fi on.
      if (this.ios) this.stopResume = this.appResume.onResume(() => this.schedule(() => void this.startScanDevice(), RESUME_MS));
    });
  }

  ngOnDestroy(): void { this.close(); }
  ionViewWillLeave(): void { this.close(); }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancel();
    this.timers.stop();
    this.stopWatch?.();
    this.stopResume?.();
    if (this.joinedAp && this.wifi.available()) void this.wifi.leave(this.joinedAp).catch(e => log.error('DeviceConnectPage.leave:', e));
  }

  private schedule(run: () => void, ms: number): void {
    this.cancel();
    if (this.closed) return;
    this.timer = setTimeout(() => { this.timer = undefined; run(); }, ms);
  }

  private cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.refreshWaiting = false;
  }

  private wait(ms: number): Promise<boolean> {
    return new Promise(r => this.timers.later(() => r(!this.closed), ms));
  }

  async startScanDevice(): Promise<void> {
    this.cancel();
    if (!this.isMobile) {
      this.wifiState.set(3);
      void this.utils.toast(ONLY_PHONES);
      return;
    }
    let on: boolean;
    try { on = await this.wifi.isEnabled(); } catch { return; }
    if (this.closed) return;
    if (on) { void this.loadConnectInfo(); return; }
    this.wifiState.set(3);
    // No plugin may switch Wi-Fi on: yes opens the phone's settings; a network change (Android) or the return to
    // the app (iOS) brings the page on.
    void this.utils.confirm('DEVICES.WIFI_ENABLED_TIP', () => void this.systemSettings.openWifi());
  }

  async loadConnectInfo(withOverlay = true): Promise<void> {
    this.step.set(0);
    this.wifiState.set(1);
    this.routerIp.set('');
    try {
      this.ssid.set(await this.wifi.getConnectedSSID());
      const ip = await this.wifi.getWifiIP();
      this.ipAddress.set(ip);
      this.routerIp.set(routerIpOf(ip));
    } catch (e) {
      if (this.closed) return;
      if (e instanceof WifiError && e.reason === 'CONNECTION_NOT_COMPLETED') void this.scanDevices();
      else this.wifiState.set(3);
      return;
    }
    if (this.closed) return;
    if (isScreenAp(this.ssid())) {
      this.step.set(1);
      void this.deviceNetStatus(withOverlay);
    } else if (this.ios) {
      this.wifiState.set(3);
    } else {
      void this.scanDevices();
    }
  }

  async scanDevices(): Promise<void> {
    this.step.set(0);
    this.wifiState.set(1);
    if (!(await this.wait(SCAN_WAIT_MS))) return;
    try {
      const found = await this.wifi.scan();
      if (this.closed) return;
      this.wifiState.set(2);
      if (found.length) this.deviceItems.set(deviceItems(found));
    } catch (e) {
      if (this.closed) return;
      if (e instanceof WifiError && e.reason === 'SCAN_FAILED') {
        clearTimeout(this.timer);
        this.timer = setTimeout(() => { this.timer = undefined; void this.scanDevices(); }, SCAN_RETRY_MS);
      } else {
        this.wifiState.set(3);
      }
    }
  }

  rescanDevice(ev: Event): void {
    const pull = ev.target as HTMLIonRefresherElement;
    if (this.wifiState() === 1) { void pull.complete(); return; }
    this.step.set(0);
    this.wifiState.set(1);
    const delay = rescanDelay(this.pulls);
    this.pulls++;
    this.schedule(() => {
      void this.scanDevices();
      void pull.complete();
      if (this.pulls >= 4) this.pulls = 0;
    }, delay);
  }

  private async lookup(apname: string): Promise<ApPasswordRow[] | 'failed'> {
    try {
      return await this.devicesApi.apPasswords(apname);
    } catch (e) {
      // A refusal (the role) is said by the cloud; the page treats it as no password known.
      if (isRefusal(e)) { void this.utils.toastApi(e.msgCode); return []; }
      return 'failed';
    }
  }

  async onConnectDevice(item: DeviceApItem): Promise<void> {
    if (!this.isMobile || !item.ssid) return;
    if (item.ssid === this.ssid()) { this.step.set(1); void this.deviceNetStatus(true); return; }
    const overlay = await this.utils.loading(0);
    const found = await this.lookup(item.ssid);
    void overlay.dismiss();
    if (this.closed) return;
    const rows = found === 'failed' ? [] : found;
    if (found !== 'failed' && !rows.length) {
      this.timers.later(() => void this.utils.toast(this.utils.lang('DEVICES.AP_PASSWORD') + this.utils.lang('PUBLIC.LOADING_FAILED')), 1500);
    }
    const a = await this.alertCtrl.create({
      header: this.utils.lang('DEVICES.WIFI_PASSWORD'),
      cssClass: 'ap-password-prompt',
      message: passwordPromptMessage(rows, this.utils.lang('DEVICES.DEVICE_SAMENAME'), this.utils.lang('DEVICES.WIFI_PASSWORD_AP', { name: item.ssid })),
      inputs: [{ name: 'password', type: 'password', value: lookedUpPassword(rows), attributes: { 'aria-label': this.utils.lang('DEVICES.WIFI_PASSWORD'), autocomplete: 'off' } }],
      buttons: [
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.utils.lang('PUBLIC.YES'),
          handler: (v: { password: string }) => {
            if (!v?.password?.trim()) { void this.utils.toast('DEVICES.WIFI_PASSWORD'); return false; }
            void this.onConnectDevice2(item, v.password);
            return true;
          },
        },
      ],
    });
    await a.present();
  }

  async onConnectDevice2(item: DeviceApItem, password: string): Promise<void> {
    const overlay = await this.utils.loading(0, this.utils.lang('DEVICES.WIFI_CONNECTING', { name: item.ssid }));
    try {
      const result = await this.wifi.join(item.ssid, password ?? '', true, joinSecurity(item.encrypted));
      void overlay.dismiss();
      if (this.closed) return;
      if (result === 'NETWORK_CONNECTION_COMPLETED') {
        this.joinedAp = item.ssid;
        void this.utils.toast(this.utils.lang('DEVICES.WIFI_CONNECT_OK', { name: item.ssid }));
        this.timers.later(() => void this.loadConnectInfo(), 1000);
      } else {
        void this.utils.toast('DEVICES.WIFI_CONNECT_FAILED');
      }
    } catch (e) {
      void overlay.dismiss();
      log.error('DeviceConnectPage.join:', e);
      void this.utils.toast(e instanceof WifiError && e.reason === 'ERROR_ADDING_NETWORK' ? 'DEVICES.WIFI_CONNECT_FAILED' : 'PUBLIC.SEND_FAILED');
    }
  }

  async onConnectDeviceiOS(): Promise<void> {
    const name = this.apname;
    if (name.length < 6) return;
    if (name === this.ssid()) { this.step.set(1); void this.deviceNetStatus(true); return; }
    const overlay = await this.utils.loading(20000);
    const found = await this.lookup(name);
    if (this.closed) { void overlay.dismiss(); return; }
    if (found === 'failed') { void overlay.dismiss(); void this.utils.toast('PUBLIC.CHECK_NETWORK'); return; }
    if (!found.length) { void overlay.dismiss(); this.timers.later(() => void this.utils.toast('PUBLIC.EMPTY'), 1500); return; }
    await this.connectDeviceiOS(name, found[0].appassword ?? '', overlay);
  }

  private async connectDeviceiOS(ssid: string, password: string, overlay: LoadingOverlay): Promise<void> {
    this.failNum++;
    try {
      const result = await this.wifi.join(ssid, password, false);
      if (result === 'NETWORK_CONNECTION_COMPLETED') {
        this.joinedAp = ssid;
        this.timers.later(() => { void overlay.dismiss(); void this.loadConnectInfo(); }, 2000);
      } else {
        void overlay.dismiss();
        void this.utils.toast('DEVICES.WIFI_CONNECT_FAILED');
      }
    } catch (e) {
      void overlay.dismiss();
      log.error('DeviceConnectPage.joinIos:', e);
      if (this.closed) return;
      if (this.failNum < 3) { void this.utils.alert('DEVICES.WIFI_CONNECT_FAILED'); return; }
      // The user joins by hand in the phone's settings, typing the password shown here; the resume goes on.
      void this.utils.confirm(this.utils.lang('DEVICES.WIFI_CONNECT_FAILED2', { ssid, pwd: password }),
        () => void this.systemSettings.openWifi(), undefined, this.utils.lang('PUBLIC.GOTO_SETTING'));
    }
  }

  // The device view: no probe; netstat, wifilist and setwifi go to the access point the phone is on.

  async deviceNetStatus(withOverlay = true): Promise<void> {
    if (!this.routerIp()) return;
    this.connInternet.set(0);
    const overlay = withOverlay ? await this.utils.loading(0) : null;
    try {
      const r = await this.local.netstat(this.routerIp(), dialectOfAp(this.ssid()), NETSTAT_MS);
      if (this.closed || !r) return;
      this.connInternet.set(r.ping_res ? 1 : 2);
      this.deviceStatus.set({ ssid: r.ssid || '-', ip: r.ip_address || '-' });
    } catch (e) {
      if (this.closed) return;
      log.error('DeviceConnectPage.deviceNetStatus:', e);
      // On iOS a refused local-network permission looks like a silent screen: say where to allow it.
      void this.utils.toast(this.ios ? noReplyText(true) : 'PUBLIC.LOADING_FAILED');
      this.deviceStatus.set({ ssid: '', ip: '-' });
    } finally {
      void overlay?.dismiss();
    }
  }

  reloadInfo(ev: Event): void {
    void this.loadConnectInfo().then(() => this.timers.later(() => void (ev.target as HTMLIonRefresherElement).complete(), 300));
  }

  onSwitchConnect(): void {
    this.step.set(0);
    if (this.ios) this.wifiState.set(3); else void this.scanDevices();
  }

  async onConfigNetwork(): Promise<void> {
    const ap = this.ssid();
    if (!ap || !this.routerIp()) return;
    const overlay = await this.utils.loading(12000);
    let items: WifiListEntry[];
    try {
      items = await this.local.wifilist(this.routerIp(), dialectOfAp(ap), WIFILIST_MS);
    } catch (e) {
      log.error('DeviceConnectPage.wifilist:', e);
      void this.utils.alert('PUBLIC.LOADING_FAILED');
      return;
    } finally {
      void overlay.dismiss();
    }
    if (this.closed) return;
    const { offered, inputs } = wifiChoiceOptions(items);
    const a = await this.alertCtrl.create({
      header: this.utils.lang('DEVICES.WIFI_SELECT_TIP'),
      cssClass: 'wifi-choice',
      inputs,
      buttons: [{ text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' }, { text: this.utils.lang('PUBLIC.YES'), role: 'confirm' }],
    });
    await a.present();
    const r = await a.onDidDismiss();
    const chosen = r.role === 'confirm' && typeof r.data?.values === 'number' ? offered[r.data.values] : undefined;
    if (!chosen || chosen.ifCurrentConnect || this.closed) return;
    if (isEncrypted(chosen.encryptionMethod)) void this.deviceConnectWifi(chosen.ssid!, chosen.bssid, true);
    else void this.utils.confirm('DEVICES.WIFI_PASSWORD_EMPTY', () => void this.deviceConnectWifi(chosen.ssid!, chosen.bssid, false));
  }

  async deviceConnectWifi(ssid: string, bssid: string | undefined, askPassword = true): Promise<void> {
    if (!askPassword) { void this.sendWifi(ssid, bssid, ''); return; }
    await askWifiPassword(this.alertCtrl, this.utils, ssid, p => void this.sendWifi(ssid, bssid, p));
  }

  private async sendWifi(ssid: string, bssid: string | undefined, password: string): Promise<void> {
    const ap = this.ssid();
    // The phone may have moved off the screen's access point since the list was read.
    const now = await this.wifi.getConnectedSSID().catch(() => null);
    if (this.closed) return;
    if (this.step() !== 1 || !mayReceiveCredentials(now, ap)) {
      void this.utils.alert(this.utils.lang('DEVICES.WIFI_NOT_ON_AP', { ssid: ap }));
      return;
    }
    const dialect = dialectOfAp(ap);
    // The box family takes no bssid.
    const req = dialect === 'box' ? { ssid, password } : { ssid, bssid, password };
    const overlay = await this.utils.loading(12000);
    try {
      const outcome = await this.local.setwifi(this.routerIp(), dialect, req);
      void overlay.dismiss();
      if (this.closed) return;
      void this.utils.loading(SENT_OVERLAY_MS, 'PUBLIC.WAITING');
      void this.utils.toast(outcome === 'sent' ? 'DEVICES.WIFI_SETUP_OK' : 'DEVICES.WIFI_SENT_CHECKING');
      this.timers.later(() => void this.deviceNetStatus(false), AFTER_SEND_MS);
    } catch (e) {
      void overlay.dismiss();
      log.error('DeviceConnectPage.setwifi:', e);
      void this.utils.alert('PUBLIC.SEND_FAILED');
    }
  }
}
