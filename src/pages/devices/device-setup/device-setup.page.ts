import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonListHeader,
  IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { Overlays } from '../../../nav/overlays';
import { NetworkWatch, type ConnectionType } from '../../../platform/network';
import { PlatformInfo } from '../../../platform/platform-info';
import { SystemSettings } from '../../../platform/system-settings';
import { WifiInfo } from '../../../platform/wifi-info';
import { UtilsProvider, type LoadingOverlay } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import { settings } from '../../../environments/settings';
import { DeviceLocalApi, dialectOfHardware, isScreenAp, routerIpOf } from '../../../api/device-local.api';
import { DevicesApi } from '../../../api/devices.api';
import { PageTimers } from '../../shared/page-timers';
import { DeviceSetup, DeviceWifiChoice } from '../results';
import {
  AFTER_JOIN_MS, AFTER_LIST_MS, CHECK_OVERLAY_MS, FAILED_POLL_MS, FIRST_READ_MS, JOIN_OVERLAY_MS, NETSTAT_TIMEOUT_MS, NO_STATUS,
  PROBE_TIMEOUT_MS, PROBE_TRIES, RECHECK_MS, START_MS, joinPassword, joinWay, mobileDataTip, noReplyText, onlineInCloud, probeWaitMs, readStatus,
  type DeviceStatus, type SetupStep,
} from './device-setup.logic';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';

const ONLY_PHONES = 'DEVICES.WIFI_SETUP_PHONES_ONLY';

