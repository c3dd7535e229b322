/*
 * Takes the phone through setting up a screen's Wi-Fi: joining the screen's access point, probing
 * it, choosing a network, sending the password and reading back whether the screen is online. The
 * phone is a set of fakes in the page, while the screen is a simulated one that logs each request,
 * so a story can prove what was sent and also that nothing was. Most waiting is done by running
 * the page's clock, which must be installed before the app opens. `joinScreen` covers the way up
 * to the connect button, and the stories that need another phone or another start walk that way
 * themselves.
 */
import type { Locator, Page } from '@playwright/test';
import { alertButton, expectToast, top } from './editor-helpers';
import { alertInput, deviceRow, openDevices } from './devices-helpers';
import { apOf, expect, fakeWifi, phoneNear, screenPaths, settingsOpened, test } from './devices-wifi-helpers';
import type { DialectName } from '../src/contract/device-local.ts';
import type { SimulatedScreen } from '../local-cloud/screen-local.ts';

const setup = (page: Page) => top(page, 'page-device-setup');
const wifilist = (page: Page) => page.locator('ion-modal page-device-wifilist');

/** From the device list to the setup page of the offline "Back door", the phone joined to its access point. */
async function joinScreen(page: Page, openApp: any, session: any, screen: SimulatedScreen, dialect: DialectName) {
  // Comes before `openApp`, so that the waits and repeated reads of the setup run on this clock
  // and can be stepped by `runFor`.
  await page.clock.install();
  await openApp({ token: await session('demo-poster'), fakes: phoneNear(screen, apOf(dialect), 'glow19f3') });
  await openDevices(page);
  await expect(deviceRow(page, 'd-door').locator('.state')).toHaveText('Offline');
  await deviceRow(page, 'd-door').locator('ion-button.setup').click();
  await expect(setup(page).locator('ion-title')).toContainText('Back door');
  await page.clock.runFor(400);
  const connect = setup(page).locator('ion-button.connect');
  await expect(connect).toHaveText('Connect Back door');
  // The picture of what to do: the phone joins the poster screen's own hotspot.
  await expectPicture(setup(page).locator('img.picture'), 'assets/imgs/connect_wifi1.gif');
  // Returns right after the press. The caller runs the clock on from here, as the time needed
  // depends on how the screen answers.
  await connect.click();
}

