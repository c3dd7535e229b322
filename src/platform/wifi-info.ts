import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { CapacitorWifiPlugin } from '@capgo/capacitor-wifi';
import { fakeSetup } from './fake-setup';
import { nativePlugin } from './native-plugin';
import { facility } from './facilities';

/** A network a scan found: signal in dBm, security as text ("WPA2", "WEP", "" open). */
export interface ScannedNetwork { SSID: string; level: number; capabilities: string }

export type JoinResult = 'NETWORK_CONNECTION_COMPLETED' | 'CONNECTION_NOT_COMPLETED';
/** The security a join names: "WPA" for an encrypted access point, "WEP" for any other. */
export type JoinSecurity = 'WPA' | 'WEP';

/** Why a Wi-Fi call failed; the pages tell these apart. */
export class WifiError extends Error {
  constructor(readonly reason: 'UNAVAILABLE' | 'CONNECTION_NOT_COMPLETED' | 'SCAN_FAILED' | 'ERROR_ADDING_NETWORK' | 'FAILED', message: string = reason) {
    super(message);
  }
}

/**
 * The phone's Wi-Fi: the network it is on and its address there, scanning, joining and leaving a network.
 * A join may bind the app's traffic to that network: a screen's access point has no Internet, and Android
 * would otherwise send the app's requests over cellular. Leaving lets go of the binding.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<WifiInfo>({
    name: 'wifiInfo', real: () => new CapacitorWifiInfo(), fake: APP_FAKES && (() => new FakeWifiInfo()),
  }),
})
export abstract class WifiInfo {
  /** Only the installed phone app can control Wi-Fi. */
  abstract available(): boolean;
  abstract getConnectedSSID(): Promise<string>;
  abstract getConnectedBSSID(): Promise<string>;
  abstract getWifiIP(): Promise<string>;
  abstract isEnabled(): Promise<boolean>;
  /** The location permission that Android needs before it names or scans networks. */
  abstract requestPermissions(): Promise<boolean>;
  abstract scan(): Promise<ScannedNetwork[]>;
  /** Android joins and, with `bind`, binds; iOS asks the user to join the network by name. */
  abstract join(ssid: string, password: string, bind: boolean, security?: JoinSecurity): Promise<JoinResult>;
  abstract leave(ssid: string): Promise<void>;
}

type WifiPlugin = Pick<CapacitorWifiPlugin, 'getSsid' | 'getWifiInfo' | 'getIpAddress'>
  & Partial<Pick<CapacitorWifiPlugin, 'isEnabled' | 'checkPermissions' | 'requestPermissions' | 'startScan' | 'getAvailableNetworks' | 'connect' | 'disconnect'>>;

const WifiNative = registerPlugin<CapacitorWifiPlugin>('CapacitorWifi');

// What Android reports when it may not tell (no location permission) or is not on a Wi-Fi network.
const NO_SSID = new Set(['', '<unknown ssid>']);
const NO_BSSID = new Set(['', '02:00:00:00:00:00']);
const NO_IP = new Set(['', '0.0.0.0']);
// The plugin's security codes: 0 open, 1 WEP, the rest WPA forms.
const SECURITY = (codes: number[] | undefined): string => (!codes?.length || codes.every(c => c === 0) ? '' : codes.includes(1) ? 'WEP' : 'WPA2');

/** The Wi-Fi plugin, which asks for the location permission the system requires before it names a network. */
export class CapacitorWifiInfo extends WifiInfo {
  constructor(private plugin: WifiPlugin | null = nativePlugin('CapacitorWifi', WifiNative)) { super(); }
  available(): boolean { return !!this.plugin; }
  async getConnectedSSID() {
    // iOS names the network only to an app allowed the location, and never asks by itself.
    const p = this.use();
    if ((await p.checkPermissions?.().catch(() => null))?.location?.startsWith('prompt')) await this.requestPermissions().catch(() => false);
    const ssid = (await p.getSsid().catch(() => { throw new WifiError('CONNECTION_NOT_COMPLETED'); })).ssid;
    return known(ssid?.replace(/^"(.*)"$/, '$1'), NO_SSID, 'ssid');
  }
  async getConnectedBSSID() { return known((await this.use().getWifiInfo()).bssid, NO_BSSID, 'bssid'); }
  async getWifiIP() { return known((await this.use().getIpAddress()).ipAddress, NO_IP, 'ip'); }
  async isEnabled() { return !!(await this.call('isEnabled')()).enabled; }
  async requestPermissions() {
    const s = await this.call('requestPermissions')({ permissions: ['location'] });
    return s.location === 'granted';
  }
  async scan(): Promise<ScannedNetwork[]> {
    try {
      await this.call('startScan')();
      const { networks } = await this.call('getAvailableNetworks')();
      return networks.map(n => ({ SSID: n.ssid, level: n.rssi, capabilities: SECURITY(n.securityTypes as number[] | undefined) }));
    } catch (e) {
      if (e instanceof WifiError && e.reason === 'UNAVAILABLE') throw e;
      throw new WifiError('SCAN_FAILED', String((e as Error)?.message ?? e));
    }
  }
  /** The plugin's join takes no security type: the system tells it from the password and the access point. */
  async join(ssid: string, password: string, bind: boolean, _security: JoinSecurity = 'WPA'): Promise<JoinResult> {
    try {
      await this.call('connect')({ ssid, password: password || undefined, autoRouteTraffic: bind });
    } catch (e) {
      if (e instanceof WifiError) throw e;
      throw new WifiError('ERROR_ADDING_NETWORK', String((e as Error)?.message ?? e));
    }
    const now = await this.getConnectedSSID().catch(() => '');
    return now === ssid ? 'NETWORK_CONNECTION_COMPLETED' : 'CONNECTION_NOT_COMPLETED';
  }
  /** Disconnecting also ends the binding the join made. */
  async leave(ssid: string) { await this.call('disconnect')({ ssid }); }
  private use(): WifiPlugin {
    if (!this.plugin) throw new WifiError('UNAVAILABLE', 'Wi-Fi information is not available');
    return this.plugin;
  }
  private call<K extends keyof WifiPlugin>(name: K): NonNullable<WifiPlugin[K]> {
    const fn = this.use()[name];
    if (typeof fn !== 'function') throw new WifiError('UNAVAILABLE', `Wi-Fi ${String(name)} is not available`);
    return (fn as (...a: unknown[]) => unknown).bind(this.plugin) as NonNullable<WifiPlugin[K]>;
  }
}

