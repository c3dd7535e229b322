/*
 * Finds screens' access points, joins one and shows the view of the screen behind it. Once the
 * platform is ready, startScanDevice checks that Wi-Fi is on, then loadConnectInfo reads the
 * phone's current network and either opens the device view or, except on iOS, goes on to a scan. A
 * successful join leads back into loadConnectInfo, so the device view rests on the network the
 * phone reports. Pulls, network changes and the return to the app share one timer slot, where a
 * new step replaces the pending one. The closed flag stops work that resumes after the page has
 * gone.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList,
  IonListHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NetworkWatch } from '../../../platform/network';
import { PlatformInfo } from '../../../platform/platform-info';
import { AppResume } from '../../../platform/app-resume';
import { SystemSettings } from '../../../platform/system-settings';
import { AuthProvider } from '../../../providers/auth.provider';
import { WifiError, WifiInfo } from '../../../platform/wifi-info';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs, type LoadingOverlay } from '../../../providers/ui/dialogs';
import { log } from '../../../providers/logger';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { isScreenAp, routerIpOf } from '../../../api/device-local.api';
import { DevicesApi, type ApPasswordRow } from '../../../api/devices.api';
import { isRefusal } from '../../../api/envelope';
import { PageTimers } from '../../shared/page-timers';
import { ScreenNetwork } from './screen-network';
import {
  ConnectStep, REFRESH_MS, RESUME_MS, SCAN_RETRY_MS, SCAN_WAIT_MS, deviceItems, joinSecurity, lookedUpPassword, passwordPromptMessage, rescanDelay,
  type DeviceApItem,
} from './device-connect.logic';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';
import { ScreenInternet, WifiState } from '../../../contract/device-local';

const ONLY_PHONES = 'DEVICES.WIFI_SCAN_PHONES_ONLY';

/** The administrators' network tool: finds screens' access points in reach, joins one, and sets the screen's Wi-Fi. */
@Component({
  selector: 'page-device-connect',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonBadge, IonIcon,
    IonButton, IonInput, IonRefresher, IonRefresherContent, RefresherNameDirective, FormsModule, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './device-connect.page.html',
  styleUrl: './device-connect.page.scss',
})
export class DeviceConnectPage implements OnInit, OnDestroy {
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private wifi = inject(WifiInfo);
  private network = inject(NetworkWatch);
  private platform = inject(PlatformInfo);
  private devicesApi = inject(DevicesApi);
  private alerts = inject(AlertOverlays);
  private systemSettings = inject(SystemSettings);
  private appResume = inject(AppResume);
  private auth = inject(AuthProvider);

  readonly ios = this.platform.is('ios');
  /** The user's edition picks the device view's pictures. */
  readonly edition = this.auth.edition();
  readonly step = signal<ConnectStep>(ConnectStep.Search);
  protected readonly ConnectStep = ConnectStep;
  protected readonly WifiState = WifiState;
  protected readonly ScreenInternet = ScreenInternet;
  readonly wifiState = signal<WifiState>(WifiState.Idle);
  readonly ssid = signal('');
  readonly ipAddress = signal('');
  readonly routerIp = signal('');
  readonly deviceItems = signal<DeviceApItem[]>([]);
  apname = '';
  /**
   * Stays false until the platform is ready; while it is false, no scan or join from the list is
   * started.
   */
  private isMobile = false;
  /**
   * Pulls since the last reset; it sets how long the next pull waits.
   */
  private pulls = 0;
  /**
   * Counts iOS join attempts over the page's life and is not reset, so it decides when a failure
   * leads to the phone's settings.
   */
  private failNum = 0;
  /** The one pending delayed step; replacing it also drops the mark of a waiting refresh. */
  private stopTimer: () => void = () => undefined;
  /**
   * True while a refresh caused by a network change waits in the timer slot, so that further
   * changes don't push it back.
   */
  private refreshWaiting = false;
  readonly timers = new PageTimers();
  private stopWatch: (() => void) | null = null;
  private stopResume: (() => void) | null = null;
  /** The access point this page joined, which it leaves when it is closed. */
  private joinedAp = '';
  private closed = false;
  /**
   * Must stay below the fields it receives, because field initializers run in order. The closed
   * flag goes in as a function, since a plain value would be fixed at false.
   */
  readonly screen = new ScreenNetwork({
    ssid: this.ssid, routerIp: this.routerIp, step: this.step, ios: this.ios, timers: this.timers, closed: () => this.closed,
  });

