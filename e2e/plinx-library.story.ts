/*
 * Follows DIY programs and videos through the plinx library: listing, detail, offer to the store,
 * preview, deletion, upload and renaming. Tests that need a special account or device change
 * ctx.state before openApp, so the app starts from that data. openLibrary then leads from the
 * editor tab to the list, and the results are read in three places: the page, the log of requests
 * and the service's state. Uploads queue their file with pickNext before the choose button is
 * tapped, since that tap uses up the queued file.
 */
import { test, expect, rootIs } from './fixtures';
import { alertButton, expectToast, sheetButton, top } from './editor-helpers';
import { pickNext } from './content-helpers';
import { alertInput, openPlinxTab, slideOpen } from './plinx-helpers';
import type { Page } from '@playwright/test';

/**
 * A binary megabyte, 1,048,576 bytes, so the 20M limit tested below is 20,971,520 bytes.
 */
const MB = 1024 * 1024;

/**
 * Starts by tapping the tab bar, so a library opened earlier has to be left by its back button
 * first, as the callers below do. It gives the page locator back once the page is visible.
 */
async function openLibrary(page: Page, button: 'to-diy' | 'to-video') {
  const tab = await openPlinxTab(page, 2);
  await tab.locator(`ion-button.${button}`).click();
  const lib = top(page, 'page-plinx-program');
  await expect(lib).toBeVisible();
  return lib;
}

test('the library lists DIY programs and videos by layout; a program\'s detail plays it, offers it to the store and previews it on a screen', async ({ page, openApp, session, ctx, requests }) => {
  ctx.state.users.find(u => u.username === 'demo-plinx')!.roles.push('designer');
  // The strip has as many panels as the program, so the preview may go to it.
  ctx.state.devices.find(d => d._id === 'd-strip')!.screenCount = 3;
  await openApp({ token: await session('demo-plinx') });
  await rootIs(page, 'page-plinx-tabs');
  const lib = await openLibrary(page, 'to-diy');
  const show = lib.locator('ion-item-sliding[data-id="pf-show"]');
  await expect(show.locator('plinx-screen-count .count')).toHaveText('3');
  // The log keeps addresses without a host, and URL refuses those, so a dummy host is put in
  // front. at(-1) reads the newest request, the one behind the list now shown.
  const asked = new URL('http://x' + requests('/v3/user/templates/private').at(-1)!.url).searchParams;
  expect([asked.get('type'), asked.get('deviceType'), asked.get('pageSize')]).toEqual(['diy', '2', '12']);

  // The detail loads the program and plays it at its layout.
  await show.locator('ion-label.open-detail').click();
  const detail = top(page, 'page-plinx-detail');
  await expect(detail.locator('ion-title')).toHaveText('Door show');
  // Loading has to end before the preview button and the play button say anything: preview becomes
  // usable, and a missing play button means the program started by itself.
  await expect(detail.locator('loading-div')).toHaveCount(0, { timeout: 15000 });
  await expect(detail.locator('ion-button.preview')).not.toHaveAttribute('aria-disabled', 'true');
  await expect(detail.locator('.play-button')).toHaveCount(0);

  // Offered to the store once; a second offer is refused with its reason.
  await detail.locator('ion-button.options').click();
  await sheetButton(page, 'option-toStore');
  await expectToast(page, 'Send successfully!');
  // Exactly one pending request is on record before the second offer, which is then answered with
  // an alert and not the success toast.
  expect(ctx.state.plinxPublishRequests.map(r => [r.programId, r.state])).toEqual([['pf-show', 'pending']]);
  await detail.locator('ion-button.options').click();
  await sheetButton(page, 'option-toStore');
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) .alert-message')).toHaveText('This media is already waiting for review');
  await alertButton(page, 'OK');

  // Sent to one of the plinx screens for a preview.
  await detail.locator('ion-button.preview').click();
  const sheet = page.locator('ion-modal page-plinx-preview');
  // The strip can be ticked because its panel count was set to 3 at the top, the same as the
  // program's.
  await sheet.locator('ion-item.screen[data-id="d-strip"] ion-checkbox').click();
  await sheet.locator('ion-button.send').click();
  await expectToast(page, 'Send successfully!');
  expect(ctx.state.deviceCommands.filter(c => c.command === 'preview').map(c => c.deviceId)).toEqual(['d-strip']);

  // A refused screen list asks to add a screen; Yes opens the screen list over the sheet.
  ctx.injections.unshift({ method: 'GET', path: '/v3/user/devices', status: 200, reply: { code: 3, msgCode: 'MSG_NO_DEVICES' }, times: 1 });
  // The refusal arrives as status 200 with code 3 in the body, so the app has to read the code and
  // not the HTTP status. It is injected for one request, leaving later device lists to the normal
  // answer.
  await detail.locator('ion-button.preview').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toContainText('No Device, add one now?');
  await alertButton(page, 'Yes');
  // stack-modal tells the device list apart from the preview sheet, which stays open underneath.
  const devices = page.locator('ion-modal.stack-modal page-devices');
  await expect(devices).toBeVisible();
  await devices.locator('ion-back-button').click();
  // Back on the sheet, the empty view is still there. The sheet has to be cancelled and gone
  // before the detail's own options button is tapped again.
  await expect(sheet.locator('.no-devices')).toBeVisible();
  await sheet.locator('ion-button.cancel').click();
  await expect(sheet).toHaveCount(0);

  // Deleted from its detail: the detail closes and the library no longer lists it.
  await detail.locator('ion-button.options').click();
  await sheetButton(page, 'option-delete');
  await alertButton(page, 'Yes');
  await expectToast(page, 'Deleted successfully!');
  // The detail must close by itself after the deletion, and the row then disappears from the list
  // beneath it without the library being opened again.
  await expect(page.locator('page-plinx-detail')).toHaveCount(0);
  await expect(show).toHaveCount(0);
  // The detail's deletion goes to the path with the closing "/", which the list pages do not use.
  expect(requests('v3/user/templates/private').filter(e => e.method === 'DELETE').map(e => [e.url, e.body])).toEqual([['/v3/user/templates/private/', { ids: ['pf-show'], deviceType: 2 }]]);

  // The video library of the same account, each video with its layout.
  await lib.locator('ion-back-button').click();
  const videos = await openLibrary(page, 'to-video');
  await expect(videos.locator('ion-item-sliding[data-id="px-vid-door"] plinx-screen-count .count')).toHaveText('2');
  await expect(videos.locator('ion-button.upload-video')).toBeVisible();
  await videos.locator('ion-item-sliding[data-id="px-vid-door"] ion-label.open-detail').click();
  const clip = top(page, 'page-plinx-detail');
  await expect(clip.locator('video')).toHaveAttribute('controlslist', 'nodownload');
  // Reads the live DOM property and not the attribute, which for a boolean such as autoplay may be
  // present with an empty value.
  await expect(clip.locator('video')).toHaveJSProperty('autoplay', true);
  await expect(clip.locator('ion-button.modify')).toBeVisible();
});

