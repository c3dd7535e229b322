import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonListHeader,
  IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { DeviceSetupParams } from '../params';
import { Overlays } from '../../../nav/overlays';
import { NetworkWatch, type ConnectionType } from '../../../platform/network';
import { SystemSettings } from '../../../platform/system-settings';
import { WifiInfo } from '../../../platform/wifi-info';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { log } from '../../../providers/logger';
import { settings } from '../../../environments/settings';
import { DeviceLocalApi, dialectOfHardware, isScreenAp, routerIpOf } from '../../../api/device-local.api';
import { DevicesApi } from '../../../api/devices.api';
import { editionOf } from '../../../contract/edition';
import { PageTimers } from '../../shared/page-timers';
import { DeviceSetup, DeviceWifiChoice } from '../results';
import { OneOverlay } from './one-overlay';
import { PhoneWifi } from './phone-wifi';
import {
  AFTER_JOIN_MS, AFTER_LIST_MS, CHECK_OVERLAY_MS, FAILED_POLL_MS, FIRST_READ_MS, JOIN_OVERLAY_MS, NETSTAT_TIMEOUT_MS, NO_STATUS,
  PROBE_TIMEOUT_MS, PROBE_TRIES, RECHECK_MS, START_MS, joinPassword, joinWay, noReplyText, onlineInCloud, probeWaitMs, readStatus,
  type DeviceStatus, type SetupStep,
} from './device-setup.logic';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';

const ONLY_PHONES = 'DEVICES.WIFI_SETUP_PHONES_ONLY';

/** Brings a bound, offline screen onto Wi-Fi through its own access point, and watches it reach the Internet. */
@Component({
  selector: 'page-device-setup',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonButton, IonList, IonListHeader, IonItem,
    IonLabel, IonBadge, IonRefresher, IonRefresherContent, RefresherNameDirective, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './device-setup.page.html',
  styleUrl: './device-setup.page.scss',
})
export class DeviceSetupPage implements OnInit, OnDestroy {
  private params = navParams<DeviceSetupParams>();
  private nav = inject(NavController);
  private overlays = inject(Overlays);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private wifi = inject(WifiInfo);
  private network = inject(NetworkWatch);
  private local = inject(DeviceLocalApi);
  private devicesApi = inject(DevicesApi);
  private systemSettings = inject(SystemSettings);

  readonly name: string = this.params.data.name ?? '';
  readonly ssid: string = this.params.data.ssid ?? '';
  private readonly password: string = this.params.data.password ?? '';
  private readonly dialect = dialectOfHardware(this.params.data.hardwareType);
  /** The edition whose screen the pictures show. */
  readonly edition = editionOf(this.params.data.deviceType);

  readonly step = signal<SetupStep>('input-device-appwd');
  readonly currentSsid = signal('');
  readonly routerIp = signal('');
  readonly deviceConnected = signal(false);
  readonly netConnected = signal(false);
  readonly deviceStatus = signal<DeviceStatus>(NO_STATUS);
  readonly errorInfo = signal('');
  /** A Wi-Fi setting went out; the screen's status or the cloud's list will settle it. */
  readonly checking = signal(false);
  private failNum = 0;
  private timers = new PageTimers();
  private stopPoll: () => void = () => undefined;
  private overlay = new OneOverlay(this.dialogs);
  private stopWatch: (() => void) | null = null;
  private left = false;

  private readonly phone = new PhoneWifi({ errorInfo: this.errorInfo, left: () => this.left });

  private get ios(): boolean { return this.phone.ios; }

  ngOnInit(): void {
    this.bars.setTitleBar(this);
    this.watch();
    this.timers.later(() => {
      if (!this.wifi.available()) {
        this.errorInfo.set(ONLY_PHONES);
        void this.dialogs.toast(ONLY_PHONES);
        return;
      }
      void this.phone.whenReady(() => void this.loadSsid());
    }, START_MS);
  }

  ngOnDestroy(): void { this.leave(); }
  ionViewWillLeave(): void { this.leave(); }

  private watch(): void {
    if (!this.stopWatch) this.stopWatch = this.network.onChange(t => this.onNetworkChange(t));
  }

