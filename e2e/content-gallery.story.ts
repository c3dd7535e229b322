/*
 * Works through the picture gallery: uploads, kinds, scopes, the guide row and a failed load.
 * Tests reach it through the Content tab and compare its tiles with the server state in ctx, which
 * some of them change to get an empty list or a failing reply. For an upload the next pick is set
 * in the fake media picker, then the tile and a button of the action sheet are pressed, and the
 * stored file is fetched back so that its header tells format and size.
 */
import { test, expect, rootIs } from './fixtures';
import { sheetButton, top } from './editor-helpers';
import { openShortcut, pickNext, pictureHeader, toasts } from './content-helpers';
import type { Page } from '@playwright/test';

const openGallery = (page: Page) => openShortcut(page, 'to-gallery', 'page-content-material');

test('a picture is uploaded into the private gallery and listed; a cutout order upload shows its price', async ({ page, openApp, session, ctx, api }) => {
  // What the cloud stored of an upload, as its storage serves it.
  const stored = async (filename: string) => pictureHeader(Buffer.from(await (await page.request.get(`${api}storage/user/images/${filename}`)).body()));
  await page.clock.install();
  await openApp({ token: await session('library01') });
  await rootIs(page, 'page-tabs');
  const gallery = await openGallery(page);
  await expect(gallery.locator('.tile.item')).toHaveCount(1);
  await expect(gallery.locator('.tile.item img.designer')).toHaveCount(1);

  // A GIF is refused before anything is sent.
  await pickNext(page, { name: 'party.GIF', kind: 'png', size: 2048 });
  // The pick is of kind png but named party.GIF, so it is the name that gets it refused, capital
  // letters included.
  await gallery.locator('.tile.upload').click();
  await sheetButton(page, 'upload-image');
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) .alert-message')).toHaveText('Please upload PNG, JPEG image format');
  await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) button').last().click();
  // The alert has to be gone before the next upload, since it would cover the tile.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // A large picture goes up fitted to 720 x 960, encoded as the button says.
  await pickNext(page, { name: 'shop-front.PNG', kind: 'png', size: 0, width: 1440, height: 1000 });
  await gallery.locator('.tile.upload').click();
  await sheetButton(page, 'upload-png');
  await expect.poll(() => toasts(page)).toContain('Uploaded successfully!');
  // The upload gets a new name beginning with "up-", so the row is found by owner and prefix, not
  // by shop-front.PNG.
  const row = ctx.state.galleryUser.find((i: any) => i.owner === 'u-library' && /^up-/.test(i.filename));
  expect(row).toBeTruthy();
  // The smaller of 720 / 1440 = 0.5 and 960 / 1000 = 0.96 sets the scale, so 1440 x 1000 becomes
  // 720 x 500 with its proportions kept.
  expect(await stored(row.filename)).toEqual({ type: 'png', width: 720, height: 500 });
  await page.clock.runFor(2000);
  await expect(gallery.locator('.tile.item')).toHaveCount(2);
  // The tile takes its picture from user/preview, while the detail page takes the same file name
  // from user/images.
  await expect(gallery.locator(`.tile.item[data-id="${row._id}"] img`)).toHaveAttribute('src', new RegExp(`/storage/user/preview/${row.filename}$`));
  // Its detail page shows the uploaded picture itself.
  await gallery.locator(`.tile.item[data-id="${row._id}"]`).click();
  await expect(top(page, 'page-store-detail').locator('img.cover')).toHaveAttribute('src', new RegExp(`/storage/user/images/${row.filename}$`));
  await top(page, 'page-store-detail').locator('ion-back-button').click();
  await expect(top(page, 'page-content-material')).toBeVisible();
  const asked = await page.evaluate(() => (window as any).__fakes.mediaPicker.asked.map((a: any) => a.req));
  // Shows that the chosen button reached the picker: PNG is wanted, and not at full size.
  expect(asked.at(-1)).toEqual({ png: true, fullSize: false });

  await pickNext(page, { name: 'tall.png', kind: 'png', size: 0, width: 1000, height: 2000 });
  await gallery.locator('.tile.upload').click();
  await sheetButton(page, 'upload-image');
  // The first upload's toast may still be listed, so it cannot tell that the second one is done;
  // the registered uploads are counted instead. The refused GIF adds nothing to them.
  await expect.poll(() => ctx.state.uploads.filter((u: any) => u.registered).length).toBe(2);
  expect(ctx.state.uploads.at(-1).filename).toMatch(/\.jpg$/);
  // Here the height decides: 960 / 2000 = 0.48 gives 480 x 960. The source is a PNG, yet this
  // button stores JPEG.
  expect(await stored(ctx.state.uploads.at(-1).filename)).toEqual({ type: 'jpeg', width: 480, height: 960 });

  // A cutout order's picture goes up whole, as JPEG.
  await pickNext(page, { name: 'logo.jpg', kind: 'jpg', size: 0, width: 2000, height: 1500 });
  await gallery.locator('.tile.upload').click();
  await sheetButton(page, 'upload-order');
  const order = top(page, 'page-content-picture-order');
  await expect(order).toBeVisible();
  // Both sides are beyond the 720 x 960 limit of the other buttons and must come through
  // unchanged.
  expect(await stored(ctx.state.uploads.at(-1).filename)).toEqual({ type: 'jpeg', width: 2000, height: 1500 });
  await expect(order.locator('.amount')).toHaveText('30 coins');
  await expect(order.locator('img.picture')).toHaveAttribute('src', /\/storage\/user\/preview\/up-[0-9a-f]+\.jpg$/);
});