/** A picture of the app's own, loaded. */
async function expectPicture(img: Locator, src: string) {
  await expect(img).toHaveAttribute('src', src);
  // The attribute alone would also be right for a file that is not there. The natural width stays
  // 0 until the picture has really loaded.
  await expect.poll(() => img.evaluate(e => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
}

for (const dialect of ['port8088', 'box'] as const) {
  test(`${dialect}: a bound screen joins the shop's Wi-Fi with a password holding "=", "+", "%" and a blank, and shows online in the list`, async ({ page, openApp, session, simScreen, requests }) => {
    // The first status read reports no Internet and the next one does, which gives the two stages
    // checked further down.
    const s = await simScreen(dialect, { noInternetReads: 1 });
    const lines: string[] = [];
    // Collected from before the join, so the search for passwords at the end covers the whole way.
    page.on('console', m => lines.push(m.text()));
    await joinScreen(page, openApp, session, s, dialect);
    await page.clock.runFor(2000 + 3000 + 1000 + 200);
    await expect(setup(page).locator('.setting ion-badge')).toHaveText('Setup network');
    // Being on the access point is not enough: the app's traffic must also be bound to it.
    expect(await fakeWifi(page)).toMatchObject({ ssid: apOf(dialect), bound: apOf(dialect) });

    await setup(page).locator('ion-item.setting').click();
    await page.clock.runFor(400);
    const rows = wifilist(page).locator('ion-item.wifi-row');
    // In the screen's order; screens named AP and eight digits are not offered; a name that only ends so, and the
    // VARDIX_ form, are. Each row shows its own bars.
    await expect(rows.locator('h2')).toHaveText(['Cafe', 'ShopWifi', 'VARDIX_C3D4', 'ShopAP80460197', 'Old', 'Free']);
    // Taken from the signals in `AIR`: 60 gives four bars, 45, 40 and 35 three, 25 two and 15 one.
    // The strongest of all, 70, belongs to the screen that is not offered.
    expect(await rows.locator('img.bars').evaluateAll(els => els.map(e => e.getAttribute('src')!.replace('assets/icon/', ''))))
      .toEqual(['wifi_stat_4.png', 'wifi_stat_3.png', 'wifi_stat_3.png', 'wifi_stat_2.png', 'wifi_stat_1.png', 'wifi_stat_3.png']);
    await expectPicture(rows.nth(3).locator('img.bars'), 'assets/icon/wifi_stat_2.png');
    await rows.filter({ hasText: 'ShopWifi' }).click();
    // The password is visible as typed.
    await expect(alertInput(page)).toHaveAttribute('type', 'text');
    await alertInput(page).fill('shop=pa ss+1%');
    // Both logs are counted just before Send, so the note at the end tells only the requests made
    // after it.
    const sentAt = requests().length;
    const screenAt = s.log.length;
    await alertButton(page, 'Yes');
    await expectToast(page, 'Send WIFI password successfully');
    await expect(wifilist(page)).toHaveCount(0);
    await expect(setup(page).locator('.checking')).toHaveText('Sent. Checking whether the screen is online...');

    // The port8088 form is JSON and also names the chosen row's bssid, while the box form has only
    // the name and the password.
    const post = s.log.find(r => r.method === 'POST')!;
    // The box form carries the values as they are.
    expect(post.body).toBe(dialect === 'box'
      ? 'ssid=ShopWifi&password=shop=pa ss+1%&'
      : '{"parameters":{"ssid":"ShopWifi","bssid":"aa:bb:cc:00:00:02","password":"shop=pa ss+1%"}}');
    // What the screen read out of the body is checked as well: the "=", "+", "%" and blank must
    // survive its parsing, not just the sending.
    expect(s.joined).toEqual({ ssid: 'ShopWifi', password: 'shop=pa ss+1%' });
    // The user's session must not travel to the screen. The path stands on both sides only so that
    // a failure names the request.
    for (const r of s.log) expect([r.path, r.headers.authorization, r.headers.cookie]).toEqual([r.path, undefined, undefined]);

    // First read: the network without Internet; 10 s later, online.
    await page.clock.runFor(6900);
    await expect(setup(page).locator('.screen-ssid')).toHaveText('ShopWifi');
    await expect(setup(page).locator('.internet')).toHaveText('-');
    await expectPicture(setup(page).locator('img.picture'), 'assets/imgs/connect_wifi_fail1.gif');
    // The second read comes with this step and finds the Internet. The checking line must then go
    // away.
    await page.clock.runFor(10000);
    await expect(setup(page).locator('.internet')).toHaveText('Connected');
    await expectPicture(setup(page).locator('img.picture'), 'assets/imgs/connect_wifi_ok1.gif');
    await expect(setup(page).locator('.checking')).toHaveCount(0);

    await setup(page).locator('ion-back-button').click();
    await expect(deviceRow(page, 'd-door').locator('.state')).toHaveText('Online');
    // Leaving the page gives the phone back its own network and ends the binding. Were the binding
    // kept, the app would still talk through the access point.
    expect(await fakeWifi(page)).toMatchObject({ ssid: 'ShopWifi', bound: null });
    // Neither the Wi-Fi password nor the access point's reaches a log line or the fake's record.
    for (const text of [...lines, ...(await fakeWifi(page)).calls]) expect(text).not.toMatch(/shop=pa|glow19f3/);
    test.info().annotations.push({ type: 'requests after Send', description: `screen ${s.log.length - screenAt}, cloud ${requests().length - sentAt}` });
  });
}

test('a probe unanswered three times takes the phone off the screen\'s access point, gives a neutral message and a way to try again, and nothing is sent', async ({ page, openApp, session, simScreen }) => {
  // Three unanswered probes use up one whole attempt. The fourth, made by the second press of
  // connect, is answered.
  const s = await simScreen('port8088', { probeFails: 3 });
  await joinScreen(page, openApp, session, s, 'port8088');
  // Comes to 11,200 ms, with the 3000 counted three times for the three probes. The run that gets
  // through needs it only once.
  await page.clock.runFor(2000 + 3 * 3000 + 200);
  await expect(setup(page).locator('.error-info')).toHaveText('The screen did not answer. Make sure it is switched on and close by, then try again.');
  await expect(setup(page).locator('.error-info')).not.toContainText('not Vellaro');
  // Exactly three probes and nothing after them: no status read, no list and no password.
  expect(screenPaths(s)).toEqual(['GET /getdevice', 'GET /getdevice', 'GET /getdevice']);
  // Back on the shop's network, which reaches the Internet.
  await expect.poll(() => fakeWifi(page)).toMatchObject({ ssid: 'ShopWifi', bound: null });
  expect((await fakeWifi(page)).calls).toContain('leave AP80460197');
  await expect(setup(page).locator('ion-button.connect')).toBeEnabled();

  await setup(page).locator('ion-button.connect').click();
  await page.clock.runFor(2000 + 3000 + 1000 + 200);
  await expect(setup(page).locator('.setting ion-badge')).toHaveText('Setup network');
  // The first three entries are the failed probes and are cut off. What is left shows the order of
  // a good attempt, the probe before the network status.
  await expect.poll(() => screenPaths(s).slice(3)).toEqual(['GET /getdevice', 'GET /getnetstatus']);
});

test('a probe answered with any content lets the setup go on; a phone that left the access point sends the password nowhere', async ({ page, openApp, session, simScreen }) => {
  // The reply has nothing in it that names the screen, and the setup is to go on all the same:
  // that an answer came is enough.
  const s = await simScreen('box', { probeReply: { model: 'unrelated' } });
  await joinScreen(page, openApp, session, s, 'box');
  await page.clock.runFor(2000 + 3000 + 1000 + 200);
  await expect(setup(page).locator('.setting ion-badge')).toHaveText('Setup network');
  await setup(page).locator('ion-item.setting').click();
  await page.clock.runFor(400);
  await wifilist(page).locator('ion-item.wifi-row', { hasText: 'Cafe' }).click();
  await alertInput(page).fill('cafe-pass');
  // The phone drops off the screen's access point onto the shop's Wi-Fi, where another gateway answers.
  await page.evaluate(() => (window as any).__fakes.wifiInfo.drop());
  // The password was typed while the phone was still joined, so the app has to check the network
  // again at this press and not only when the list was opened.
  await alertButton(page, 'Yes');
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)').last())
    .toContainText("The phone is no longer on the screen's hotspot VARDIX_A1B2. Nothing was sent");
  await alertButton(page, 'OK');
  // The three reads made before the drop are all there is, and no POST follows them.
  expect(screenPaths(s)).toEqual(['GET /api/device', 'GET /api/netstat', 'GET /api/wifilist']);
  // The list can be left again.
  await wifilist(page).locator('ion-button.cancel').click();
  await expect(wifilist(page)).toHaveCount(0);
});

for (const platform of ['android', 'ios'] as const) {
  // Both platforms get the same start and differ in the wording of the question and in whether the
  // setup page stays open.
  test(`${platform}: Wi-Fi off asks to switch it on, and yes opens the phone's settings`, async ({ page, openApp, session, simScreen }) => {
    const s = await simScreen('port8088');
    await page.clock.install();
    // The Wi-Fi is off from the beginning, so the question comes as the page opens and no press of
    // connect is needed.
    await openApp({ token: await session('demo-poster'), fakes: { ...phoneNear(s, apOf('port8088'), 'glow19f3', { enabled: false }), platform: { platform } } });
    await openDevices(page);
    await deviceRow(page, 'd-door').locator('ion-button.setup').click();
    await page.clock.runFor(400);
    await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toContainText(platform === 'ios'
      ? 'Device network configuration needs to turn on mobile WIFI, do you want to turn on?'
      : 'Device connect requires WIFI to be enabled, please confirm and authorize to enable WIFI');
    await alertButton(page, 'Yes');
    await expect.poll(() => settingsOpened(page)).toEqual(['wifi']);
    // iOS leaves the page for the settings; Android stays, and the connect button goes on once Wi-Fi is on.
    await expect(setup(page)).toHaveCount(platform === 'ios' ? 0 : 1);
    expect(s.log).toEqual([]);
  });
}

test('a Wi-Fi setting that never answers frees the list after its time-out; the page can be left and the screen shows online', async ({ page, openApp, session, simScreen }) => {
  // The screen takes the request but never answers it, so only the app's own time-out can end the
  // wait.
  const s = await simScreen('port8088', { setwifiHangs: true });
  await joinScreen(page, openApp, session, s, 'port8088');
  await page.clock.runFor(2000 + 3000 + 1000 + 200);
  await setup(page).locator('ion-item.setting').click();
  await page.clock.runFor(400);
  await wifilist(page).locator('ion-item.wifi-row', { hasText: 'Cafe' }).click();
  await alertInput(page).fill('cafe-pass');
  await alertButton(page, 'Yes');
  // Cancel must be tried while the setting is under way, so the story first waits until the
  // request has reached the screen.
  await expect.poll(() => s.log.some(r => r.method === 'POST')).toBe(true);
  // While the setting is under way the list stays.
  await wifilist(page).locator('ion-button.cancel').click({ force: true }).catch(() => undefined);
  // The forced press above may fail or do nothing, and either will do. What counts is that the
  // list is still there.
  await expect(wifilist(page)).toHaveCount(1);
  await page.clock.runFor(20000);
  // Silence is not told as a failure, since the password may have arrived. The app says it was
  // sent and goes on to check the screen.
  await expectToast(page, 'Sent. Checking whether the screen is online...');
  await expect(wifilist(page)).toHaveCount(0);
  await expect(setup(page).locator('.checking')).toBeVisible();

  await page.clock.runFor(6000);
  await setup(page).locator('ion-back-button').click();
  await expect(deviceRow(page, 'd-door').locator('.state')).toHaveText('Online');
});

test('the browser build says the phone\'s Wi-Fi is not there and sends nothing', async ({ page, openApp, session, simScreen }) => {
  const s = await simScreen('port8088');
  await page.clock.install();
  // With `mobile` false the fake stands for a build without the phone's Wi-Fi functions. The page
  // then shows its message without connect being pressed.
  await openApp({ token: await session('demo-poster'), fakes: { ...phoneNear(s, apOf('port8088'), 'glow19f3', { mobile: false }) } });
  await openDevices(page);
  await deviceRow(page, 'd-door').locator('ion-button.setup').click();
  await page.clock.runFor(400);
  await expect(setup(page).locator('.error-info')).toHaveText('Wifi configuration only supports iOS and Android');
  expect(s.log).toEqual([]);
});

test('a status that is not JSON shows no network and is read again; the access point lost half-way stops the reads and says so', async ({ page, openApp, session, simScreen }) => {
  const s = await simScreen('port8088', { notJson: true });
  await joinScreen(page, openApp, session, s, 'port8088');
  await page.clock.runFor(2000 + 3000 + 1000 + 200);
  // An answer that cannot be parsed still counts as a read made, so the page shows a dash and
  // tries again later.
  await expect.poll(() => screenPaths(s)).toEqual(['GET /getdevice', 'GET /getnetstatus']);
  await expect(setup(page).locator('.screen-ip')).toHaveText('-');
  await page.clock.runFor(6000);
  await expect.poll(() => screenPaths(s).length).toBe(3);

  // Both steps are needed: the first changes what the phone says about its Wi-Fi, the second sends
  // the event that makes the app look.
  await page.evaluate(() => { const f = (window as any).__fakes; f.wifiInfo.drop(); f.network.emit('none'); });
  await expect(setup(page).locator('.error-info')).toHaveText('Mobile WIFI has been disconnected, please check mobile WIFI!');
  await expect(setup(page).locator('ion-item.setting')).toHaveJSProperty('disabled', true);
  // Another read came within 6 s before, so 30 s would be time for several more. The count staying
  // at three shows that the reads have stopped.
  await page.clock.runFor(30000);
  expect(screenPaths(s)).toHaveLength(3);
});

test('joins that fail are told, the third with the factory password to type by hand and a way to the settings; a password of the wrong length is refused and nothing is sent', async ({ page, openApp, session, ctx, simScreen }) => {
  const s = await simScreen('port8088');
  // With no password on the record the app has to fall back on the factory one, which the faked
  // access point expects too.
  ctx.state.devices.find((d: any) => d._id === 'd-door').appassword = '';
  await page.clock.install();
  // Exactly the three joins of the loop fail, so the fourth press of connect gets through.
  const fakes = phoneNear(s, apOf('port8088'), '88888888', { joinFails: 3 });
  await openApp({ token: await session('demo-poster'), fakes });
  await openDevices(page);
  await deviceRow(page, 'd-door').locator('ion-button.setup').click();
  await page.clock.runFor(400);
  const connect = setup(page).locator('ion-button.connect');
  for (let i = 1; i <= 3; i++) {
    await connect.click();
    const told = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)').last();
    // The first two failures give the short message. Only the third names the access point and its
    // password, and it has its own button to the settings.
    await expect(told).toContainText(i < 3 ? 'Connection failed, please check password or device' : 'manually connect AP80460197 (password is 88888888)');
    await alertButton(page, i < 3 ? 'OK' : 'Go to settings');
  }
  await expect.poll(() => settingsOpened(page)).toEqual(['wifi']);
  await connect.click();
  await page.clock.runFor(2000 + 3000 + 1000 + 200);
  await setup(page).locator('ion-item.setting').click();
  await page.clock.runFor(400);
  await page.locator('ion-modal page-device-wifilist ion-item.wifi-row', { hasText: 'Cafe' }).click();
  // Five characters, below the least of eight.
  await alertInput(page).fill('short');
  await alertButton(page, 'Yes');
  await expectToast(page, 'A WIFI password has 8 to 63 characters');
  await expect(alertInput(page)).toBeVisible();
  // The password dialog lies over the list, so it has to go before the list's own cancel can be
  // pressed.
  await alertButton(page, 'Cancel');
  await page.locator('ion-modal page-device-wifilist ion-button.cancel').click();
  await expect(page.locator('ion-modal page-device-wifilist')).toHaveCount(0);
  expect(screenPaths(s).filter(p => p.startsWith('POST'))).toEqual([]);
});

