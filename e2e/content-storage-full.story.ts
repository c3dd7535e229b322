/*
 * Fills an account's gallery up to GALLERY_BOUND.count, then tries to upload one more picture
 * through the gallery page. The refusal must appear in French, and the cloud's record of that
 * account must stay at the bound.
 */
import { test, expect, rootIs } from './fixtures';
import { sheetButton } from './editor-helpers';
import { openShortcut, pickNext } from './content-helpers';
import { GALLERY_BOUND } from '../local-cloud/limits.ts';

test('a picture past what an account may keep is refused with the reason in the user\'s language, and nothing is listed', async ({ page, openApp, session, ctx }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  // The account already keeps as many pictures as it may.
  const have = ctx.state.galleryUser.filter(i => i.owner === 'u-fr').length;
  // Copies the first record under a new owner and a distinct id, starting from what the account
  // has: with 3 kept, count - 3 are added and the next upload is one too many.
  for (let i = have; i < GALLERY_BOUND.count; i++) ctx.state.galleryUser.push({ ...ctx.state.galleryUser[0], _id: 'ug-full' + i, owner: 'u-fr' });
  await page.clock.install();
  await openApp({ token: await session('francais01') });
  await rootIs(page, 'page-tabs');
  const gallery = await openShortcut(page, 'to-gallery', 'page-content-material');
  await pickNext(page, { name: 'vitrine.PNG', kind: 'png', size: 0, width: 400, height: 300 });
  await gallery.locator('.tile.upload').click();
  await sheetButton(page, 'upload-png');
  const alert = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) .alert-message');
  await expect(alert).toHaveText('Ce compte en garde déjà autant qu\'il le peut. Supprimez-en quelques-uns, puis réessayez');
  expect(ctx.state.galleryUser.filter(i => i.owner === 'u-fr')).toHaveLength(GALLERY_BOUND.count);
});