test('a video is uploaded for a two-panel layout, named, then its screen count is changed in the video editor', async ({ page, openApp, session, ctx, requests }) => {
  await openApp({ token: await session('demo-plinx') });
  // Reassigned further down, when the library is opened a second time to get a fresh list.
  let videos = await openLibrary(page, 'to-video');
  await videos.locator('ion-button.upload-video').click();
  const upload = top(page, 'page-plinx-video-upload');
  await expect(upload).toBeVisible();
  const start = upload.locator('ion-button.start-upload');

  // One byte over the limit, the smallest size that must be refused. Start stays disabled, so this
  // file cannot be sent.
  await pickNext(page, { name: 'VID_20201231_235959.mp4', kind: 'mp4', size: 20 * MB + 1 });
  await upload.locator('button.choose').click();
  await expect(upload.locator('.limit')).toHaveText('The size of video should be within 20M');
  await expect(start).toHaveAttribute('aria-disabled', 'true');
  await pickNext(page, { name: 'VID_20201231_235959.mp4', kind: 'mp4', size: MB });
  await upload.locator('button.choose').click();
  // The accepted file replaces the refused one; its 1,048,576 bytes are shown in binary megabytes
  // with two decimals.
  await expect(upload.locator('ion-badge.size')).toHaveText('1.00MB');
  // The suggested title comes from the file name: without its leading VID_20 and its extension,
  // VID_20201231_235959.mp4 leaves 201231_235959, whose first eight characters are 201231_2.
  await expect(upload.locator('ion-input.video-name input')).toHaveValue('201231_2');
  await upload.locator('ion-radio[data-count="2"]').click();
  // One character is below the minimum of two, so Start answers with a toast and the page stays
  // open for a better title.
  await upload.locator('ion-input.video-name input').fill('x');
  await start.click();
  await expectToast(page, 'Please enter a 2-60 character video title');
  await upload.locator('ion-input.video-name input').fill('Entrance loop');
  await start.click();
  await expectToast(page, 'Saved successfully!');
  await expect(page.locator('page-plinx-video-upload')).toHaveCount(0);
  const made = ctx.state.programs.find(p => p.name === 'Entrance loop')!;
  // Orientation 1 is landscape, the 2 after it is the panel count ticked above, and the last 2 is
  // the plinx device type.
  expect([made.screenOrientation, made.screenCount, made.deviceType]).toEqual([1, 2, 2]);
  // A single upload in the log also proves that the attempt with the short title was stopped
  // before anything was sent.
  expect(requests('/aws/user/plinx/upload/video')).toHaveLength(1);

  // The list shows it once asked again; Modify opens the video editor on its own count.
  await videos.locator('ion-back-button').click();
  videos = await openLibrary(page, 'to-video');
  const row = videos.locator(`ion-item-sliding[data-id="${made._id}"]`);
  await expect(row.locator('plinx-screen-count .count')).toHaveText('2');
  // The row's options lie behind it and must be slid into view before rename can be tapped.
  await slideOpen(page, row);
  await row.locator('ion-item-option.rename').click();
  const edit = page.locator('ion-modal page-video-edit');
  await expect(edit.locator('ion-radio[data-count="2"]')).toHaveAttribute('aria-checked', 'true');
  // A title of one space is too short whether or not it is trimmed, so Save must refuse it and
  // keep the dialog open.
  await edit.locator('ion-input.video-name input').fill(' ');
  await edit.locator('ion-button.save').click();
  await expectToast(page, 'Please enter a 2-60 character video title');
  // The spaces at both ends must not reach the service: the body checked below holds the bare
  // title. The new panel count goes out in the same request.
  await edit.locator('ion-input.video-name input').fill('  Window clip  ');
  await edit.locator('ion-radio[data-count="3"]').click();
  await edit.locator('ion-button.save').click();
  await expect(page.locator('ion-modal page-video-edit')).toHaveCount(0);
  expect(requests(`/v3/user/templates/private/${made._id}`).at(-1)!.body).toEqual({ name: 'Window clip', deviceType: 2, screenOrientation: 1, screenCount: 3 });
  // The same row shows the new count and title although the list is not opened again.
  await expect(row.locator('plinx-screen-count .count')).toHaveText('3');
  await expect(row.locator('h2')).toHaveText('Window clip');
  expect(ctx.state.programs.find(p => p._id === made._id)!.screenCount).toBe(3);
});

