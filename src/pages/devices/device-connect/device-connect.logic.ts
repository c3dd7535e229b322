// The device network tool's decisions: which access points are screens, their bars, and the rescan's wait.
import { isEncrypted, isScreenAp } from '../../../api/device-local.api';
import type { ScannedNetwork } from '../../../platform/wifi-info';

export interface DeviceApItem { ssid: string; level?: number; encrypted: boolean }

export const SCAN_WAIT_MS = 6000;
export const SCAN_RETRY_MS = 6000;
export const REFRESH_MS = 2000;
export const NETSTAT_MS = 15000;
export const WIFILIST_MS = 8000;
export const PROBE_MS = 8000;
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
