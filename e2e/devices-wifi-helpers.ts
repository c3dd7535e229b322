import type { Page } from '@playwright/test';
import { test as base, expect } from './fixtures';
import { startScreen, type AirNetwork, type ScreenScript, type SimulatedScreen } from '../local-cloud/screen-local.ts';
import type { DialectName } from '../src/contract/device-local.ts';

/**
 * The screen's gateway as the phone sees it on the access point. A loopback address stands in for the screen's own
 * (tests name no other), and the e2e build maps it with its port to the simulated screen.
 */
export const GATEWAY = '127.0.0.1';

/** What the screen sees around it: the shop's Wi-Fi, two other screens, a near miss, WEP and an open network. */
export const AIR: AirNetwork[] = [
  { ssid: 'Cafe', bssid: 'aa:bb:cc:00:00:01', signal: 60, encryptionMethod: 'WPA2-PSK', password: 'cafe-pass' },
  { ssid: 'ShopWifi', bssid: 'aa:bb:cc:00:00:02', signal: 45, encryptionMethod: 'WPA2-PSK', password: 'shop=pa ss+1%' },
  { ssid: 'AP12345678', bssid: 'aa:bb:cc:00:00:03', signal: 70, encryptionMethod: 'WPA2-PSK' },
  { ssid: 'VARDIX_C3D4', bssid: 'aa:bb:cc:00:00:07', signal: 40, encryptionMethod: 'WPA2-PSK' },
  { ssid: 'ShopAP80460197', bssid: 'aa:bb:cc:00:00:04', signal: 25, encryptionMethod: 'WPA', password: 'nearmiss1' },
  { ssid: 'Old', bssid: 'aa:bb:cc:00:00:05', signal: 15, encryptionMethod: 'WEP' },
  { ssid: 'Free', bssid: 'aa:bb:cc:00:00:06', signal: 35, encryptionMethod: '' },
];

export const apOf = (dialect: DialectName) => (dialect === 'box' ? 'VARDIX_A1B2' : 'AP80460197');

type ScreenFixtures = {
  /** A simulated screen of `d-door` (or another record), closed when the story ends. */
  simScreen: (dialect: DialectName, script?: ScreenScript, deviceId?: string) => Promise<SimulatedScreen>;
};

export const test = base.extend<ScreenFixtures>({
  simScreen: async ({ ctx }, use) => {
    const open: SimulatedScreen[] = [];
    await use(async (dialect, script = {}, deviceId = 'd-door') => {
      const s = await startScreen({ dialect, apname: apOf(dialect), hardwareId: 'HW-' + deviceId, networks: AIR, script, cloud: { ctx, deviceId } });
      open.push(s);
      return s;
    });
    await Promise.all(open.map(s => s.close()));
  },
});

/** The fakes of a phone at the shop, with the screen's access point in reach. */
export function phoneNear(screen: SimulatedScreen, apname: string, apPassword: string, extra: Record<string, unknown> = {}) {
  return {
    wifiInfo: {
      ssid: 'ShopWifi', ip: '127.0.0.1', home: { ssid: 'ShopWifi', ip: '127.0.0.1' },
      networks: [
        { ssid: apname, password: apPassword, ip: '127.0.0.23', level: -55, capabilities: '[WPA2-PSK]' },
        { ssid: 'ShopAP80460197', password: 'nearmiss1', ip: '127.0.0.20', level: -40, capabilities: '[WPA2-PSK]' },
        { ssid: 'ShopWifi', password: 'shop=pa ss+1%', level: -50, capabilities: '[WPA2-PSK]' },
      ],
      ...extra,
    },
    screenHosts: { [screen.hostKey(GATEWAY)]: screen.port },
  };
}

export const fakeWifi = (page: Page) => page.evaluate(() => {
  const w = (window as any).__fakes.wifiInfo;
  return { ssid: w.ssid, bound: w.bound, calls: [...w.calls] };
});

/** The phone's settings pages the app opened. */
export const settingsOpened = (page: Page) => page.evaluate(() => [...(window as any).__fakes.systemSettings.opened]);

/** The screen's requests, as it logged them. */
export const screenPaths = (s: SimulatedScreen) => s.log.map(r => `${r.method} ${r.path}`);

export { expect };