test('a video renamed on an account without panel counts uses the name prompt', async ({ page, openApp, session, ctx }) => {
  // With a panel count of 0 there is no layout to choose, so Modify leads to a plain name alert in
  // place of the video editor's modal.
  ctx.state.users.find(u => u.username === 'demo-plinx')!.displayCount = 0;
  await openApp({ token: await session('demo-plinx') });
  const videos = await openLibrary(page, 'to-video');
  const row = videos.locator('ion-item-sliding[data-id="px-vid-door"]');
  // Waits for the row to be drawn, since sliding it open needs its final place on the page.
  await expect(row.locator('ion-thumbnail')).toBeVisible();
  await slideOpen(page, row);
  await expect(row.locator('ion-item-option.rename')).toHaveText(/Modify/);
  await row.locator('ion-item-option.rename').click();
  await alertInput(page).fill('Door loop');
  await alertButton(page, 'Yes');
  await expect(row.locator('h2')).toHaveText('Door loop');
});

test('without the video tool a video goes up untested, its name judged by the service alone', async ({ page, openApp, session, requests }) => {
  await openApp({ token: await session('demo-plinx') });
  const videos = await openLibrary(page, 'to-video');
  await videos.locator('ion-button.upload-video').click();
  const upload = top(page, 'page-plinx-video-upload');
  await expect(upload).toBeVisible();
  // The fake lives in the page, so it is switched through evaluate, after the upload page is open
  // and before a file is chosen.
  await page.evaluate(() => { (window as any).__fakes.videoTool.fail = 'plugin_not_installed'; });
  await pickNext(page, { name: 'clip.mp4', kind: 'mp4', size: MB });
  await upload.locator('button.choose').click();
  // No size badge appears, as the file could not be examined.
  await expect(upload.locator('ion-badge.size')).toHaveCount(0);
  // The title that the app itself refuses when the tool works. Here it goes through to the
  // service.
  await upload.locator('ion-input.video-name input').fill('x');
  await upload.locator('ion-button.start-upload').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) .alert-message')).toHaveText('Save failed, please try again!');
  // The logged upload shows that the failure alert comes from the service's answer and not from a
  // check in the app.
  expect(requests('/aws/user/plinx/upload/video')).toHaveLength(1);
});

test('a double tap on Start upload sends the plinx video once and makes one program', async ({ page, openApp, session, ctx, requests }) => {
  await openApp({ token: await session('demo-plinx') });
  const videos = await openLibrary(page, 'to-video');
  await videos.locator('ion-button.upload-video').click();
  const upload = top(page, 'page-plinx-video-upload');
  await expect(upload).toBeVisible();
  await pickNext(page, { name: 'twice.mp4', kind: 'mp4', size: MB });
  await upload.locator('button.choose').click();
  await expect(upload.locator('ion-badge.size')).toHaveText('1.00MB');
  await upload.locator('ion-input.video-name input').fill('Tapped twice');
  // dblclick sends both taps with no wait between them, so the page has to block the second one at
  // once and not only when the upload has finished.
  await upload.locator('ion-button.start-upload').dblclick();
  await expectToast(page, 'Saved successfully!');
  await expect(page.locator('page-plinx-video-upload')).toHaveCount(0);
  // Counted after the success toast and the closing of the page. The log would show a second
  // upload, and the state a second program under the same title.
  expect(requests('/aws/user/plinx/upload/video')).toHaveLength(1);
  expect(ctx.state.programs.filter(p => p.name === 'Tapped twice')).toHaveLength(1);
});