test('the gallery lists its kinds and the company gallery; a failed load is told', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('library01') });
  await rootIs(page, 'page-tabs');
  const gallery = await openGallery(page);
  await expect(gallery.locator('.tile.item')).toHaveCount(1);
  // The value "image" stands for animations and "picture" for still pictures. The upload tile
  // belongs to the user's own pictures, so it is absent here and in the company gallery below.
  await gallery.locator('ion-segment.kind ion-segment-button[value="image"]').click();
  await expect(gallery.locator('.tile.item[data-id="ug-lib-anim"]')).toBeVisible();
  await expect(gallery.locator('.tile.upload')).toHaveCount(0);
  await gallery.locator('ion-segment.kind ion-segment-button[value="text"]').click();
  await expect(gallery.locator('.tile.item')).toHaveCount(0);
  await expect(gallery.locator('.load-state.empty')).toBeVisible();
  await gallery.locator('ion-segment.kind ion-segment-button[value="picture"]').click();
  await gallery.locator('ion-segment.scope ion-segment-button[value="public"]').click();
  await expect(gallery.locator('.tile.item[data-id="ug-company-pic"]')).toBeVisible();
  await expect(gallery.locator('.tile.upload')).toHaveCount(0);

  // Put at the front and used once, so it is the reload caused by switching the scope back that
  // gets the 503, and later requests are answered as usual.
  ctx.injections.unshift({ method: 'POST', path: '/v3/user/gallery/my', status: 503, reply: '', times: 1 });
  await gallery.locator('ion-segment.scope ion-segment-button[value="user"]').click();
  await expect.poll(() => toasts(page)).toContain('Load failed, please try again!');
  // A failed load must not look like an empty gallery, neither by the empty text nor by the guide.
  // The toast is awaited first, because counts of zero also hold while the load is still running.
  await expect(gallery.locator('.load-state.empty')).toHaveCount(0);
  await expect(gallery.locator('.guide')).toHaveCount(0);
});

test('an empty private picture gallery shows the guide row', async ({ page, openApp, session, ctx }) => {
  // Done before the app opens, so that the first list it gets is already empty.
  ctx.state.galleryUser = ctx.state.galleryUser.filter((i: any) => i.owner !== 'u-library');
  await openApp({ token: await session('library01') });
  await rootIs(page, 'page-tabs');
  const gallery = await openGallery(page);
  await expect(gallery.locator('.guide .tile')).toHaveCount(5);
  // The guide takes the place of the empty text in this kind, so the two must not show together.
  await expect(gallery.locator('.load-state.empty')).toHaveCount(0);
});

test('the demo poster account\'s own pictures are listed as pictures, each drawn, and not as animations', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  const gallery = await openGallery(page);
  await expect(gallery.locator('.tile.item')).toHaveCount(2);
  await expect(gallery.locator('.tile.item[data-id="ug-tree"]')).toBeVisible();
  await expect(gallery.locator('.tile.item[data-id="ug-box"]')).toBeVisible();
  // naturalWidth is 0 until an image has loaded and stays 0 if it fails, so this waits for real
  // pictures and not just img elements.
  await expect.poll(() => gallery.locator('.tile.item img').evaluateAll(imgs => imgs.map(i => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
  await gallery.locator('ion-segment.kind ion-segment-button[value="image"]').click();
  await expect(gallery.locator('.tile.item')).toHaveCount(0);
});
