/*
 * Takes the networking tool from finding a screen's access point, through joining it with a
 * password from the cloud, to handing the screen a Wi-Fi network. The phone's Wi-Fi is a fake that
 * records its calls, and the screen is a simulated one that logs the requests it gets, so a story
 * can prove both what was sent and what was not. The tool's scans and refreshes hang on timers, so
 * the clock is faked in the shared opening step and moved on by hand.
 */
import type { Page } from '@playwright/test';
import { alertButton, expectToast, top } from './editor-helpers';
import { alertInput } from './devices-helpers';
import { apOf, expect, fakeWifi, phoneNear, screenPaths, settingsOpened, test } from './devices-wifi-helpers';

/**
 * A locator is resolved anew at each use, so this can be called before the page is open and after
 * it redraws.
 */
const tool = (page: Page) => top(page, 'page-device-connect');

/** The tool opened for a user, on a phone at the shop with one screen's access point and a near miss in reach. */
async function openTool(page: Page, openApp: any, session: any, ctx: any, username: string, fakes: Record<string, unknown>) {
  // The language is set on the account before the sign-in, because the stories compare English
  // texts.
  ctx.state.users.find((u: any) => u.username === username).languageCode = 'en';
  await page.clock.install();
  await openApp({ token: await session(username), fakes });
  await expect(page.locator('page-tabs, page-plinx-tabs').first()).toBeAttached();
  await page.evaluate(() => (window as any).__e2e.openRoot('DeviceConnectPage', {}));
  await expect(tool(page).locator('ion-title')).toHaveText('Device networking');
  // Moves time past the tool's first scan, so callers find its result, or its failure, already on
  // the page.
  await page.clock.runFor(6200);
}

test('the tool finds the screens in reach, joins one with the password looked up for it, and sets its network', async ({ page, openApp, session, ctx, simScreen, requests }) => {
  const s = await simScreen('port8088');
  await openTool(page, openApp, session, ctx, 'admin01', phoneNear(s, apOf('port8088'), 'glow19f3'));
  // Any name that ends in AP and eight digits counts as a screen's, strongest first.
  await expect(tool(page).locator('ion-item.ap-row h2')).toHaveText(['ShopAP80460197', 'AP80460197']);
  await expect(tool(page).locator('.count')).toHaveText('Scanned to 2 devices');

  await tool(page).locator('ion-item.ap-row', { hasText: /^AP80460197/ }).click();
  await expect(alertInput(page)).toHaveAttribute('type', 'password');
  await expect(alertInput(page)).toHaveValue('glow19f3');
  // The looked-up password fills the input, which is of type password, and must not appear in the
  // dialog's readable text.
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).not.toContainText('glow19f3');
  expect(requests('/v3/user/devices/appwd').map(r => r.url)).toEqual(['/v3/user/devices/appwd?searchKey=AP80460197&']);
  await alertButton(page, 'Yes');
  await expectToast(page, 'Connected to device AP80460197');
  await page.clock.runFor(1100);
  await expect(tool(page).locator('.phone-ssid')).toHaveText('AP80460197');
  await expect(tool(page).locator('.setting ion-badge')).toHaveText('Setup network');
  expect(await fakeWifi(page)).toMatchObject({ bound: 'AP80460197' });
  // The recorded join has asterisks where the password would be, and says that the phone was bound
  // to this network as well as joined to it.
  expect((await fakeWifi(page)).calls).toContain('join AP80460197 *** bind WPA');

  await tool(page).locator('ion-item.setting').click();
  const options = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) button.alert-radio-button');
  // Screens' access points, also a name that only ends like one, are not offered.
  await expect(options).toHaveText(['Cafe', 'ShopWifi', 'Old', 'Free']);
  // Each option carries its bars and whether it is open.
  expect(await options.evaluateAll(els => els.map(e => ['secured', 'open', 'bars-1', 'bars-2', 'bars-3', 'bars-4', 'no-bars']
    .filter(c => e.classList.contains(c)).join(' ')))).toEqual(['secured bars-4', 'secured bars-3', 'open bars-1', 'open bars-3']);
  await options.filter({ hasText: 'ShopWifi' }).click();
  await alertButton(page, 'Yes');
  // The equals sign, blank, plus and percent sign all have a meaning in form encoding. Without
  // proper escaping, the screen would receive another password than the one typed, and the
  // comparison below would fail.
  await alertInput(page).fill('shop=pa ss+1%');
  await alertButton(page, 'Yes');
  await expectToast(page, 'Send WIFI password successfully');
  expect(s.joined).toEqual({ ssid: 'ShopWifi', password: 'shop=pa ss+1%' });
  // The tool sends no probe.
  expect(screenPaths(s)).toEqual(['GET /getnetstatus', 'GET /wifilist', 'POST /setwifi']);
  await expect(tool(page).locator('.status-picture.offline')).toHaveCount(0);

  await page.clock.runFor(6900);
  await expect(tool(page).locator('.screen-ssid')).toHaveText('ShopWifi');
  await expect(tool(page).locator('.internet')).toHaveText('Connected');
  await expect(tool(page).locator('.status-picture.online')).toBeVisible();
  // The end of the chain is checked in the cloud's state as well: the screen behind this access
  // point now counts as connected.
  expect(ctx.state.devices.find((d: any) => d._id === 'd-door').connected).toBe(true);
});

