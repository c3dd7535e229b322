import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import {
  BOX_AP, DIALECT_PATHS, SCREEN_AP, boxSetwifiBody, port8088SetwifiBody,
  type DialectName, type NetstatReply, type ProbeReply, type SetwifiRequest, type WifiListEntry, type WifilistReply,
} from '../contract/device-local';

export type { DialectName, NetstatReply, SetwifiRequest, WifiListEntry } from '../contract/device-local';
export { SCREEN_AP, BOX_AP } from '../contract/device-local';

/** The address the Wi-Fi list uses when its opener gives none. */
export const DEFAULT_ROUTER_IP = '192.168.41.1';
/** setwifi waits this long; a screen often drops its access point while it joins. */
export const SETWIFI_TIMEOUT_MS = 20000;

/** The setup pages choose by the record's firmware family, exactly "vellaro". */
export const dialectOfHardware = (hardwareType: unknown): DialectName => (hardwareType === 'vellaro' ? 'box' : 'port8088');
/** The network tool chooses by the access point the phone is on. */
export const dialectOfAp = (ssid: unknown): DialectName => (typeof ssid === 'string' && BOX_AP.test(ssid) ? 'box' : 'port8088');
export const isScreenAp = (ssid: unknown): boolean => typeof ssid === 'string' && SCREEN_AP.test(ssid);

/** The screen is the gateway of its access point: the phone's address up to its last "." and ".1". */
export function routerIpOf(phoneIp: string): string {
  const i = phoneIp.lastIndexOf('.');
  return i < 0 ? '' : phoneIp.slice(0, i) + '.1';
}

/** An entry is encrypted when its method names WPA; WEP, empty and missing count as open. */
export const isEncrypted = (method: unknown): boolean => typeof method === 'string' && /wpa/i.test(method);

/**
 * Where a screen's address goes out. Only the e2e build sets this (to a simulated screen on a loopback port);
 * every other build sends to the screen itself.
 */
export const screenRoutes: { map: ((url: string) => string) | null } = { map: null };

/** Whether the probe's answer names the screen that was meant; a bare 200 from any gateway is not enough. */
export function isMatchedScreen(reply: unknown, expectedAp: string): boolean {
  const r = reply as ProbeReply | null;
  return !!expectedAp && !!r && typeof r === 'object' && r.apname === expectedAp;
}

export type ProbeOutcome = 'matched' | 'other';
/** setwifi: the screen said it took it, or it went quiet in time (often it is already switching networks). */
export type SetwifiOutcome = 'sent' | 'unconfirmed';

/** The screen-local protocol over the screen's soft access point. No token, no credentials, no cookies. */
@Injectable({ providedIn: 'root' })
export class DeviceLocalApi {
  private rest = inject(RestapiProvider);

  url(routerIp: string, dialect: DialectName, message: keyof typeof DIALECT_PATHS.box): string {
    const url = 'http://' + routerIp + DIALECT_PATHS[dialect][message];
    return screenRoutes.map ? screenRoutes.map(url) : url;
  }

  /** probe: answers 'matched' only when the screen names the expected access point. */
  async probe(routerIp: string, dialect: DialectName, expectedAp: string, ms = 5000): Promise<ProbeOutcome> {
    const reply = await this.rest.localGet<unknown>(this.url(routerIp, dialect, 'probe'), ms);
    return isMatchedScreen(reply, expectedAp) ? 'matched' : 'other';
  }

  /** netstat; null when the screen answered with an empty body. */
  async netstat(routerIp: string, dialect: DialectName, ms = 5000): Promise<NetstatReply | null> {
    const r = await this.rest.localGet<NetstatReply | null>(this.url(routerIp, dialect, 'netstat'), ms);
    return r && typeof r === 'object' ? r : null;
  }

  async wifilist(routerIp: string, dialect: DialectName, ms = 5000): Promise<WifiListEntry[]> {
    const r = await this.rest.localGet<WifilistReply | null>(this.url(routerIp, dialect, 'wifilist'), ms);
    const list = r && typeof r === 'object' && Array.isArray(r.wifiList) ? r.wifiList : [];
    return list.filter(e => e && typeof e === 'object');
  }

  /** setwifi; its reply body is not read. A time-out is not a failure: the caller checks the screen's network. */
  async setwifi(routerIp: string, dialect: DialectName, req: SetwifiRequest, ms = SETWIFI_TIMEOUT_MS): Promise<SetwifiOutcome> {
    const url = this.url(routerIp, dialect, 'setwifi');
    const sent = dialect === 'box'
      ? this.rest.freePost(url, boxSetwifiBody(req), { 'Content-Type': 'application/x-www-form-urlencoded' })
      : this.rest.freePost(url, port8088SetwifiBody(req));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const quiet = new Promise<SetwifiOutcome>(r => { timer = setTimeout(() => r('unconfirmed'), ms); });
    try {
      // A reply that is not JSON is still a reply: its body is not read.
      const answered = sent.then((): SetwifiOutcome => 'sent', (e: { status?: number }): SetwifiOutcome => {
        if (e && typeof e.status === 'number' && e.status >= 200 && e.status < 300) return 'sent';
        throw e;
      });
      return await Promise.race([answered, quiet]);
    } finally {
      clearTimeout(timer);
    }
  }
}
