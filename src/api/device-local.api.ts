import { Injectable, inject } from '@angular/core';
import { ScreenHttp, ScreenTimeout, type ScreenReply } from '../platform/screen-http';
import {
  BOX_AP, DIALECT_PATHS, PORT8088_AP_EXACT, SCREEN_AP, boxSetwifiBody, port8088SetwifiBody,
  type DialectName, type NetstatReply, type SetwifiRequest, type WifiListEntry, type WifilistReply,
} from '../contract/device-local';

export type { DialectName, NetstatReply, SetwifiRequest, WifiListEntry } from '../contract/device-local';

/** A GET waits this long when its caller names no time of its own. */
export const READ_TIMEOUT_MS = 5000;
/** The address the Wi-Fi list uses when its opener gives none. */
export const DEFAULT_ROUTER_IP = '192.168.41.1';
/** setwifi waits this long; a screen often drops its access point while it joins. */
export const SETWIFI_TIMEOUT_MS = 20000;

/** The setup pages choose by the record's firmware family, exactly "vellaro". */
export const dialectOfHardware = (hardwareType: unknown): DialectName => (hardwareType === 'vellaro' ? 'box' : 'port8088');
/** The network tool chooses by the access point the phone is on. */
export const dialectOfAp = (ssid: unknown): DialectName => (typeof ssid === 'string' && BOX_AP.test(ssid) ? 'box' : 'port8088');
export const isScreenAp = (ssid: unknown): boolean => typeof ssid === 'string' && SCREEN_AP.test(ssid);
/** Another screen of the 8088 family by its exact access-point name: the setup's Wi-Fi list leaves these out. */
export const isExactPort8088Ap = (ssid: unknown): boolean => typeof ssid === 'string' && PORT8088_AP_EXACT.test(ssid);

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

/**
 * Wi-Fi credentials go to a screen only while the phone is on the access point it meant to join, and, where a
 * probe is sent, once it answered.
 */
export function mayReceiveCredentials(currentSsid: string | null, expectedAp: string, probeAnswered = true): boolean {
  return !!expectedAp && currentSsid === expectedAp && probeAnswered;
}

function answered(r: ScreenReply): void {
  if (r.status < 200 || r.status > 299) throw Object.assign(new Error('the screen answered ' + r.status), { status: r.status });
}

/** A screen's reply: a status outside 200-299 fails; an empty body is no data; any other body must be JSON. */
export function readScreenReply(r: ScreenReply): unknown {
  answered(r);
  if (!r.body.trim()) return null;
  return JSON.parse(r.body);
}

/** setwifi: the screen said it took it, or it went quiet in time (often it is already switching networks). */
export type SetwifiOutcome = 'sent' | 'unconfirmed';

/** The screen-local protocol over the screen's soft access point. No token, no credentials, no cookies. */
@Injectable({ providedIn: 'root' })
export class DeviceLocalApi {
  private http = inject(ScreenHttp);

  url(routerIp: string, dialect: DialectName, message: keyof typeof DIALECT_PATHS.box): string {
    const url = 'http://' + routerIp + DIALECT_PATHS[dialect][message];
    return screenRoutes.map ? screenRoutes.map(url) : url;
  }

  private async read(routerIp: string, dialect: DialectName, message: 'probe' | 'netstat' | 'wifilist', ms: number): Promise<unknown> {
    return readScreenReply(await this.http.get(this.url(routerIp, dialect, message), ms));
  }

  /** probe: its reply is not read; only that the screen answered counts. */
  async probe(routerIp: string, dialect: DialectName, ms = READ_TIMEOUT_MS): Promise<void> {
    await this.read(routerIp, dialect, 'probe', ms);
  }

  /** netstat; null when the screen answered with an empty body. */
  async netstat(routerIp: string, dialect: DialectName, ms = READ_TIMEOUT_MS): Promise<NetstatReply | null> {
    const r = await this.read(routerIp, dialect, 'netstat', ms);
    return r && typeof r === 'object' ? r as NetstatReply : null;
  }

  async wifilist(routerIp: string, dialect: DialectName, ms = READ_TIMEOUT_MS): Promise<WifiListEntry[]> {
    const r = await this.read(routerIp, dialect, 'wifilist', ms) as WifilistReply | null;
    const list = r && typeof r === 'object' && Array.isArray(r.wifiList) ? r.wifiList : [];
    return list.filter(e => e && typeof e === 'object');
  }

  /** setwifi; its reply body is not read. Silence past the time-out is not a failure: the caller checks the screen. */
  async setwifi(routerIp: string, dialect: DialectName, req: SetwifiRequest, ms = SETWIFI_TIMEOUT_MS): Promise<SetwifiOutcome> {
    const url = this.url(routerIp, dialect, 'setwifi');
    try {
      const r = dialect === 'box'
        ? await this.http.post(url, boxSetwifiBody(req), { 'Content-Type': 'application/x-www-form-urlencoded' }, ms)
        : await this.http.post(url, port8088SetwifiBody(req), {}, ms);
      answered(r);
      return 'sent';
    } catch (e) {
      if (e instanceof ScreenTimeout) return 'unconfirmed';
      throw e;
    }
  }
}
