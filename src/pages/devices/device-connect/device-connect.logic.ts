// The device network tool's decisions: which access points are screens, their bars, and the rescan's wait.
import type { AlertInput } from '@ionic/angular';
import { isEncrypted, isScreenAp, type WifiListEntry } from '../../../api/device-local.api';
import type { JoinSecurity, ScannedNetwork } from '../../../platform/wifi-info';
import { getSignalQuality } from '../../../providers/ui/device';

export interface DeviceApItem { ssid: string; level?: number; encrypted: boolean }

/** The page's two views: the search for screens' access points, and the screen it joined. */
export const ConnectStep = { Search: 0, Device: 1 } as const;
export type ConnectStep = (typeof ConnectStep)[keyof typeof ConnectStep];

export const SCAN_WAIT_MS = 6000;
export const SCAN_RETRY_MS = 6000;
export const REFRESH_MS = 2000;
export const NETSTAT_MS = 15000;
export const WIFILIST_MS = 8000;
export const RESUME_MS = 2000;
export const AFTER_SEND_MS = 6800;
export const SENT_OVERLAY_MS = 6000;

/** Bars from a signal in dBm: above -70 four, above -80 three, above -90 two, else one; no number, none. */
export function getSignalLevel(dBm: unknown): number | undefined {
  const v = typeof dBm === 'number' ? dBm : typeof dBm === 'string' && dBm.trim() ? Number(dBm) : NaN;
  if (!Number.isFinite(v)) return undefined;
  return v > -70 ? 4 : v > -80 ? 3 : v > -90 ? 2 : 1;
}

/** The screens among the scanned networks, strongest first. */
export function deviceItems(scan: ScannedNetwork[]): DeviceApItem[] {
  return [...scan]
    .sort((a, b) => (Number(b.level) || -999) - (Number(a.level) || -999))
    .filter(n => isScreenAp(n.SSID))
    .map(n => ({ ssid: n.SSID, level: getSignalLevel(n.level), encrypted: isEncrypted(n.capabilities) }));
}

/** A pull waits longer each time, 6 s more a fifth each, and starts over after the fourth. */
export function rescanDelay(pullsSinceReset: number): number {
  return Math.round(SCAN_WAIT_MS * (1 + 0.2 * pullsSinceReset));
}

/** Which password the prompt holds: the one row's, or none (several rows or none known). */
export function lookedUpPassword(rows: { appassword?: string }[]): string {
  return rows.length === 1 ? rows[0].appassword ?? '' : '';
}

/** An encrypted access point is joined as WPA; any other, also one that advertises no security, as WEP. */
export const joinSecurity = (encrypted: boolean): JoinSecurity => (encrypted ? 'WPA' : 'WEP');

/**
 * The prompt's message: with several rows of one name, the same-name note and each row's name and password, a
 * row a line; otherwise the plain request for the access point's password.
 */
export function passwordPromptMessage(rows: { hot_point?: string; appassword?: string }[], sameName: string, askOne: string): string {
  if (rows.length < 2) return askOne;
  return '\n' + sameName + rows.map(r => '\n' + (r.hot_point ?? '') + ': ' + (r.appassword ?? '')).join('');
}

/**
 * The Wi-Fi choice: the networks the screen sees, in its order, except screens' access points; each option marks its
 * bars and whether it is open, and the network the screen is on comes checked.
 */
export function wifiChoiceOptions(list: WifiListEntry[]): { offered: WifiListEntry[]; inputs: AlertInput[] } {
  const offered = list.filter(e => typeof e.ssid === 'string' && e.ssid && !isScreenAp(e.ssid));
  const inputs = offered.map((e, i): AlertInput => {
    const level = getSignalQuality(Number(e.signal));
    return {
      type: 'radio', value: i, checked: !!e.ifCurrentConnect, label: e.ssid!,
      cssClass: ['wifi-option', isEncrypted(e.encryptionMethod) ? 'secured' : 'open', level ? 'bars-' + level : 'no-bars'],
    };
  });
  return { offered, inputs };
}