test.describe('Android 10 on mobile data', () => {
  // Holds for this group only. The version is in the user agent, so it is given there.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' });
  test('a screen that cannot be read tells to switch mobile data off, on the page and in the Wi-Fi list', async ({ page, openApp, session, simScreen }) => {
    const s = await simScreen('port8088', { notJson: true });
    await page.clock.install();
    // The phone reports mobile data as its network although it joins the access point. Together
    // with the unreadable status this is what brings up the tip.
    await openApp({ token: await session('demo-poster'), fakes: { ...phoneNear(s, apOf('port8088'), 'glow19f3'), network: { type: 'cellular' } } });
    await openDevices(page);
    await deviceRow(page, 'd-door').locator('ion-button.setup').click();
    await page.clock.runFor(400);
    await setup(page).locator('ion-button.connect').click();
    await page.clock.runFor(2000 + 3000 + 1000 + 200);
    const tip = "Failed to get device information, try turning off your phone's 4G data network and trying again";
    await expect(setup(page).locator('.error-info')).toHaveText(tip);
    await expectToast(page, tip);
    // The row can be opened even though the status could not be read, and the list then gives the
    // same tip in an alert.
    await setup(page).locator('ion-item.setting').click();
    await page.clock.runFor(400);
    await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toContainText(tip);
  });
});

