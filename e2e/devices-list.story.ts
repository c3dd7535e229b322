/*
 * Runs the app's device list in a browser against a scripted server and checks each outcome where
 * it lands: on the page, in the recorded requests, or in the server's own state. A story signs in,
 * makes the list the root page, acts through rows and dialogs, then compares. Server data and
 * refusals are put into ctx before the request they should affect, and lost connections are routed
 * in the page for one request. The stories about the timed retry share a helper that stops right
 * after the first refusal.
 */
import type { Page } from '@playwright/test';
import { test, expect, openRowOptions } from './fixtures';
import { alertButton, expectToast, top } from './editor-helpers';
import { alertInput, deviceRow, openDevices, showQr } from './devices-helpers';

/** The list opened under a fake clock, its first load refused with "screens changed". */
async function listRefusedOnce(page: Page, openApp: any, session: any, ctx: any, requests: (p: string) => unknown[]) {
  // The refusal travels in the body of a 200 reply, so the app has to read the code and not the
  // HTTP status. Being put at the front with times 1, it answers the first list request and leaves
  // the next one to the normal handler.
  ctx.injections.unshift({ method: 'GET', path: '/v3/user/devices', status: 200, reply: { code: 3, msgCode: 'MSG_NUMBER_OF_SCREENS_HAS_CHANGED' }, times: 1 });
  // The clock goes in before the app opens, so that the timers the app sets while loading are
  // already the fake ones.
  await page.clock.install();
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  // One second lets the first load finish but stays short of the 3 s retry. A count of exactly 1
  // below then means that the refusal has arrived and nothing has been asked again.
  await page.clock.runFor(1000);
  await expect.poll(() => requests('/v3/user/devices').length).toBe(1);
}

test('the list shows the online and offline screens of the account and opens a screen\'s settings', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  await expect(deviceRow(page, 'd-window').locator('.state')).toHaveText('Online');
  await expect(deviceRow(page, 'd-door').locator('.state')).toHaveText('Offline');
  // The two rows differ in more than the label: the offline screen carries a setup button, the
  // online one none.
  await expect(deviceRow(page, 'd-door').locator('ion-button.setup')).toBeVisible();
  await expect(deviceRow(page, 'd-window').locator('ion-button.setup')).toHaveCount(0);
  await deviceRow(page, 'd-window').click();
  const settings = top(page, 'page-device-setting');
  await expect(settings.locator('ion-title')).toHaveText('Shop window');
  await expect(settings.locator('.hardware-id ion-note')).toHaveText('B2C3D4E5F6A7');
  await expect(settings.locator('.wifi ion-note')).toHaveText('ShopWifi');
});

test('an account without screens shows the empty row; a "screens changed" refusal is asked again 3 s later', async ({ page, openApp, session, ctx, requests }) => {
  // The screens are taken away before the app opens, so the second, unrefused request returns an
  // empty list.
  ctx.state.devices = ctx.state.devices.filter((d: any) => d.owner !== 'u-poster');
  await listRefusedOnce(page, openApp, session, ctx, requests);
  // With the second already spent in the helper, this passes the 3 s mark and the request count
  // goes from 1 to 2.
  await page.clock.runFor(3000);
  await expect.poll(() => requests('/v3/user/devices').length).toBe(2);
  await expect(top(page, 'page-devices').locator('.empty-row')).toHaveText('There is no data yet.');
  await expect(top(page, 'page-devices').locator('ion-button.add')).toBeEnabled();
});

test('a first load lost to the network says so and offers another try, which shows the screens', async ({ page, openApp, session }) => {
  // The connection is lost, once, under the first list request.
  await page.route(u => u.pathname === '/v3/user/devices', r => r.abort('internetdisconnected'), { times: 1 });
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const list = top(page, 'page-devices');
  await expect(list.locator('.load-failed')).toContainText('Load failed, please try again!');
  // A failed load must not look like an account without screens, so the empty row has to stay away
  // while the failure is shown.
  await expect(list.locator('.empty-row')).toHaveCount(0);
  await list.locator('.load-failed ion-button.retry').click();
  await expect(deviceRow(page, 'd-window')).toBeVisible();
  await expect(list.locator('.load-failed')).toHaveCount(0);
});

