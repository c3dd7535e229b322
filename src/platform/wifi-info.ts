import { registerPlugin } from '@capacitor/core';
import type { CapacitorWifiPlugin } from '@capgo/capacitor-wifi';
import { fakeSetup } from './fake-setup';
import { nativePlugin } from './native-plugin';

/** The connected Wi-Fi network as the phone sees it. */
export abstract class WifiInfo {
  abstract getConnectedSSID(): Promise<string>;
  abstract getConnectedBSSID(): Promise<string>;
  abstract getWifiIP(): Promise<string>;
}

type WifiPlugin = Pick<CapacitorWifiPlugin, 'getSsid' | 'getWifiInfo' | 'getIpAddress'>;

const WifiNative = registerPlugin<CapacitorWifiPlugin>('CapacitorWifi');

// What Android reports when it may not tell (no location permission) or is not on a Wi-Fi network.
const NO_SSID = new Set(['', '<unknown ssid>']);
const NO_BSSID = new Set(['', '02:00:00:00:00:00']);
const NO_IP = new Set(['', '0.0.0.0']);

/** The Wi-Fi plugin, which asks for the location permission the system requires before it names a network. */
export class CapacitorWifiInfo extends WifiInfo {
  constructor(private plugin: WifiPlugin | null = nativePlugin('CapacitorWifi', WifiNative)) { super(); }
  async getConnectedSSID() { return known((await this.use().getSsid()).ssid, NO_SSID, 'ssid'); }
  async getConnectedBSSID() { return known((await this.use().getWifiInfo()).bssid, NO_BSSID, 'bssid'); }
  async getWifiIP() { return known((await this.use().getIpAddress()).ipAddress, NO_IP, 'ip'); }
  private use(): WifiPlugin {
    if (!this.plugin) throw new Error('Wi-Fi information is not available');
    return this.plugin;
  }
}

function known(value: string | undefined, placeholders: Set<string>, what: string): string {
  if (value == null || placeholders.has(value)) throw new Error(what + ' unavailable');
  return value;
}

/** Scriptable: a null value makes that request fail. */
export class FakeWifiInfo extends WifiInfo {
  ssid: string | null = 'ShopWifi';
  bssid: string | null = '8c:3b:ad:10:20:30';
  ip: string | null = '127.0.0.1';
  constructor() { super(); Object.assign(this, fakeSetup<FakeWifiInfo>('wifiInfo')); }
  private answer(v: string | null, what: string): Promise<string> {
    return v == null ? Promise.reject(new Error(what + ' unavailable')) : Promise.resolve(v);
  }
  getConnectedSSID() { return this.answer(this.ssid, 'ssid'); }
  getConnectedBSSID() { return this.answer(this.bssid, 'bssid'); }
  getWifiIP() { return this.answer(this.ip, 'ip'); }
}
