// The screen's Wi-Fi list: which networks it offers and what a password must be.
import { getSignalQuality } from '../../../providers/ui/device';
import { isEncrypted, isExactPort8088Ap, type WifiListEntry } from '../../../api/device-local.api';

export interface WifiRow { ssid: string; bssid?: string; encrypted: boolean; level?: number }

/** The longest network name Wi-Fi allows, in bytes. */
const SSID_MAX_BYTES = 32;

/**
 * The rows offered, in the screen's order, except other screens named AP and eight digits (only those: a name that
 * merely ends so, and the VARDIX_ form, are listed) and names the screen cannot take.
 */
export function wifiRows(list: WifiListEntry[]): WifiRow[] {
  const rows: WifiRow[] = [];
  for (const e of list) {
    const ssid = typeof e.ssid === 'string' ? e.ssid : '';
    if (!ssid || isExactPort8088Ap(ssid) || new TextEncoder().encode(ssid).length > SSID_MAX_BYTES) continue;
    const row: WifiRow = { ssid, encrypted: isEncrypted(e.encryptionMethod), level: getSignalQuality(Number(e.signal)) };
    if (typeof e.bssid === 'string' && e.bssid) row.bssid = e.bssid;
    rows.push(row);
  }
  return rows;
}

/** A WPA passphrase: 8 to 63 characters, or 64 hex digits; blanks around it are part of it. */
export function passwordProblem(password: unknown): 'empty' | 'length' | null {
  const p = typeof password === 'string' ? password : '';
  if (!p.trim()) return 'empty';
  if (p.length === 64 && /^[0-9a-fA-F]{64}$/.test(p)) return null;
  return p.length >= 8 && p.length <= 63 ? null : 'length';
}