test('a QR activation lost to the network says so; the page stays for another try, which binds the screen', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  await top(page, 'page-devices').locator('ion-button.add').click();
  // The code is part of the path, hence the match on its beginning. The route is used up by the
  // scanned attempt, so the typed one further down reaches the server.
  await page.route(u => u.pathname.startsWith('/v3/user/devices/activate/'), r => r.abort('internetdisconnected'), { times: 1 });
  await expect(top(page, 'page-device-qr')).toBeVisible();
  await showQr(page, 'GF0009NEW/0001?x');
  await expectToast(page, 'Operation failed, please check the network!');
  const qr = top(page, 'page-device-qr');
  await expect(qr).toBeVisible();
  // The same code now goes in by hand, which shows that the page still works after the failure and
  // that typing and scanning both lead to a binding.
  await qr.locator('ion-button.enter').click();
  await alertInput(page).fill('GF0009NEW/0001?x');
  await alertButton(page, 'Yes');
  await expectToast(page, 'Device added successfully');
  // The code prompt may still be leaving while the next question comes in.
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'New poster' })).toBeVisible();
});

test('a QR code binds a new screen; one already bound is refused with its message; a text that is no screen\'s is told', async ({ page, openApp, session, ctx, requests }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const list = top(page, 'page-devices');

  await list.locator('ion-button.add').click();
  await expect(top(page, 'page-device-qr')).toBeVisible();
  await showQr(page, 'GF0009NEW/0001?x');
  // This goes straight to the fake, without the wait for scanning in showQr, so that a second code
  // follows right behind the first.
  await page.evaluate(() => (window as any).__fakes.qrScanner.show('TB0009NEW0002'));
  await expectToast(page, 'Device added successfully');
  // Offline: the list asks whether to set its network up now.
  const ask = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)');
  await expect(ask).toContainText('New poster');
  await alertButton(page, 'Setup later');
  await expect(deviceRow(page, 'd-fresh')).toBeVisible();
  // The code is sent as one path segment: its slash becomes %2F and its question mark %3F. Left
  // raw, the slash would split the path and the rest would turn into a query. The single entry
  // also proves that the second code sent nothing.
  expect(requests('/v3/user/devices/activate/').map(r => r.url)).toEqual(['/v3/user/devices/activate/GF0009NEW%2F0001%3Fx']);
  expect(ctx.state.devices.find((d: any) => d._id === 'd-tablet').owner, 'a second code is ignored').toBe('');

  await list.locator('ion-button.add').click();
  await showQr(page, 'GF0001A7B2C3D4E5F6B8');
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toContainText('This device has been bound');
  await alertButton(page, 'OK');
  await expect(top(page, 'page-devices')).toBeVisible();

  await list.locator('ion-button.add').click();
  await showQr(page, 'https://example.invalid/not-a-screen');
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toContainText('This is not a known device');
  await alertButton(page, 'OK');

  // A typed id of blanks only is not sent.
  await list.locator('ion-button.add').click();
  await top(page, 'page-device-qr').locator('ion-button.enter').click();
  await alertInput(page).fill('   ');
  await alertButton(page, 'Yes');
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toBeVisible();
  await alertButton(page, 'Cancel');
  // The three requests are the new screen, the bound one and the unknown text. The unknown text is
  // therefore judged by the server, while the blank id adds no fourth.
  expect(requests('/v3/user/devices/activate/')).toHaveLength(3);
});

test('a screen of the other edition, online, brings the account and the app to the other layout', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  await top(page, 'page-devices').locator('ion-button.add').click();
  await showQr(page, 'TB0009NEW0002');
  // Binding runs on after the code is shown, so the account is polled until its type has become 2;
  // the tabs of the other layout are checked after that.
  await expect.poll(() => ctx.state.users.find((u: any) => u._id === 'u-poster').deviceType).toBe(2);
  await expect(page.locator('page-plinx-tabs .tab-button[data-tab="0"]')).toHaveClass(/tab-selected/);
});

test('a screen is renamed; a blank name stays in the dialog, a name too long is told', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const row = deviceRow(page, 'd-window');
  // The row is the inner item; its parent is the sliding item that owns the options. The click is
  // dispatched as an event, which skips Playwright's checks for visibility and a steady position
  // on the sliding button. The helper ends at Yes, so each caller decides what should follow.
  const rename = async (name: string) => {
    const sliding = row.locator('xpath=..');
    await openRowOptions(sliding);
    await sliding.locator('ion-item-option.rename').dispatchEvent('click');
    await alertInput(page).fill(name);
    await alertButton(page, 'Yes');
  };
  // Counts leaving dialogs too, unlike the locators that filter them out, so the next rename
  // starts with no dialog in the DOM.
  const closed = () => expect(page.locator('ion-alert')).toHaveCount(0);
  await rename('   ');
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toBeVisible();
  await alertButton(page, 'Cancel');
  await closed();
  // Forty characters are over the limit. The message comes as a toast and the dialog stays open,
  // which is why Cancel is still needed.
  await rename('x'.repeat(40));
  await expectToast(page, 'The name is too long');
  await alertButton(page, 'Cancel');
  await closed();
  await rename(' Front window ');
  await expectToast(page, 'Saved successfully!');
  await expect(row.locator('.name')).toHaveText('Front window');
  // The name is stored with both outer blanks. The row check above passes anyway, because
  // toHaveText ignores white space at the ends when given a string.
  expect(ctx.state.devices.find((d: any) => d._id === 'd-window').name).toBe(' Front window ');
});

