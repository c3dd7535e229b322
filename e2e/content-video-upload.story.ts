import { test, expect, rootIs } from './fixtures';
import { top } from './editor-helpers';
import { openShortcut, pickNext, toasts } from './content-helpers';
import type { Page } from '@playwright/test';

const MB = 1024 * 1024;

const openUpload = (page: Page) => openShortcut(page, 'to-upload', 'page-video-upload');

/** Every text the loading overlays showed, kept as they change. */
async function watchOverlays(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = ((window as any).__overlayTexts = []);
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('ion-loading .loading-content')) {
        const t = el.textContent ?? '';
        if (t && seen[seen.length - 1] !== t) seen.push(t);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as any).__overlayTexts as string[]);
}


test('a video is picked, checked, uploaded with its percentage, listed as processing and then ready', async ({ page, openApp, session, ctx }) => {
  await page.clock.install();
  await openApp({ token: await session('library01') });
  await rootIs(page, 'page-tabs');
  const upload = await openUpload(page);
  const start = upload.locator('ion-button.start-upload');
  await expect(start).toHaveAttribute('aria-disabled', 'true');

  // Too large: the red line, the danger badge, no upload.
  await pickNext(page, { name: 'holiday-video-2026.mp4', kind: 'mp4', size: 20 * MB + 1 });
  await upload.locator('button.choose').click();
  await expect(upload.locator('ion-badge.size')).toHaveText('20.00MB');
  await expect(upload.locator('ion-badge.size')).toHaveAttribute('color', 'danger');
  await expect(upload.locator('.limit')).toHaveText('The size of video should be within 20M');
  await expect(start).toHaveAttribute('aria-disabled', 'true');

  // Within the limit; the name proposed from the long file name; too short a name is refused.
  await pickNext(page, { name: 'holiday-video-2026.mp4', kind: 'mp4', size: 3 * MB });
  await upload.locator('button.choose').click();
  await expect(upload.locator('ion-badge.size')).toHaveText('3.00MB');
  await expect(upload.locator('ion-input.video-name input')).toHaveValue('y-video-');
  await expect(upload.locator('.limit')).toHaveCount(0);
  await upload.locator('ion-input.video-name input').fill('x');
  await start.click();
  await expect.poll(() => toasts(page)).toContain('Please enter a 2-60 character video title');
  expect(ctx.state.uploads).toHaveLength(0);

  await upload.locator('ion-input.video-name input').fill('Holiday clip');
  const overlays = await watchOverlays(page);
  await start.click();
  const lib = top(page, 'page-content-program');
  await expect(lib).toBeVisible({ timeout: 15000 });
  expect((await overlays()).some(t => /^Uploading \(\d+%\)\.\.\.$/.test(t))).toBe(true);
  await expect(page.locator('page-video-upload')).toHaveCount(0);
  await expect(lib.locator('ion-segment.kind')).toHaveJSProperty('value', 'video');
  const made = ctx.state.programs.find((p: any) => p.name === 'Holiday clip');
  expect(made).toMatchObject({ enable: false, audit: 1, type: 'video/mp4' });
  const tile = lib.locator(`.tile[data-id="${made._id}"]`);
  await expect(tile).toHaveClass(/processing/);

  // Not done yet at the first tick; ready at the tick after the cloud finished it.
  await page.clock.runFor(3600);
  await expect(tile).toHaveClass(/processing/);
  for (const p of ctx.state.programs) if (p.readyAt !== undefined) p.readyAt = 0;
  await page.clock.runFor(3600);
  await expect(tile).not.toHaveClass(/processing/);
  await expect(tile.locator('img')).toHaveAttribute('src', new RegExp(`/storage/thumbs/preview/${made.filename}$`));
});

test('the processing watch ends when the library page is closed', async ({ page, openApp, session, ctx, requests }) => {
  await page.clock.install();
  await openApp({ token: await session('library01') });
  await rootIs(page, 'page-tabs');
  const upload = await openUpload(page);
  await pickNext(page, { name: 'short.mp4', kind: 'mp4', size: MB });
  await upload.locator('button.choose').click();
  await expect(upload.locator('ion-input.video-name input')).toHaveValue('short.mp4');
  await upload.locator('ion-button.start-upload').click();
  const lib = top(page, 'page-content-program');
  await expect(lib.locator('.tile.processing')).toHaveCount(1, { timeout: 15000 });
  const id = ctx.state.programs.find((p: any) => p.name === 'short.mp4')._id;
  const polls = () => requests().filter(r => r.url === "/v2/user/templates/" + id).length;
  await page.clock.runFor(3600);
  await expect.poll(polls).toBe(1);
  await lib.locator('ion-back-button').click();
  await expect(page.locator('page-content-program')).toHaveCount(0);
  await page.clock.runFor(3600 * 3);
  expect(polls()).toBe(1);
});

