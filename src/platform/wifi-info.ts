import { Capacitor, registerPlugin } from '@capacitor/core';
import { fakeSetup } from './fake-setup';

/** The connected Wi-Fi network as the phone sees it. */
export abstract class WifiInfo {
  abstract getConnectedSSID(): Promise<string>;
  abstract getConnectedBSSID(): Promise<string>;
  abstract getWifiIP(): Promise<string>;
}

interface WifiPlugin {
  getConnectedSSID(): Promise<{ value: string }>;
  getConnectedBSSID(): Promise<{ value: string }>;
  getWifiIP(): Promise<{ value: string }>;
}

const WifiNative = registerPlugin<WifiPlugin>('WifiInfo');

export class CapacitorWifiInfo extends WifiInfo {
  private check(): void { if (!Capacitor.isPluginAvailable('WifiInfo')) throw new Error('Wi-Fi information is not available'); }
  async getConnectedSSID() { this.check(); return (await WifiNative.getConnectedSSID()).value; }
  async getConnectedBSSID() { this.check(); return (await WifiNative.getConnectedBSSID()).value; }
  async getWifiIP() { this.check(); return (await WifiNative.getWifiIP()).value; }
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