test('a screen is deleted only by its exact name, and is unbound', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const row = deviceRow(page, 'd-door');
  const sliding = row.locator('xpath=..');
  await openRowOptions(sliding);
  await sliding.locator('ion-item-option.delete').dispatchEvent('click');
  // Only the capital letter differs from the real name, so the comparison has to respect case.
  await alertInput(page).fill('back door');
  await alertButton(page, 'Delete');
  await expectToast(page, 'Enter the correct name to confirm deletion');
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toBeVisible();
  await alertInput(page).fill('Back door');
  await alertButton(page, 'Delete');
  await expect(row).toHaveCount(0);
  // The record itself must still be found here: deleting a screen from the account changes its
  // owner and does not remove the screen from the server's state.
  expect(ctx.state.devices.find((d: any) => d._id === 'd-door').owner).toBe('');
});

test('the retry after "screens changed" ends with the page', async ({ page, openApp, session, ctx, requests }) => {
  await listRefusedOnce(page, openApp, session, ctx, requests);
  await page.evaluate(() => (window as any).__e2e.openRoot('NavProbePage', { level: 0 }));
  // The page has to be gone before time moves on; otherwise the retry could fire while the list is
  // still alive.
  await expect(page.locator('page-devices')).toHaveCount(0);
  await page.clock.runFor(4000);
  await page.clock.runFor(4000);
  // Eight seconds have passed, well over the 3 s delay, so a surviving timer would have made a
  // second request.
  expect(requests('/v3/user/devices')).toHaveLength(1);
});

test('a rename or a delete lost on the way tells what came back: its description, else its error; the row stays', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const row = deviceRow(page, 'd-window');
  const sliding = row.locator('xpath=..');
  // The reply holds both an error and a description, and the toast must show the description. The
  // delete below gets an error alone, and then that bare code is shown.
  ctx.injections.unshift({ method: 'PUT', path: '/v3/user/devices/d-window', status: 503, reply: { error: 'unavailable', error_description: 'The device service is resting' }, times: 1 });
  await openRowOptions(sliding);
  await sliding.locator('ion-item-option.rename').dispatchEvent('click');
  await alertInput(page).fill('Front window');
  await alertButton(page, 'Yes');
  await expectToast(page, 'The device service is resting');
  // The old name shows that a refused rename leaves no trace in the row.
  await expect(row.locator('.name')).toHaveText('Shop window');

  ctx.injections.unshift({ method: 'DELETE', path: '/v3/user/devices/', status: 500, reply: { error: 'delete_unavailable' }, times: 1 });
  await openRowOptions(sliding);
  await sliding.locator('ion-item-option.delete').dispatchEvent('click');
  await alertInput(page).fill('Shop window');
  await alertButton(page, 'Delete');
  await expectToast(page, 'delete_unavailable');
  await expect(row).toHaveCount(1);
  expect(ctx.state.devices.find((d: any) => d._id === 'd-window').owner).toBe('u-poster');
});

test('each row shows the picture of its screen, plinx ones with their panel count; the offline badge is gray', async ({ page, openApp, session, ctx }) => {
  const door = ctx.state.devices.find((d: any) => d._id === 'd-door');
  // The record is changed in place before the list loads: type 2 with orientation 2 leads to the
  // picture device_plinx2.png, and a screen count of 3 to a badge reading 3.
  Object.assign(door, { deviceType: 2, screenOrientation: 2, screenCount: 3 });
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const pic = (id: string) => deviceRow(page, id).locator('.pic img');
  await expect(pic('d-window')).toHaveAttribute('src', 'assets/imgs/device.png');
  await expect(deviceRow(page, 'd-window').locator('.pic ion-badge')).toHaveCount(0);
  await expect(pic('d-door')).toHaveAttribute('src', 'assets/imgs/device_plinx2.png');
  await expect(deviceRow(page, 'd-door').locator('.pic ion-badge')).toHaveText('3');
  // The src attribute would match even if the file were absent. A natural width above 0 means that
  // the picture has loaded and decoded.
  await expect.poll(() => pic('d-door').evaluate(e => (e as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(deviceRow(page, 'd-door').locator('.state')).toHaveClass(/ion-color-gray/);
  // The class alone would pass without a style rule behind it, so the computed colour is checked
  // as well.
  await expect(deviceRow(page, 'd-door').locator('.state')).toHaveCSS('background-color', 'rgb(107, 107, 107)');
  await expect(deviceRow(page, 'd-window').locator('.state')).toHaveClass(/ion-color-primary/);
});