/** Brings a bound, offline screen onto Wi-Fi through its own access point, and watches it reach the Internet. */
@Component({
  selector: 'page-device-setup',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonButton, IonIcon, IonList, IonListHeader, IonItem,
    IonLabel, IonBadge, IonRefresher, IonRefresherContent, RefresherNameDirective, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ name }} {{ 'DEVICES.WIFI_TITLE' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      @switch (step()) {
        @case ('input-device-appwd') {
          <div class="join">
            <ion-icon class="picture" name="wifi" aria-hidden="true"></ion-icon>
            <p class="connect-str">{{ 'DEVICES.WIFI_CONNECT_STR' | translate: { name: name, ssid: ssid } }}</p>
            <ion-button class="connect" expand="block" [disabled]="!isVellaro()" (click)="onConnectDevice()">{{ 'DEVICES.WIFI_CONNECT_BTN' | translate: { name: name } }}</ion-button>
          </div>
        }
        @case ('connect-device-success') {
          <ion-refresher slot="fixed" (ionRefresh)="onRefresher($event)"><ion-refresher-content></ion-refresher-content></ion-refresher>
          <ion-icon class="picture" [name]="netConnected() ? 'checkmark-circle' : 'close-circle'" [color]="netConnected() ? 'success' : 'medium'" aria-hidden="true"></ion-icon>
          <ion-list class="network">
            <ion-list-header><ion-label>{{ 'DEVICES.WIFI_NETWORK_INFO' | translate }}</ion-label></ion-list-header>
            <ion-item class="setting" [button]="deviceConnected()" [disabled]="!deviceConnected()" (click)="gotoWifilist()">
              <ion-label>{{ 'DEVICES.WIFI_NETWORK_SETTING' | translate }}</ion-label>
              @if (deviceStatus().ssid) { <ion-badge slot="end" class="screen-ssid">{{ deviceStatus().ssid }}</ion-badge> }
              @else { <ion-badge slot="end" color="warning">{{ 'DEVICES.WIFI_NETWORK_BTN' | translate }}</ion-badge> }
            </ion-item>
            <ion-item><ion-label>{{ 'DEVICES.WIFI_NETWORK_IP' | translate }}</ion-label><ion-label slot="end" class="screen-ip">{{ deviceStatus().ip }}</ion-label></ion-item>
            <ion-item>
              <ion-label>{{ 'DEVICES.WIFI_NETWORK_STATE' | translate }}</ion-label>
              <ion-label slot="end" class="internet" [class.online]="netConnected()">{{ netConnected() ? ('DEVICES.WIFI_NETWORK_OK' | translate) : '-' }}</ion-label>
            </ion-item>
          </ion-list>
          @if (checking()) { <p class="checking" role="status">{{ 'DEVICES.WIFI_SENT_CHECKING' | translate }}</p> }
        }
      }
      @if (errorInfo()) { <p class="error-info" role="alert">{{ errorInfo() | translate }}</p> }
    </ion-content>
  `,
  styles: [`
    .picture { display: block; margin: 12px auto; font-size: 96px; }
    .error-info { color: var(--ion-color-danger-shade); text-align: center; }
    .checking { text-align: center; }
    .internet.online { color: #146c2e; }
  `],
})
export class DeviceSetupPage implements OnInit, OnDestroy {
  private params = inject(NavParams);
  private nav = inject(NavController);
  private overlays = inject(Overlays);
  private utils = inject(UtilsProvider);
  private wifi = inject(WifiInfo);
  private network = inject(NetworkWatch);
  private platform = inject(PlatformInfo);
  private local = inject(DeviceLocalApi);
  private devicesApi = inject(DevicesApi);
  private systemSettings = inject(SystemSettings);

  readonly name: string = this.params.get('name') ?? '';
  readonly ssid: string = this.params.get('ssid') ?? '';
  private readonly password: string = this.params.get('password') ?? '';
  private readonly dialect = dialectOfHardware(this.params.get('hardwareType'));

  readonly step = signal<SetupStep>('input-device-appwd');
  readonly currentSsid = signal('');
  readonly routerIp = signal('');
  readonly ipAddress = signal('');
  readonly isVellaro = signal(true);
  readonly deviceConnected = signal(false);
  readonly netConnected = signal(false);
  readonly deviceStatus = signal<DeviceStatus>(NO_STATUS);
  readonly errorInfo = signal('');
  /** A Wi-Fi setting went out; the screen's status or the cloud's list will settle it. */
  readonly checking = signal(false);
  /** The network the phone was on before it joined the screen: the likeliest choice for the screen. */
  private phoneSsid = '';
  private failNum = 0;
  private timers = new PageTimers();
  private poll: ReturnType<typeof setTimeout> | undefined;
  private loader: Promise<LoadingOverlay | null> | null = null;
  private stopWatch: (() => void) | null = null;
  private left = false;

  private get ios(): boolean { return this.platform.is('ios'); }
  private get systemMajor(): string | null { return this.utils.systemVersion(); }

  ngOnInit(): void {
    this.utils.setTitleBar(this);
    this.stopWatch = this.network.onChange(t => this.onNetworkChange(t));
    this.timers.later(() => {
      if (!this.wifi.available()) {
        this.errorInfo.set(ONLY_PHONES);
        void this.utils.toast(ONLY_PHONES);
        return;
      }
      void this.checkPermission(() => void this.loadSsid());
    }, START_MS);
  }

  ngOnDestroy(): void { this.leave(); }
  ionViewWillLeave(): void { this.leave(); }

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

  private async checkPermission(then: () => void): Promise<void> {
    if (!(await this.requestPermissions())) return;
    const on = await this.wifi.isEnabled().catch(() => true);
    if (this.left) return;
    if (on) { then(); return; }
    // No plugin may switch Wi-Fi on: yes opens the phone's settings, where the user does. Back in the app the
    // connect button goes on.
    void this.utils.confirm(this.ios ? 'DEVICES.WIFI_ENABLED_TIP_IOS' : 'DEVICES.WIFI_ENABLED_TIP', () => {
      void this.systemSettings.openWifi();
      if (this.ios) void this.nav.pop();
    });
  }

  /** Android 10 on mobile data: the error line and a longer toast tell to switch data off. */
  private async tellMobileData(): Promise<void> {
    const type = await this.network.current().catch(() => 'unknown');
    if (this.left || !mobileDataTip(this.platform.is('android'), this.systemMajor, type)) return;
    this.errorInfo.set('DEVICES.WIFI_MOBILE_DATA_TIP');
    void this.utils.toast('DEVICES.WIFI_MOBILE_DATA_TIP', 5000);
  }

  private async requestPermissions(): Promise<boolean> {
    const granted = await this.wifi.requestPermissions().catch(() => null);
    if (granted === false) {
      this.errorInfo.set('DEVICES.PERMISSION_GPS_TIP');
      void this.utils.alert('DEVICES.PERMISSION_GPS_TIP');
    }
    return granted === true;
  }

  async loadSsid(): Promise<void> {
    try {
      const now = await this.wifi.getConnectedSSID();
      if (this.left) return;
      this.currentSsid.set(now);
      if (now === this.ssid) { this.onScreenAp(); return; }
      if (!isScreenAp(now)) this.phoneSsid = now;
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
      void this.utils.toast('API.MSG_DATA_NOTFOUND');
      void this.nav.pop();
    } else {
      this.step.set('connect-device-appwd');
      void this.connectDevice(this.ssid, this.password);
    }
  }

  async onConnectDevice(): Promise<void> {
    if (await this.requestPermissions()) void this.connectDevice(this.ssid, this.password);
  }

  /** Joins the screen's access point; Android binds the app's traffic to it, iOS asks the user by name. */
  async connectDevice(ssid: string, password: string): Promise<void> {
    this.failNum++;
    const tried = joinPassword(password, settings.factoryApPassword);
    const way = joinWay(this.ios, this.systemMajor);
    this.errorInfo.set('');
    this.loading(true, JOIN_OVERLAY_MS, this.utils.lang('DEVICES.WIFI_CONNECTING', { name: this.name }));
    try {
      const result = await this.wifi.join(ssid, tried, !this.ios, 'WPA');
      if (this.left) return;
      if (result === 'NETWORK_CONNECTION_COMPLETED') {
        this.step.set('connect-device-success');
        this.currentSsid.set(ssid);
        this.failNum = 0;
        this.timers.later(() => void this.loadConnectInfo(), AFTER_JOIN_MS);
      } else {
        this.loading(false);
        this.errorInfo.set('DEVICES.WIFI_CONNECT_FAILED');
        void this.utils.toast('DEVICES.WIFI_CONNECT_FAILED');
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
      this.loading(false);
      if (this.failNum >= 3) {
        // The user joins by hand in the phone's settings and needs the password to type there.
        void this.utils.confirm(this.utils.lang('DEVICES.WIFI_CONNECT_FAILED2', { ssid, pwd: tried }),
          () => void this.systemSettings.openWifi(), undefined, this.utils.lang('PUBLIC.GOTO_SETTING'));
      } else {
        void this.utils.alert('DEVICES.WIFI_CONNECT_FAILED');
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
      this.loading(false);
      this.step.set('input-device-appwd');
      return;
    }
    if (this.left) return;
    this.ipAddress.set(ip);
    this.routerIp.set(routerIpOf(ip));
    if (!isScreenAp(this.currentSsid())) { void this.tellMobileData(); this.loading(false); done(); return; }
    const answered = await this.checkDevice();
    if (this.left) return;
    if (!answered) { done(); return; }
    this.deviceConnected.set(this.ssid === this.currentSsid());
    this.setPoll(() => void this.loadNetStatus(done), FIRST_READ_MS);
  }

  /** Up to three probes; an answer of any content shows a screen speaking the dialect. */
  private async checkDevice(): Promise<boolean> {
    for (let tries = 1; tries <= PROBE_TRIES; tries++) {
      await new Promise<void>(r => this.timers.later(r, probeWaitMs(this.ios)));
      if (this.left) return false;
      try {
        await this.local.probe(this.routerIp(), this.dialect, PROBE_TIMEOUT_MS);
        if (this.left) return false;
        this.isVellaro.set(true);
        return true;
      } catch (e) {
        log.error('DeviceSetupPage.checkDevice:', { tries, e });
      }
    }
    if (this.left) return false;
    // No answer is not proof of a stranger: a screen may still be starting. The connect button tries again.
    this.loading(false);
    this.step.set('input-device-appwd');
    this.stopPoll();
    this.errorInfo.set(noReplyText(this.ios));
    return false;
  }

  async loadNetStatus(done: () => void = () => undefined): Promise<void> {
    if (!this.routerIp() || this.left) return;
    try {
      const read = readStatus(await this.local.netstat(this.routerIp(), this.dialect, NETSTAT_TIMEOUT_MS));
      if (this.left) return;
      this.loading(false);
      if (read) {
        this.deviceStatus.set(read.status);
        this.netConnected.set(read.netConnected);
        if (read.netConnected) this.checking.set(false);
        if (read.nextMs !== null) this.setPoll(() => void this.loadNetStatus(), read.nextMs);
      }
    } catch (e) {
      if (this.left) return;
      log.error('DeviceSetupPage.loadNetStatus:', e);
      this.loading(false);
      this.deviceStatus.set(NO_STATUS);
      this.setPoll(() => void this.loadNetStatus(), FAILED_POLL_MS);
      void this.tellMobileData();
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
      ssid: this.deviceStatus().ssid, routerIp: this.routerIp(), hardwareType: this.params.get('hardwareType'), phoneSsid: this.phoneSsid,
      apname: this.ssid, probed: this.deviceConnected(),
    });
    if (this.left) return;
    if (choice) {
      this.checking.set(true);
      this.loading(true, CHECK_OVERLAY_MS, 'WELCOME.GUIDE_CHECK_STATUS');
    }
    if (this.step() === 'connect-device-success') this.setPoll(() => void this.loadNetStatus(), AFTER_LIST_MS);
  }

  onRefresher(ev: Event): void {
    void this.loadConnectInfo(() => void (ev.target as HTMLIonRefresherElement).complete());
  }

  /** The page's one overlay: a second request changes its text; a timed one closes only itself. */
  private loading(on: boolean, ms = 0, text?: string): void {
    if (!on) {
      const l = this.loader;
      this.loader = null;
      void l?.then(o => o?.dismiss());
      return;
    }
    if (this.loader) {
      if (text) void this.loader.then(o => o?.setContent(text));
      return;
    }
    const made = this.utils.loading(ms, text).catch(() => null);
    this.loader = made;
    void made.then(o => {
      void o?.onDidDismiss().then(() => { if (this.loader === made) this.loader = null; });
      if (this.left) void o?.dismiss();
    });
  }

  private setPoll(run: () => void, ms: number): void {
    this.stopPoll();
    if (this.left) return;
    this.poll = setTimeout(() => { this.poll = undefined; run(); }, ms);
  }

  private stopPoll(): void {
    clearTimeout(this.poll);
    this.poll = undefined;
  }

  private leaveAp(): Promise<void> {
    return this.wifi.available() ? this.wifi.leave(this.ssid).catch(e => log.error('DeviceSetupPage.leave:', e)) : Promise.resolve();
  }

  /** Leaving: the watch and every timer end, the phone leaves the access point, and the opener hears how far it got. */
  private leave(): void {
    if (this.left) return;
    this.left = true;
    this.stopWatch?.();
    this.stopPoll();
    this.timers.stop();
    void this.leaveAp();
    this.loading(false);
    DeviceSetup.handBack(this.params, this.deviceConnected(), this.netConnected());
  }
}
