// The screens' own small HTTP service, spoken on their soft access point: two firmware dialects.

export type DialectName = 'box' | 'port8088';

/** The paths of each dialect, appended directly to the screen's address. */
export const DIALECT_PATHS: Record<DialectName, { probe: string; netstat: string; wifilist: string; setwifi: string }> = {
  box: { probe: '/api/device', netstat: '/api/netstat', wifilist: '/api/wifilist', setwifi: '/api/setwifi' },
  port8088: { probe: ':8088/getdevice', netstat: ':8088/getnetstatus', wifilist: ':8088/wifilist', setwifi: ':8088/setwifi' },
};

export interface NetstatReply {
  ssid?: string;
  ifWifiOpen?: boolean;
  ip_address?: string;
  ping_res?: unknown;
}

export interface WifiListEntry {
  ssid?: string;
  bssid?: string;
  signal?: number;
  encryptionMethod?: string;
  ifCurrentConnect?: boolean;
}

export interface WifilistReply { wifiList?: WifiListEntry[] }

/** What setwifi carries: the chosen network and the password as typed. */
export interface SetwifiRequest { ssid: string; bssid?: string; password: string }

/**
 * Screens' access points: exactly VARDIX_ and four capitals or digits, or any name that ends in AP and eight
 * digits (the second form has no start anchor, so ShopAP80460197 counts).
 */
export const SCREEN_AP = /^VARDIX_[A-Z0-9]{4}$|AP[0-9]{8}$/;
/** What the setup's Wi-Fi list hides: other screens of the 8088 family, by their exact name. */
export const PORT8088_AP_EXACT = /^AP[0-9]{8}$/;
/** The box family's access-point names. */
export const BOX_AP = /^VARDIX_[A-Z0-9]{4}$/;

/**
 * The box body: a form whose values are written as they are, each pair closed by "&", as the screens read it
 * (a network named "My Shop" reaches the screen as "My Shop"). A value holding "&" would end its pair early, so
 * it is refused before anything is sent (`boxFormCarries`).
 */
export function boxSetwifiBody(r: SetwifiRequest): string {
  if (!boxFormCarries(r)) throw new Error('the box form cannot carry "&"');
  return 'ssid=' + r.ssid + '&password=' + r.password + '&';
}

/** Whether the box form can carry a network and password: neither may hold "&". */
export const boxFormCarries = (r: Pick<SetwifiRequest, 'ssid' | 'password'>): boolean => !r.ssid.includes('&') && !r.password.includes('&');

/** The 8088 body: JSON text, members in the order ssid, bssid, password; a missing bssid is left out. */
export function port8088SetwifiBody(r: SetwifiRequest): string {
  return JSON.stringify({ parameters: { ssid: r.ssid, bssid: r.bssid, password: r.password } });
}

/** The search for screens' access points (the page's own mark): not begun, searching, listed, or not possible. */
export const WifiState = { Idle: 0, Searching: 1, Listed: 2, Unavailable: 3 } as const;
export type WifiState = (typeof WifiState)[keyof typeof WifiState];

/** Whether a screen reaches the internet, as its `ping_res` says: not asked yet, it does, it does not. */
export const ScreenInternet = { Unknown: 0, Online: 1, Offline: 2 } as const;
export type ScreenInternet = (typeof ScreenInternet)[keyof typeof ScreenInternet];