// In the box form "&" parts the fields. Sent as it is, `password=cafe&pass&` would be read as the
// password "cafe" followed by a stray "pass".
test('box: a network name or password holding "&", which the screen\'s form cannot carry, is refused plainly and nothing is sent', async ({ page, openApp, session, simScreen }) => {
  const s = await simScreen('box');
  await joinScreen(page, openApp, session, s, 'box');
  await page.clock.runFor(2000 + 3000 + 1000 + 200);
  await setup(page).locator('ion-item.setting').click();
  await page.clock.runFor(400);
  await wifilist(page).locator('ion-item.wifi-row', { hasText: 'Cafe' }).click();
  await alertInput(page).fill('cafe&pass');
  await alertButton(page, 'Yes');
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)').last())
    .toContainText('This screen\'s network setup cannot take the character "&" in a network name or password. Nothing was sent.');
  await alertButton(page, 'OK');
  expect(screenPaths(s).filter(p => p.startsWith('POST'))).toEqual([]);
  // The list stays for another try, which goes out.
  await wifilist(page).locator('ion-item.wifi-row', { hasText: 'Cafe' }).click();
  await alertInput(page).fill('cafe-pass');
  await alertButton(page, 'Yes');
  await expectToast(page, 'Send WIFI password successfully');
  // The whole log holds one POST, the second try's, so the refused one left no trace at the
  // screen.
  expect(s.log.filter(r => r.method === 'POST').map(r => r.body)).toEqual(['ssid=Cafe&password=cafe-pass&']);
});