test('a user without the role is refused the access point\'s password by the cloud, and joins nothing', async ({ page, openApp, session, ctx, simScreen, requests }) => {
  const s = await simScreen('box');
  await openTool(page, openApp, session, ctx, 'demo-poster', phoneNear(s, apOf('box'), 'glow19f3'));
  await tool(page).locator('ion-item.ap-row', { hasText: 'VARDIX_A1B2' }).click();
  await expectToast(page, 'Permission denied');
  // A refused lookup still opens the prompt, but with nothing filled in.
  await expect(alertInput(page)).toHaveValue('');
  await alertButton(page, 'Cancel');
  expect(requests('/v3/user/devices/appwd')).toHaveLength(1);
  expect((await fakeWifi(page)).calls.filter(c => c.startsWith('join'))).toEqual([]);
  // The screen's log is empty, so the refusal stopped the tool before any request to the screen,
  // not just before the join.
  expect(s.log).toEqual([]);
});

test('a network change still brings a refresh after another step took the tool\'s timer', async ({ page, openApp, session, ctx, simScreen }) => {
  const s = await simScreen('port8088');
  // The scan is made to fail so that the retry button appears, which gives the story a second step
  // that uses the timer.
  await openTool(page, openApp, session, ctx, 'admin01', phoneNear(s, apOf('port8088'), 'glow19f3', { scanFails: 'BROKEN' }));
  const scans = async () => (await fakeWifi(page)).calls.filter(c => c === 'scan').length;
  const retry = tool(page).locator('ion-button.retry');
  await expect(retry).toBeVisible();
  expect(await scans()).toBe(1);
  const wifiChange = () => page.evaluate(() => (window as any).__fakes.network.emit('wifi'));
  // A change waits 2 s for its refresh; the retry takes the timer first.
  await wifiChange();
  // Pressed before the 2 s of the change are over. The time run next would cover both, yet the
  // count goes from 1 to 2 and not to 3, since the retry has replaced the waiting refresh.
  await retry.click();
  await page.clock.runFor(6200);
  await expect.poll(scans).toBe(2);
  await wifiChange();
  // First the 2 s wait of the change, then the same span that the opening step allows for a scan.
  // The count of 3 shows that the replaced timer does not block later changes.
  await page.clock.runFor(2000 + 6200);
  await expect.poll(scans).toBe(3);
});

test('two screens sharing an access-point name are listed with their passwords, and the prompt is left empty', async ({ page, openApp, session, ctx, simScreen }) => {
  const s = await simScreen('port8088');
  // Any screen other than d-door will do, since d-door already has this access point. Both now
  // share the name but keep different passwords.
  const twin = ctx.state.devices.find((d: any) => d._id !== 'd-door');
  twin.hot_point = apOf('port8088');
  twin.appassword = 'twin5678';
  await openTool(page, openApp, session, ctx, 'admin01', phoneNear(s, apOf('port8088'), 'glow19f3'));
  await tool(page).locator('ion-item.ap-row', { hasText: /^AP80460197/ }).click();
  const prompt = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) .alert-message');
  // With innerText a rendered line break counts as white space; plain text content could run the
  // lines together.
  await expect(prompt).toContainText('Multiple hot spots have the same name\nAP80460197: twin5678\nAP80460197: glow19f3', { useInnerText: true });
  // Nothing tells which of the two passwords belongs to the screen in reach, so none is filled in.
  await expect(alertInput(page)).toHaveValue('');
  await alertButton(page, 'Cancel');
});

test('iOS: a typed access point that fails three joins offers the settings with its password; back in the app the tool goes on, and a phone that left sends nothing', async ({ page, openApp, session, ctx, simScreen }) => {
  const s = await simScreen('box');
  await openTool(page, openApp, session, ctx, 'admin01', { ...phoneNear(s, apOf('box'), 'glow19f3', { joinFails: 3 }), platform: { platform: 'ios' } });
  const name = tool(page).locator('.name-form ion-input input');
  await expect(name).toBeVisible();
  await name.fill('VARDIX_A1B2');
  // Attempts 1 and 2 end in the plain failure message and its OK. Attempt 3 offers the phone's
  // settings instead, and names the password because the user now has to type it there.
  for (let i = 1; i <= 3; i++) {
    await tool(page).locator('.name-form ion-button[type="submit"]').click();
    // An earlier dialog may still be on its way out, so the newest one is read.
    const told = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)').last();
    await expect(told).toContainText(i < 3 ? 'Connection failed, please check password or device' : 'manually connect VARDIX_A1B2 (password is glow19f3)');
    await alertButton(page, i < 3 ? 'OK' : 'Go to settings');
  }
  await expect.poll(() => settingsOpened(page)).toEqual(['wifi']);

  // The user joins by hand and comes back to the app.
  await page.evaluate(() => { const w = (window as any).__fakes.wifiInfo; w.ssid = 'VARDIX_A1B2'; w.ip = '127.0.0.23'; (window as any).__fakes.appResume.resume(); });
  await page.clock.runFor(2000 + 200);
  await expect(tool(page).locator('.phone-ssid')).toHaveText('VARDIX_A1B2');
  await expect(tool(page).locator('.setting ion-badge')).toHaveText('Setup network');

  await tool(page).locator('ion-item.setting').click();
  await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) button.alert-radio-button', { hasText: 'Cafe' }).click();
  await alertButton(page, 'Yes');
  await alertInput(page).fill('cafe-pass');
  // The phone leaves after the password is typed but before Yes, so a check made when the dialog
  // opened would be too early to notice.
  await page.evaluate(() => (window as any).__fakes.wifiInfo.drop());
  await alertButton(page, 'Yes');
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)').last())
    .toContainText("The phone is no longer on the screen's hotspot VARDIX_A1B2. Nothing was sent");
  // The two reads came before the phone left. No request that sets the network follows them.
  expect(screenPaths(s)).toEqual(['GET /api/netstat', 'GET /api/wifilist']);
});