test('a failed transfer, a reply that is not JSON and a refused record are told; nothing half-made is listed', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('library01') });
  await rootIs(page, 'page-tabs');
  const upload = await openUpload(page);
  await pickNext(page, { name: 'garden.mp4', kind: 'mp4', size: 700 * 1024 });
  await upload.locator('button.choose').click();
  await expect(upload.locator('ion-badge.size')).toHaveText('700KB');
  const start = upload.locator('ion-button.start-upload');
  const alertText = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) .alert-message');
  const dismiss = async () => {
    await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) button').last().click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  };

  // The connection is cut half-way (the browser tries a reset connection once more).
  ctx.injections.unshift({ method: 'POST', path: '/aws/user/upload/video', drop: true, times: 2 });
  await start.click();
  await expect(alertText).toHaveText('Save failed, please try again!');
  await dismiss();
  ctx.injections.length = 0;
  // A reply that is not JSON.
  ctx.injections.unshift({ method: 'POST', path: '/aws/user/upload/video', status: 200, reply: '<html>oops</html>', times: 1 });
  await start.click();
  await expect(alertText).toHaveText('Save failed, please try again!');
  await dismiss();
  // The file is sent but its record is refused: said so, and the file is not kept.
  await upload.locator('ion-input.video-name input').fill('x'.repeat(61));
  await page.evaluate(() => { (window as any).__fakes.videoTool.fail = 'plugin_not_installed'; });
  await pickNext(page, { name: 'garden.mp4', kind: 'mp4', size: MB });
  await upload.locator('button.choose').click();
  await expect(upload.locator('ion-badge.size')).toHaveCount(0);
  await upload.locator('ion-input.video-name input').fill('x');
  await start.click();
  await expect(alertText).toHaveText('The file was sent but could not be saved; please upload it again.');
  await dismiss();
  expect(ctx.state.uploads).toHaveLength(0);
  expect(ctx.state.programs.some((p: any) => p.owner === 'u-library' && p.enable === false)).toBe(false);
  // The page may be left again.
  await upload.locator('ion-back-button').click();
  await expect(top(page, 'page-content')).toBeVisible();
});

test('a file that is not a video is refused by the cloud whatever its name', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('library01') });
  await rootIs(page, 'page-tabs');
  const upload = await openUpload(page);
  await pickNext(page, { name: 'notes.mp4', kind: 'text', size: 2048 });
  await upload.locator('button.choose').click();
  await expect(upload.locator('ion-badge.size')).toHaveText('2KB');
  await upload.locator('ion-button.start-upload').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) .alert-message')).toHaveText('Save failed, please try again!');
  expect(ctx.state.uploads).toHaveLength(0);
});

test('a plinx user uploads to the plinx upload path', async ({ page, openApp, session, requests }) => {
  await openApp({ token: await session('demo-plinx') });
  await rootIs(page, 'page-plinx-tabs');
  await page.evaluate(() => (window as any).__e2e.openRoot('ContentVideoUploadPage'));
  const upload = page.locator('page-video-upload');
  await expect(upload).toBeVisible();
  await pickNext(page, { name: 'plinx.mp4', kind: 'mp4', size: MB });
  await upload.locator('button.choose').click();
  await expect(upload.locator('ion-badge.size')).toHaveText('1.00MB');
  await upload.locator('ion-button.start-upload').click();
  await expect(page.locator('page-content-program')).toBeVisible({ timeout: 15000 });
  const urls = requests().map(r => r.method + " " + r.url);
  expect(urls).toContain('POST /aws/user/plinx/upload/video');
  expect(urls).not.toContain('POST /aws/user/upload/video');
});

test('a double tap on Start upload sends the video once and makes one program', async ({ page, openApp, session, ctx, requests }) => {
  await openApp({ token: await session('library01') });
  await rootIs(page, 'page-tabs');
  const upload = await openUpload(page);
  await pickNext(page, { name: 'twice.mp4', kind: 'mp4', size: MB });
  await upload.locator('button.choose').click();
  await expect(upload.locator('ion-badge.size')).toHaveText('1.00MB');
  await upload.locator('ion-input.video-name input').fill('Tapped twice');
  await upload.locator('ion-button.start-upload').dblclick();
  await expect(top(page, 'page-content-program')).toBeVisible({ timeout: 15000 });
  expect(requests('/aws/user/upload/video')).toHaveLength(1);
  expect(ctx.state.programs.filter((p: any) => p.name === 'Tapped twice')).toHaveLength(1);
});

test('the upload page cannot be left while its upload runs', async ({ page, openApp, session }) => {
  await openApp({ token: await session('library01') });
  await rootIs(page, 'page-tabs');
  const upload = await openUpload(page);
  await pickNext(page, { name: 'wait.mp4', kind: 'mp4', size: MB });
  await upload.locator('button.choose').click();
  await expect(upload.locator('ion-badge.size')).toHaveText('1.00MB');
  const held: import('@playwright/test').Route[] = [];
  await page.route('**/aws/user/upload/video', r => { held.push(r); });
  await upload.locator('ion-button.start-upload').click();
  await expect.poll(() => held.length).toBe(1);
  await upload.locator('ion-back-button').dispatchEvent('click');
  await expect(page.locator('page-video-upload')).toHaveCount(1);
  await expect(upload).toBeVisible();
  await page.unroute('**/aws/user/upload/video');
  await held[0].continue();
  await expect(top(page, 'page-content-program')).toBeVisible({ timeout: 15000 });
  await expect(page.locator('page-video-upload')).toHaveCount(0);
});
