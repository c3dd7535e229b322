/*
 * Talks to the one screen whose access point the phone is on, using the router address and name
 * its host supplies as signals. read fetches the screen's status. configure fetches the networks
 * the screen sees, lets the user pick one and passes it through connectWifi to sendWifi. Before
 * anything is sent, the phone's current network is checked again, and a later read shows what
 * became of the change.
 */
import { inject, signal, type Signal } from '@angular/core';
import { WifiInfo } from '../../../platform/wifi-info';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { log } from '../../../providers/logger';
import { DeviceLocalApi, dialectOfAp, isEncrypted, mayReceiveCredentials, type WifiListEntry } from '../../../api/device-local.api';
import type { PageTimers } from '../../shared/page-timers';
import { WifiPasswordPrompt } from '../device-wifilist/wifi-password';
import { ScreenInternet, boxFormCarries } from '../../../contract/device-local';
import { noReplyText } from '../device-setup/device-setup.logic';
import { AFTER_SEND_MS, ConnectStep, NETSTAT_MS, SENT_OVERLAY_MS, WIFILIST_MS, wifiChoiceOptions } from './device-connect.logic';

/** What the screen's view needs of the network tool: the access point the phone is on, and the page's life. */
export interface ScreenNetworkHost {
  readonly ssid: Signal<string>;
  readonly routerIp: Signal<string>;
  readonly step: Signal<ConnectStep>;
  readonly ios: boolean;
  readonly timers: PageTimers;
  /**
   * A function, because it is asked again after awaits, when the page may have closed in the
   * meantime.
   */
  closed(): boolean;
}

/**
 * The view of the screen whose access point the phone is on: no probe; its status, its Wi-Fi list and the
 * network sent to it all go to that access point. Made in the network tool's field.
 */
export class ScreenNetwork {
  /**
   * inject works only in an injection context, so an instance has to be created while its owner is
   * being constructed, not later in a handler.
   */
  private local = inject(DeviceLocalApi);
  private wifi = inject(WifiInfo);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private alerts = inject(AlertOverlays);
  private wifiPassword = inject(WifiPasswordPrompt);

  readonly status = signal({ ssid: '', ip: '-' });
  readonly internet = signal<ScreenInternet>(ScreenInternet.Unknown);

  constructor(private host: ScreenNetworkHost) {}

  async read(withOverlay = true): Promise<void> {
    // Without a router address there is nobody to ask, and the values shown stay as they are.
    if (!this.host.routerIp()) return;
    this.internet.set(ScreenInternet.Unknown);
    const overlay = withOverlay ? await this.dialogs.loading(0) : null;
    try {
      const r = await this.local.netstat(this.host.routerIp(), dialectOfAp(this.host.ssid()), NETSTAT_MS);
      // An empty reply leaves the internet state at Unknown and the former status in place. The
      // overlay is still dismissed in the finally block.
      if (this.host.closed() || !r) return;
      this.internet.set(r.ping_res ? ScreenInternet.Online : ScreenInternet.Offline);
      this.status.set({ ssid: r.ssid || '-', ip: r.ip_address || '-' });
    } catch (e) {
      if (this.host.closed()) return;
      log.error('DeviceConnectPage.deviceNetStatus:', e);
      // On iOS a refused local-network permission looks like a silent screen: say where to allow it.
      void this.dialogs.toast(this.host.ios ? noReplyText(true) : 'PUBLIC.LOADING_FAILED');
      this.status.set({ ssid: '', ip: '-' });
    } finally {
      void overlay?.dismiss();
    }
  }