  private onNetworkChange(type: ConnectionType): void {
    if (this.left) return;
    if (type === 'none') {
      this.netConnected.set(false);
      this.deviceConnected.set(false);
      this.stopPoll();
      this.errorInfo.set('PUBLIC.WIFI_DISCONNECT');
    } else if (type === 'wifi') {
      this.errorInfo.set('');
      if (this.step() === 'connect-device-success') this.setPoll(() => void this.reloadSsid(), RECHECK_MS);
    } else {
      void this.wifi.isEnabled().then(on => this.errorInfo.set(on ? '' : 'PUBLIC.WIFI_DISCONNECT'), () => undefined);
    }
  }

  async loadSsid(): Promise<void> {
    try {
      const now = await this.wifi.getConnectedSSID();
      if (this.left) return;
      this.currentSsid.set(now);
      if (now === this.ssid) { this.onScreenAp(); return; }
    } catch { /* not on a network the phone can name */ }
    this.step.set('input-device-appwd');
  }

  /** The phone is on the screen's access point: show its network. */
  private onScreenAp(): void {
    this.errorInfo.set('');
    this.step.set('connect-device-success');
    void this.loadConnectInfo();
  }

  private async reloadSsid(): Promise<void> {
    let now: string;
    try { now = await this.wifi.getConnectedSSID(); } catch { this.step.set('input-device-appwd'); return; }
    if (this.left) return;
    this.currentSsid.set(now);
    if (now === this.ssid) {
      this.onScreenAp();
    } else if (!this.ssid) {
      void this.dialogs.toast('API.MSG_DATA_NOTFOUND');
      void this.nav.pop();
    } else {
      this.step.set('connect-device-appwd');
      void this.connectDevice(this.ssid, this.password);
    }
  }

  async onConnectDevice(): Promise<void> {
    if (!(await this.phone.permitted()) || this.left) return;
    // After a screen that did not answer the watch had ended: a new try follows the network again.
    this.watch();
    void this.connectDevice(this.ssid, this.password);
  }

  /** Joins the screen's access point; Android binds the app's traffic to it, iOS asks the user by name. */
  async connectDevice(ssid: string, password: string): Promise<void> {
    this.failNum++;
    const tried = joinPassword(password, settings.factoryApPassword);
    const way = joinWay(this.ios, this.phone.systemMajor);
    this.errorInfo.set('');
    this.overlay.show(JOIN_OVERLAY_MS, this.texts.lang('DEVICES.WIFI_CONNECTING', { name: this.name }));
    try {
      const result = await this.wifi.join(ssid, tried, !this.ios, 'WPA');
      if (this.left) return;
      if (result === 'NETWORK_CONNECTION_COMPLETED') {
        this.step.set('connect-device-success');
        this.currentSsid.set(ssid);
        this.failNum = 0;
        this.timers.later(() => void this.loadConnectInfo(), AFTER_JOIN_MS);
      } else {
        this.overlay.hide();
        this.errorInfo.set('DEVICES.WIFI_CONNECT_FAILED');
        void this.dialogs.toast('DEVICES.WIFI_CONNECT_FAILED');
      }
    } catch (e) {
      log.error('DeviceSetupPage.connectDevice:', e);
      if (this.left) return;
      // Android 10's join may fail while the phone did join: it goes on from there, the count unchanged.
      if (way === 'android10') {
        let now: string;
        try { now = await this.wifi.getConnectedSSID(); } catch { return; }
        if (this.left) return;
        if (now === ssid) {
          this.step.set('connect-device-success');
          this.currentSsid.set(now);
          void this.loadConnectInfo();
          return;
        }
      }
      this.overlay.hide();
      if (this.failNum >= 3) {
        // The user joins by hand in the phone's settings and needs the password to type there.
        void this.dialogs.confirm(this.texts.lang('DEVICES.WIFI_CONNECT_FAILED2', { ssid, pwd: tried }),
          () => void this.systemSettings.openWifi(), undefined, this.texts.lang('PUBLIC.GOTO_SETTING'));
      } else {
        void this.dialogs.alert('DEVICES.WIFI_CONNECT_FAILED');
      }
    }
  }

  /** The phone's address, the screen's, the probe, then the first status read. */
  async loadConnectInfo(done: () => void = () => undefined): Promise<void> {
    this.routerIp.set('');
    let ip: string;
    try {
      ip = await this.wifi.getWifiIP();
    } catch {
      done();
      this.overlay.hide();
      // Still on Wi-Fi the network view stays for a pull; off Wi-Fi the join starts over.
      const type = await this.network.current().catch(() => 'unknown');
      if (!this.left && type !== 'wifi') this.step.set('input-device-appwd');
      return;
    }
    if (this.left) return;
    this.routerIp.set(routerIpOf(ip));
    if (!isScreenAp(this.currentSsid())) { void this.phone.tellMobileData(); this.overlay.hide(); done(); return; }
    const answered = await this.checkDevice();
    if (this.left) return;
    if (!answered) { done(); return; }
    this.deviceConnected.set(this.ssid === this.currentSsid());
    this.setPoll(() => void this.loadNetStatus(done), FIRST_READ_MS);
  }

