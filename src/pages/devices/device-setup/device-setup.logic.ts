// The Wi-Fi setup's decisions.
import type { NetstatReply } from '../../../api/device-local.api';
import type { DeviceRecord } from '../../../api/devices.api';

export type SetupStep = 'input-device-appwd' | 'connect-device-appwd' | 'connect-device-success';

export interface DeviceStatus { ssid: string; opened: boolean; ip: string }
export const NO_STATUS: DeviceStatus = { ssid: '', opened: false, ip: '-' };

export const PROBE_TRIES = 3;
export const PROBE_TIMEOUT_MS = 15000;
export const NETSTAT_TIMEOUT_MS = 5000;
export const FIRST_READ_MS = 1000;
export const NO_INTERNET_POLL_MS = 10000;
export const FAILED_POLL_MS = 6000;
export const AFTER_LIST_MS = 6800;
export const CHECK_OVERLAY_MS = 6000;
export const JOIN_OVERLAY_MS = 20000;
export const AFTER_JOIN_MS = 2000;
export const START_MS = 360;
export const RECHECK_MS = 2000;

/** The wait before each probe try: iOS takes longer to route to a network it has just joined. */
export const probeWaitMs = (ios: boolean): number => (ios ? 5000 : 3000);

/**
 * What a screen that did not answer is told with. iOS asks once whether the app may use the local network
 * and, once refused, lets no request reach the screen: the user has to allow it in the settings.
 */
export const noReplyText = (ios: boolean): string => (ios ? 'DEVICES.DEVICE_NO_REPLY_IOS' : 'DEVICES.DEVICE_NO_REPLY');

/** What a status reply shows, and when the next read comes (null: polling ends). */
export function readStatus(reply: NetstatReply | null): { status: DeviceStatus; netConnected: boolean; nextMs: number | null } | null {
  if (!reply) return null;
  const netConnected = !!reply.ping_res;
  return {
    status: { ssid: typeof reply.ssid === 'string' ? reply.ssid : '', opened: !!reply.ifWifiOpen, ip: reply.ip_address ? String(reply.ip_address) : '-' },
    netConnected,
    nextMs: netConnected ? null : NO_INTERNET_POLL_MS,
  };
}

/** The password a join tries, and the one the user types when joining by hand: the record's, else the factory one. */
export function joinPassword(ownPassword: string, factoryPassword: string): string {
  return ownPassword || factoryPassword;
}

/** How the phone joins: iOS by name, Android 10 through its own join, every other Android with binding. */
export function joinWay(ios: boolean, systemMajor: string | null): 'ios' | 'android10' | 'android' {
  return ios ? 'ios' : systemMajor === '10' ? 'android10' : 'android';
}

/** Android 10 on mobile data may send the screen's requests over it: the user is told to switch data off. */
export function mobileDataTip(android: boolean, systemMajor: string | null, connectionType: string): boolean {
  return android && systemMajor === '10' && connectionType === 'cellular';
}

/** The cloud's list settles a "sent, checking" screen: its record of that access point is online. */
export function onlineInCloud(rows: DeviceRecord[], apname: string): boolean {
  return rows.some(d => d.hot_point === apname && d.connected === true);
}