for (const type of ['wifi', 'cellular'] as const) {
  // Both runs start with the phone already on the access point but without an address. The network
  // type alone decides: on Wi-Fi the network view stays, on mobile data the connect button is
  // back.
  test(`the phone's address unreadable ${type === 'wifi' ? 'on Wi-Fi keeps the network view for a pull' : 'off Wi-Fi starts the join over'}`, async ({ page, openApp, session, simScreen }) => {
    const s = await simScreen('port8088');
    await page.clock.install();
    // The extra values are spread last in `phoneNear`, so this `ssid` and `ip` replace the shop's.
    await openApp({ token: await session('demo-poster'), fakes: { ...phoneNear(s, apOf('port8088'), 'glow19f3', { ssid: apOf('port8088'), ip: null }), network: { type } } });
    await openDevices(page);
    await deviceRow(page, 'd-door').locator('ion-button.setup').click();
    await page.clock.runFor(400);
    await page.clock.runFor(1000);
    await expect(setup(page).locator('ion-list.network')).toHaveCount(type === 'wifi' ? 1 : 0);
    await expect(setup(page).locator('ion-button.connect')).toHaveCount(type === 'wifi' ? 0 : 1);
    // Without an address of its own the phone must not ask the screen anything, in either case.
    expect(s.log).toEqual([]);
  });
}