function known(value: string | undefined, placeholders: Set<string>, what: string): string {
  if (value == null || placeholders.has(value)) throw new Error(what + ' unavailable');
  return value;
}

/** A network the fake phone can see and join. */
export interface FakeNetwork { ssid: string; password?: string; level?: number; capabilities?: string; ip?: string }

/**
 * Scriptable: a null value makes that request fail. `networks` is the air around the phone: a join with the
 * right password puts the phone on that network (with its `ip`); leaving returns it to `home`.
 */
export class FakeWifiInfo extends WifiInfo {
  ssid: string | null = 'ShopWifi';
  bssid: string | null = '8c:3b:ad:10:20:30';
  ip: string | null = '127.0.0.1';
  mobile = true;
  enabled = true;
  permitted = true;
  networks: FakeNetwork[] = [];
  /** `SCAN_FAILED` or another reason makes scans fail with it. */
  scanFails: string | null = null;
  /** Makes the next n joins fail. */
  joinFails = 0;
  home: { ssid: string | null; ip: string | null } = { ssid: 'ShopWifi', ip: '127.0.0.1' };
  /** The network the app's traffic is bound to. */
  bound: string | null = null;
  /** What the phone was asked, passwords masked. */
  calls: string[] = [];
  constructor() { super(); Object.assign(this, fakeSetup<FakeWifiInfo>('wifiInfo')); }
  private answer(v: string | null, what: string): Promise<string> {
    return v == null ? Promise.reject(new WifiError('CONNECTION_NOT_COMPLETED', what + ' unavailable')) : Promise.resolve(v);
  }
  available() { return this.mobile; }
  getConnectedSSID() { return this.answer(this.ssid, 'ssid'); }
  getConnectedBSSID() { return this.answer(this.bssid, 'bssid'); }
  getWifiIP() { return this.answer(this.ip, 'ip'); }
  async isEnabled() { return this.enabled; }
  async requestPermissions() { return this.permitted; }
  async scan(): Promise<ScannedNetwork[]> {
    this.calls.push('scan');
    if (this.scanFails) throw new WifiError(this.scanFails === 'SCAN_FAILED' ? 'SCAN_FAILED' : 'FAILED');
    return this.networks.map(n => ({ SSID: n.ssid, level: n.level ?? -60, capabilities: n.capabilities ?? 'WPA2' }));
  }
  async join(ssid: string, password: string, bind: boolean, security: JoinSecurity = 'WPA'): Promise<JoinResult> {
    this.calls.push(`join ${ssid} ${password ? '***' : '(none)'}${bind ? ' bind' : ''} ${security}`);
    const n = this.networks.find(x => x.ssid === ssid);
    if (this.joinFails > 0) { this.joinFails--; throw new WifiError('ERROR_ADDING_NETWORK'); }
    if (!n || (n.password ?? '') !== password) throw new WifiError('ERROR_ADDING_NETWORK');
    this.ssid = ssid;
    this.ip = n.ip ?? '127.0.0.1';
    this.bound = bind ? ssid : null;
    return 'NETWORK_CONNECTION_COMPLETED';
  }
  async leave(ssid: string) {
    this.calls.push(`leave ${ssid}`);
    if (this.ssid === ssid) { this.ssid = this.home.ssid; this.ip = this.home.ip; }
    if (this.bound === ssid) this.bound = null;
  }
  /** Test helper: the phone drops off its network (the access point went away). */
  drop() { this.ssid = this.home.ssid; this.ip = this.home.ip; this.bound = null; }
}