  /** Up to three probes; an answer of any content shows a screen speaking the dialect. */
  private async checkDevice(): Promise<boolean> {
    for (let tries = 1; tries <= PROBE_TRIES; tries++) {
      if (!(await this.timers.wait(probeWaitMs(this.ios))) || this.left) return false;
      try {
        await this.local.probe(this.routerIp(), this.dialect, PROBE_TIMEOUT_MS);
        return !this.left;
      } catch (e) {
        log.error('DeviceSetupPage.checkDevice:', { tries, e });
      }
    }
    if (this.left) return false;
    // No answer is not proof of a stranger: a screen may still be starting. The phone leaves the access point,
    // which has no Internet, and the connect button tries again.
    this.step.set('input-device-appwd');
    this.errorInfo.set(noReplyText(this.ios));
    this.disconnect();
    return false;
  }

  async loadNetStatus(done: () => void = () => undefined): Promise<void> {
    if (!this.routerIp() || this.left) return;
    try {
      const read = readStatus(await this.local.netstat(this.routerIp(), this.dialect, NETSTAT_TIMEOUT_MS));
      if (this.left) return;
      this.overlay.hide();
      if (read) {
        this.deviceStatus.set(read.status);
        this.netConnected.set(read.netConnected);
        if (read.netConnected) this.checking.set(false);
        if (read.nextMs !== null) this.setPoll(() => void this.loadNetStatus(), read.nextMs);
      }
    } catch (e) {
      if (this.left) return;
      log.error('DeviceSetupPage.loadNetStatus:', e);
      this.overlay.hide();
      this.deviceStatus.set(NO_STATUS);
      this.setPoll(() => void this.loadNetStatus(), FAILED_POLL_MS);
      void this.phone.tellMobileData();
      // A screen that has left its access point for the new network can only say so through the cloud.
      if (this.checking()) void this.checkCloud();
    }
    done();
  }

  private async checkCloud(): Promise<void> {
    try {
      const rows = await this.devicesApi.all();
      if (this.left || !onlineInCloud(rows, this.ssid)) return;
      this.netConnected.set(true);
      this.checking.set(false);
      this.stopPoll();
    } catch { /* the phone is still on the access point, without Internet */ }
  }

  async gotoWifilist(): Promise<void> {
    if (!this.routerIp() || !this.deviceConnected()) return;
    this.stopPoll();
    const choice = await DeviceWifiChoice.open(this.overlays, {
      ssid: this.deviceStatus().ssid, routerIp: this.routerIp(), hardwareType: this.params.data.hardwareType,
      apname: this.ssid, probed: this.deviceConnected(),
    });
    if (this.left) return;
    if (choice) {
      this.checking.set(true);
      this.overlay.show(CHECK_OVERLAY_MS, 'WELCOME.GUIDE_CHECK_STATUS');
    }
    if (this.step() === 'connect-device-success') this.setPoll(() => void this.loadNetStatus(), AFTER_LIST_MS);
  }

  onRefresher(ev: Event): void {
    void this.loadConnectInfo(() => void (ev.target as HTMLIonRefresherElement).complete());
  }

  private setPoll(run: () => void, ms: number): void {
    this.stopPoll();
    if (!this.left) this.stopPoll = this.timers.later(run, ms);
  }

  /** The network watch and the poll end, and the phone leaves the screen's access point. */
  private disconnect(): void {
    if (this.wifi.available()) {
      this.stopWatch?.();
      this.stopWatch = null;
      this.stopPoll();
      void this.wifi.leave(this.ssid).catch(e => log.error('DeviceSetupPage.leave:', e));
    }
    this.overlay.hide();
  }

  /** Leaving: every timer ends, the phone leaves the access point, and the opener hears how far it got. */
  private leave(): void {
    if (this.left) return;
    this.left = true;
    this.disconnect();
    this.stopWatch?.();
    this.stopPoll();
    this.timers.stop();
    this.overlay.stop();
    DeviceSetup.handBack(this.params, this.deviceConnected(), this.netConnected());
  }
}
