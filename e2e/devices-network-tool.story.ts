import type { Page } from '@playwright/test';
import { alertButton, expectToast, top } from './editor-helpers';
import { alertInput } from './devices-helpers';
import { apOf, expect, fakeWifi, phoneNear, screenPaths, test } from './devices-wifi-helpers';

const tool = (page: Page) => top(page, 'page-device-connect');

/** The tool opened for a user, on a phone at the shop with one screen's access point and a near miss in reach. */
async function openTool(page: Page, openApp: any, session: any, ctx: any, username: string, fakes: Record<string, unknown>) {
  ctx.state.users.find((u: any) => u.username === username).languageCode = 'en';
  await page.clock.install();
  await openApp({ token: await session(username), fakes });
  await expect(page.locator('page-tabs, page-plinx-tabs').first()).toBeAttached();
  await page.evaluate(() => (window as any).__e2e.openRoot('DeviceConnectPage', {}));
  await expect(tool(page).locator('ion-title')).toHaveText('Device networking');
  await page.clock.runFor(6200);
}

test('the tool finds the screens in reach, joins one with the password looked up for it, and sets its network', async ({ page, openApp, session, ctx, simScreen, requests }) => {
  const s = await simScreen('port8088');
  await openTool(page, openApp, session, ctx, 'admin01', phoneNear(s, apOf('port8088'), 'glow19f3'));
  // The near miss "ShopAP80460197" is no screen.
  await expect(tool(page).locator('ion-item.ap-row h2')).toHaveText(['AP80460197']);
  await expect(tool(page).locator('.count')).toHaveText('Scanned to 1 devices');

  await tool(page).locator('ion-item.ap-row').click();
  await expect(alertInput(page)).toHaveAttribute('type', 'password');
  await expect(alertInput(page)).toHaveValue('glow19f3');
  await expect(page.locator('ion-alert:not(.overlay-hidden)')).not.toContainText('glow19f3');
  expect(requests('/v3/user/devices/appwd').map(r => r.url)).toEqual(['/v3/user/devices/appwd?searchKey=AP80460197&']);
  await alertButton(page, 'Yes');
  await expectToast(page, 'Connected to device AP80460197');
  await page.clock.runFor(1100);
  await expect(tool(page).locator('.phone-ssid')).toHaveText('AP80460197');
  await expect(tool(page).locator('.setting ion-badge')).toHaveText('Setup network');
  expect(await fakeWifi(page)).toMatchObject({ bound: 'AP80460197' });

  await tool(page).locator('ion-item.setting').click();
  const options = page.locator('ion-alert:not(.overlay-hidden) button.alert-radio-button');
  await expect(options).toHaveText(['Cafe', 'ShopWifi', 'ShopAP80460197', 'Old', 'Free']);
  await options.filter({ hasText: 'ShopWifi' }).click();
  await alertButton(page, 'Yes');
  await alertInput(page).fill('sh&op=pa ss+1%');
  await alertButton(page, 'Yes');
  await expectToast(page, 'Send WIFI password successfully');
  expect(s.joined).toEqual({ ssid: 'ShopWifi', password: 'sh&op=pa ss+1%' });
  expect(screenPaths(s)).toEqual(['GET /getdevice', 'GET /getnetstatus', 'GET /wifilist', 'POST /setwifi']);

  await page.clock.runFor(6900);
  await expect(tool(page).locator('.screen-ssid')).toHaveText('ShopWifi');
  await expect(tool(page).locator('.internet')).toHaveText('Connected');
  expect(ctx.state.devices.find((d: any) => d._id === 'd-door').connected).toBe(true);
});

test('a user without the role is refused the access point\'s password by the cloud, and joins nothing', async ({ page, openApp, session, ctx, simScreen, requests }) => {
  const s = await simScreen('box');
  await openTool(page, openApp, session, ctx, 'demo-poster', phoneNear(s, apOf('box'), 'glow19f3'));
  await tool(page).locator('ion-item.ap-row', { hasText: 'VARDIX_A1B2' }).click();
  await expectToast(page, 'Permission denied');
  await expect(alertInput(page)).toHaveValue('');
  await alertButton(page, 'Cancel');
  expect(requests('/v3/user/devices/appwd')).toHaveLength(1);
  expect((await fakeWifi(page)).calls.filter(c => c.startsWith('join'))).toEqual([]);
  expect(s.log).toEqual([]);
});

test('a network change still brings a refresh after another step took the tool\'s timer', async ({ page, openApp, session, ctx, simScreen }) => {
  const s = await simScreen('port8088');
  await openTool(page, openApp, session, ctx, 'admin01', phoneNear(s, apOf('port8088'), 'glow19f3', { scanFails: 'BROKEN' }));
  const scans = async () => (await fakeWifi(page)).calls.filter(c => c === 'scan').length;
  const retry = tool(page).locator('ion-button.retry');
  await expect(retry).toBeVisible();
  expect(await scans()).toBe(1);
  const wifiChange = () => page.evaluate(() => (window as any).__fakes.network.emit('wifi'));
  // A change waits 2 s for its refresh; the retry takes the timer first.
  await wifiChange();
  await retry.click();
  await page.clock.runFor(6200);
  await expect.poll(scans).toBe(2);
  await wifiChange();
  await page.clock.runFor(2000 + 6200);
  await expect.poll(scans).toBe(3);
});