  /**
   * Offers the screen's own Wi-Fi list, not the phone's, since it is the screen that must reach
   * the chosen network.
   */
  async configure(): Promise<void> {
    const ap = this.host.ssid();
    if (!ap || !this.host.routerIp()) return;
    const overlay = await this.dialogs.loading(12000);
    let items: WifiListEntry[];
    try {
      items = await this.local.wifilist(this.host.routerIp(), dialectOfAp(ap), WIFILIST_MS);
    } catch (e) {
      log.error('DeviceConnectPage.wifilist:', e);
      void this.dialogs.alert('PUBLIC.LOADING_FAILED');
      return;
    } finally {
      void overlay.dismiss();
    }
    if (this.host.closed()) return;
    const { offered, inputs } = wifiChoiceOptions(items);
    const a = await this.alerts.create({
      header: this.texts.lang('DEVICES.WIFI_SELECT_TIP'),
      cssClass: 'wifi-choice',
      inputs,
      buttons: [{ text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' }, { text: this.texts.lang('PUBLIC.YES'), role: 'confirm' }],
    });
    await a.present();
    const r = await a.onDidDismiss();
    // The radio's value is an index into offered. The type test matters, because the first network
    // has index 0 and a plain truth test would drop it.
    const chosen = r.role === 'confirm' && typeof r.data?.values === 'number' ? offered[r.data.values] : undefined;
    // Choosing the network the screen is already on sends nothing.
    if (!chosen || chosen.ifCurrentConnect || this.host.closed()) return;
    // A secured network asks for its password; an open one asks for confirmation and is then sent
    // with an empty password.
    if (isEncrypted(chosen.encryptionMethod)) void this.connectWifi(chosen.ssid!, chosen.bssid, true);
    else void this.dialogs.confirm('DEVICES.WIFI_PASSWORD_EMPTY', () => void this.connectWifi(chosen.ssid!, chosen.bssid, false));
  }

  async connectWifi(ssid: string, bssid: string | undefined, askPassword = true): Promise<void> {
    if (!askPassword) { void this.sendWifi(ssid, bssid, ''); return; }
    await this.wifiPassword.ask(ssid, p => void this.sendWifi(ssid, bssid, p));
  }

  private async sendWifi(ssid: string, bssid: string | undefined, password: string): Promise<void> {
    // Taken before the await, so the phone's network is compared with the access point that was
    // current when sending began.
    const ap = this.host.ssid();
    // The phone may have moved off the screen's access point since the list was read.
    const now = await this.wifi.getConnectedSSID().catch(() => null);
    if (this.host.closed()) return;
    // The step is checked too, because the user may have returned to the search while typing the
    // password. In either case nothing is sent.
    if (this.host.step() !== ConnectStep.Device || !mayReceiveCredentials(now, ap)) {
      void this.dialogs.alert(this.texts.lang('DEVICES.WIFI_NOT_ON_AP', { ssid: ap }));
      return;
    }
    const dialect = dialectOfAp(ap);
    // Checked before the request is built, so a name or password the box form can't carry is
    // reported and not sent.
    if (dialect === 'box' && !boxFormCarries({ ssid, password })) { void this.dialogs.alert('DEVICES.WIFI_NO_AMPERSAND'); return; }
    // The box family takes no bssid.
    const req = dialect === 'box' ? { ssid, password } : { ssid, bssid, password };
    const overlay = await this.dialogs.loading(12000);
    try {
      const outcome = await this.local.setwifi(this.host.routerIp(), dialect, req);
      void overlay.dismiss();
      if (this.host.closed()) return;
      void this.dialogs.loading(SENT_OVERLAY_MS, 'PUBLIC.WAITING');
      // Any outcome other than 'sent' gets the text that the result is still being checked; the
      // read below follows in both cases.
      void this.dialogs.toast(outcome === 'sent' ? 'DEVICES.WIFI_SETUP_OK' : 'DEVICES.WIFI_SENT_CHECKING');
      // The read comes after 6800 ms, later than the 6000 ms given to the waiting overlay, and so
      // brings no overlay of its own.
      this.host.timers.later(() => void this.read(false), AFTER_SEND_MS);
    } catch (e) {
      void overlay.dismiss();
      log.error('DeviceConnectPage.setwifi:', e);
      void this.dialogs.alert('PUBLIC.SEND_FAILED');
    }
  }
}