  ngOnInit(): void {
    this.stopWatch = this.network.onChange(type => {
      // A burst of changes gives one refresh: while one is waiting, later events are dropped
      // instead of restarting the 2 s wait.
      if (type !== 'wifi' || this.refreshWaiting) return;
      this.schedule(() => {
        this.refreshWaiting = false;
        // On the device view the connection is read again without an overlay; otherwise the search
        // starts from the beginning.
        if (this.ssid() && this.step() === ConnectStep.Device) void this.loadConnectInfo(false); else void this.startScanDevice();
      }, REFRESH_MS);
      // Set after schedule, not before it: schedule calls cancel, which clears this mark.
      this.refreshWaiting = true;
    });
    void this.platform.ready().then(() => {
      // The page may have been closed before the platform became ready; going on would register a
      // resume listener that close has already missed.
      if (this.closed) return;
      this.isMobile = this.wifi.available();
      void this.startScanDevice();
      // Back from the phone's settings, where the user joined by hand or switched Wi-Fi on.
      if (this.ios) this.stopResume = this.appResume.onResume(() => this.schedule(() => void this.startScanDevice(), RESUME_MS));
    });
  }

  ngOnDestroy(): void { this.close(); }
  ionViewWillLeave(): void { this.close(); }

  /**
   * Both leaving the view and destroying the page come here, and the flag lets the clean-up run
   * once. Setting it first also makes schedule refuse new timers from then on.
   */
  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancel();
    this.timers.stop();
    this.stopWatch?.();
    this.stopResume?.();
    // Only a network this page joined itself is left; one the phone was already on stays
    // connected.
    if (this.joinedAp && this.wifi.available()) void this.wifi.leave(this.joinedAp).catch(e => log.error('DeviceConnectPage.leave:', e));
  }

  /**
   * Puts a step into the single slot. The pending one is cancelled even when the page is closed,
   * but then nothing new is started.
   */
  private schedule(run: () => void, ms: number): void {
    this.cancel();
    if (!this.closed) this.stopTimer = this.timers.later(run, ms);
  }

  private cancel(): void {
    this.stopTimer();
    this.refreshWaiting = false;
  }

  /**
   * Entry point of the search, also used after a network change or a resume. Despite its name it
   * doesn't scan directly: it goes through loadConnectInfo, because the phone may already be on a
   * screen's access point.
   */
  async startScanDevice(): Promise<void> {
    this.cancel();
    if (!this.isMobile) {
      this.wifiState.set(WifiState.Unavailable);
      void this.dialogs.toast(ONLY_PHONES);
      return;
    }
    let on: boolean;
    try { on = await this.wifi.isEnabled(); } catch { return; }
    if (this.closed) return;
    if (on) { void this.loadConnectInfo(); return; }
    this.wifiState.set(WifiState.Unavailable);
    // No plugin may switch Wi-Fi on: yes opens the phone's settings; a network change (Android) or the return to
    // the app (iOS) brings the page on.
    void this.dialogs.confirm('DEVICES.WIFI_ENABLED_TIP', () => void this.systemSettings.openWifi());
  }

  /**
   * Reads the phone's network and chooses the next view. It settles once that choice is made; the
   * screen read or the scan it starts runs on by itself.
   */
  async loadConnectInfo(withOverlay = true): Promise<void> {
    this.step.set(ConnectStep.Search);
    this.wifiState.set(WifiState.Searching);
    // Emptied before the reads, so that until the new address is known the screen's read and
    // configure return early instead of calling the former router.
    this.routerIp.set('');
    try {
      this.ssid.set(await this.wifi.getConnectedSSID());
      const ip = await this.wifi.getWifiIP();
      this.ipAddress.set(ip);
      this.routerIp.set(routerIpOf(ip));
    } catch (e) {
      if (this.closed) return;
      // This one reason still lets the scan run; any other failure ends in the unavailable state.
      if (e instanceof WifiError && e.reason === 'CONNECTION_NOT_COMPLETED') void this.scanDevices();
      else this.wifiState.set(WifiState.Unavailable);
      return;
    }
    if (this.closed) return;
    if (isScreenAp(this.ssid())) {
      this.step.set(ConnectStep.Device);
      // The router address must already be set here, because read does nothing without it.
      void this.screen.read(withOverlay);
    } else if (this.ios) {
      // On iOS no scan follows: the user types the access point's name, which onConnectDeviceiOS
      // takes from apname.
      this.wifiState.set(WifiState.Unavailable);
    } else {
      void this.scanDevices();
    }
  }

  /**
   * Waits 6 s before asking for the results, while the state already shows the search. A failed
   * scan calls this method again after a further 6 s, so two tries lie at least 12 s apart.
   */
  async scanDevices(): Promise<void> {
    this.step.set(ConnectStep.Search);
    this.wifiState.set(WifiState.Searching);
    if (!(await this.timers.wait(SCAN_WAIT_MS))) return;
    try {
      const found = await this.wifi.scan();
      if (this.closed) return;
      this.wifiState.set(WifiState.Listed);
      // An empty result keeps the list from the scan before, so screens already found don't vanish
      // after one poor scan.
      if (found.length) this.deviceItems.set(deviceItems(found));
    } catch (e) {
      if (this.closed) return;
      if (e instanceof WifiError && e.reason === 'SCAN_FAILED') {
        this.stopTimer();
        this.stopTimer = this.timers.later(() => void this.scanDevices(), SCAN_RETRY_MS);
      } else {
        this.wifiState.set(WifiState.Unavailable);
      }
    }
  }

  rescanDevice(ev: Event): void {
    const pull = ev.target as HTMLIonRefresherElement;
    // A search is already running, so the pull's spinner is closed and neither the delay nor the
    // counter changes.
    if (this.wifiState() === WifiState.Searching) { void pull.complete(); return; }
    this.step.set(ConnectStep.Search);
    this.wifiState.set(WifiState.Searching);
    // Read before the counter goes up: the first pull waits 6000 ms, the second 7200. scanDevices
    // then adds its own 6 s, so the first pull's results come after about 12 s.
    const delay = rescanDelay(this.pulls);
    this.pulls++;
    this.schedule(() => {
      void this.scanDevices();
      void pull.complete();
      // After the fourth pull's delay of 9600 ms the counter returns to 0, and the next pull waits
      // 6000 ms again.
      if (this.pulls >= 4) this.pulls = 0;
    }, delay);
  }

  /**
   * Keeps two outcomes apart for the callers: an empty array means that no password is known,
   * 'failed' that the lookup itself didn't work. The iOS path stops on both with different
   * messages, while the list path still opens its prompt.
   */
  private async lookup(apname: string): Promise<ApPasswordRow[] | 'failed'> {
    try {
      return await this.devicesApi.apPasswords(apname);
    } catch (e) {
      // A refusal (the role) is said by the cloud; the page treats it as no password known.
      if (isRefusal(e)) { void this.dialogs.toastApi(e.msgCode); return []; }
      return 'failed';
    }
  }

  async onConnectDevice(item: DeviceApItem): Promise<void> {
    if (!this.isMobile || !item.ssid) return;
    // The phone is already on this access point, so the view opens without a password lookup or a
    // join.
    if (item.ssid === this.ssid()) { this.step.set(ConnectStep.Device); void this.screen.read(true); return; }
    const overlay = await this.dialogs.loading(0);
    const found = await this.lookup(item.ssid);
    void overlay.dismiss();
    if (this.closed) return;
    const rows = found === 'failed' ? [] : found;
    // Only an answered lookup without rows is reported, after 1.5 s. A failed one goes on silently
    // to an empty prompt, where the user can type the password.
    if (found !== 'failed' && !rows.length) {
      this.timers.later(() => void this.dialogs.toast(this.texts.lang('DEVICES.AP_PASSWORD') + this.texts.lang('PUBLIC.LOADING_FAILED')), 1500);
    }
    const a = await this.alerts.create({
      header: this.texts.lang('DEVICES.WIFI_PASSWORD'),
      cssClass: 'ap-password-prompt',
      message: passwordPromptMessage(rows, this.texts.lang('DEVICES.DEVICE_SAMENAME'), this.texts.lang('DEVICES.WIFI_PASSWORD_AP', { name: item.ssid })),
      inputs: [{ name: 'password', type: 'password', value: lookedUpPassword(rows), attributes: { 'aria-label': this.texts.lang('DEVICES.WIFI_PASSWORD'), autocomplete: 'off' } }],
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.texts.lang('PUBLIC.YES'),
          handler: (v: { password: string }) => {
            // Trimming serves only the test for emptiness; the password is passed on exactly as
            // typed, spaces included.
            if (!v?.password?.trim()) { void this.dialogs.toast('DEVICES.WIFI_PASSWORD'); return false; }
            void this.onConnectDevice2(item, v.password);
            return true;
          },
        },
      ],
    });
    await a.present();
  }

  async onConnectDevice2(item: DeviceApItem, password: string): Promise<void> {
    const overlay = await this.dialogs.loading(0, this.texts.lang('DEVICES.WIFI_CONNECTING', { name: item.ssid }));
    try {
      const result = await this.wifi.join(item.ssid, password ?? '', true, joinSecurity(item.encrypted));
      void overlay.dismiss();
      if (this.closed) return;
      if (result === 'NETWORK_CONNECTION_COMPLETED') {
        // Remembered so that close can leave this network again.
        this.joinedAp = item.ssid;
        void this.dialogs.toast(this.texts.lang('DEVICES.WIFI_CONNECT_OK', { name: item.ssid }));
        // Waits 1 s before reading the connection; loadConnectInfo then opens the device view if
        // the phone reports a screen's name.
        this.timers.later(() => void this.loadConnectInfo(), 1000);
      } else {
        void this.dialogs.toast('DEVICES.WIFI_CONNECT_FAILED');
      }
    } catch (e) {
      void overlay.dismiss();
      log.error('DeviceConnectPage.join:', e);
      void this.dialogs.toast(e instanceof WifiError && e.reason === 'ERROR_ADDING_NETWORK' ? 'DEVICES.WIFI_CONNECT_FAILED' : 'PUBLIC.SEND_FAILED');
    }
  }

  /**
   * The iOS way in: the name is typed and the password comes from the lookup, with no prompt.
   * Names shorter than six characters are ignored without a message.
   */
  async onConnectDeviceiOS(): Promise<void> {
    const name = this.apname;
    if (name.length < 6) return;
    if (name === this.ssid()) { this.step.set(ConnectStep.Device); void this.screen.read(true); return; }
    const overlay = await this.dialogs.loading(20000);
    const found = await this.lookup(name);
    if (this.closed) { void overlay.dismiss(); return; }
    if (found === 'failed') { void overlay.dismiss(); void this.dialogs.toast('PUBLIC.CHECK_NETWORK'); return; }
    if (!found.length) { void overlay.dismiss(); this.timers.later(() => void this.dialogs.toast('PUBLIC.EMPTY'), 1500); return; }
    // With several rows the first one's password is used. The overlay is handed over here, and
    // from now on connectDeviceiOS has to dismiss it.
    await this.connectDeviceiOS(name, found[0].appassword ?? '', overlay);
  }

  private async connectDeviceiOS(ssid: string, password: string, overlay: LoadingOverlay): Promise<void> {
    this.failNum++;
    try {
      const result = await this.wifi.join(ssid, password, false);
      if (result === 'NETWORK_CONNECTION_COMPLETED') {
        this.joinedAp = ssid;
        // The overlay stays up through these 2 s, so the user can't start another join before the
        // connection is read.
        this.timers.later(() => { void overlay.dismiss(); void this.loadConnectInfo(); }, 2000);
      } else {
        void overlay.dismiss();
        void this.dialogs.toast('DEVICES.WIFI_CONNECT_FAILED');
      }
    } catch (e) {
      void overlay.dismiss();
      log.error('DeviceConnectPage.joinIos:', e);
      if (this.closed) return;
      // The counter went up before the join, so failures on the first and second attempts show a
      // plain alert, and from the third on the settings are offered.
      if (this.failNum < 3) { void this.dialogs.alert('DEVICES.WIFI_CONNECT_FAILED'); return; }
      // The user joins by hand in the phone's settings, typing the password shown here; the resume goes on.
      void this.dialogs.confirm(this.texts.lang('DEVICES.WIFI_CONNECT_FAILED2', { ssid, pwd: password }),
        () => void this.systemSettings.openWifi(), undefined, this.texts.lang('PUBLIC.GOTO_SETTING'));
    }
  }

  reloadInfo(ev: Event): void {
    // The spinner closes 300 ms after the network has been read, not after the scan or screen read
    // that follows.
    void this.loadConnectInfo().then(() => this.timers.later(() => void (ev.target as HTMLIonRefresherElement).complete(), 300));
  }

  /**
   * Returns to the search view without leaving the joined network; that happens when the page
   * closes.
   */
  onSwitchConnect(): void {
    this.step.set(ConnectStep.Search);
    if (this.ios) this.wifiState.set(WifiState.Unavailable); else void this.scanDevices();
  }
}
