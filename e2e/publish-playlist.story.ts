/*
 * Takes one playlist through its whole life in the app: created under a checked name, filled from
 * the picker, reordered, repeated, saved, renamed and deleted. What the page shows is compared
 * with the service's own state after the save, the rename and both delete attempts. The steps
 * build on each other, since every total and row position follows from the items and order left by
 * the step before.
 */
import { test, expect } from './fixtures';
import { alertButton, expectToast, top } from './editor-helpers';
import { dialogInput, openPublish, rowOption } from './publish-helpers';

test('a playlist of three programs, one twice: reordered, repeats changed, its total as rounded, saved, renamed and deleted', async ({ page, openApp, session, ctx }) => {
  // Durations whose sum a plain binary floor would cut by a hundredth.
  ctx.state.programs.find(p => p._id === 'p-welcome')!.duration = 10.5;
  // With 10.5 for the other program, the expected totals are 10.5 + 3.333 + 10.5 = 24.333, and
  // 30.999 once this one plays three times.
  ctx.state.programs.find(p => p._id === 'p-sale')!.duration = 3.333;
  await openApp({ token: await session('demo-poster') });
  const tab = await openPublish(page);
  await expect(tab.locator('ion-item.playlist-row .row-name')).toHaveText(['Morning loop', 'Still empty']);

  // The header opens the list straight into its create dialog; bad names keep it open.
  await tab.locator('.playlists .section-head').click();
  const list = top(page, 'page-playlist');
  await expect(dialogInput(page)).toBeVisible();
  // One character is too few and 31 is one too many. Five blanks would pass on length alone, so
  // their refusal shows that blanks around a name do not count.
  for (const name of ['x', ' '.repeat(5), 'y'.repeat(31)]) {
    await dialogInput(page).fill(name);
    await alertButton(page, 'Yes');
    await expectToast(page, 'The playlist name should be 2-30 characters');
    await expect(dialogInput(page)).toBeVisible();
  }
  await dialogInput(page).fill('Morning loop');
  await alertButton(page, 'Yes');
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)').last()).toContainText('Name already exists');
  await alertButton(page, 'OK');
  await list.locator('ion-button.add').click();
  // The blanks at both ends must be gone once stored: the saved playlist is later looked up by
  // exactly 'Lunch'.
  await dialogInput(page).fill('  Lunch  ');
  await alertButton(page, 'Yes');
  const lunch = list.locator('ion-item.playlist-row', { hasText: 'Lunch' });
  await expect(lunch).toBeVisible();
  await expect(lunch.locator('.duration')).toHaveText('0 s');

  await lunch.click();
  const detail = top(page, 'page-playlist-detail');
  await expect(detail.locator('ion-title')).toHaveText('Lunch');
  await expect(detail.locator('.total')).toHaveText('Playlist Duration: 0s');
  await detail.locator('ion-button.preview').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)').last()).toContainText('Nothing chosen to play yet');
  await alertButton(page, 'OK');

  // Two programs on the first visit of the picker, the first one again on the second.
  const pick = async (ids: string[]) => {
    // Each call is one visit to the picker, with the tiles clicked in the order of the ids.
    // Waiting until the modal is gone keeps the next visit from finding the old one.
    await detail.locator('ion-button.add').click();
    const picker = page.locator('ion-modal page-selector');
    await picker.locator('ion-segment-button[value="diy"]').click();
    for (const id of ids) await picker.locator(`.tile[data-id="${id}"]`).click();
    await picker.locator('ion-button.add').click();
    await expect(picker).toHaveCount(0);
  };
  await pick(['p-welcome', 'p-sale']);
  // The same program picked again must become a third item of its own, not a higher repeat of the
  // first.
  await pick(['p-welcome']);
  const names = detail.locator('ion-item.item-row h2');
  await expect(names).toHaveText(['Welcome', 'Winter sale', 'Welcome']);
  await expect(detail.locator('.total')).toHaveText('Playlist Duration: 24.33s');

  // The last item moves to the top; the middle one plays three times; minus at 1 changes nothing.
  await detail.locator('ion-reorder-group').evaluate(el => {
    // The event a finished drag would raise is sent by hand. Its complete does nothing, so the new
    // order on the page can come only from the page's own handling of from and to.
    el.dispatchEvent(new CustomEvent('ionItemReorder', { detail: { from: 2, to: 0, complete: () => undefined } }));
  });
  await expect(names).toHaveText(['Welcome', 'Welcome', 'Winter sale']);
  // Index 2 is the sale only after the reorder. The four clicks take its repeat 1, 2, 3, 2, 3.
  const sale = detail.locator('ion-item.item-row').nth(2);
  await sale.locator('ion-button.inc').click();
  await sale.locator('ion-button.inc').click();
  await sale.locator('ion-button.dec').click();
  await sale.locator('ion-button.inc').click();
  await detail.locator('ion-item.item-row').nth(0).locator('ion-button.dec').click();
  await expect(sale.locator('.repeat')).toHaveText('3');
  // 10.5 + 10.5 + 3 × 3.333 = 30.999, cut to hundredths here, while the list row later shows the
  // same total to one decimal as 31.0.
  await expect(detail.locator('.total')).toHaveText('Playlist Duration: 30.99s');

  await detail.locator('ion-header ion-button.save').click();
  await expectToast(page, 'Saved successfully!');
  // This is the object held in the service's state, so the rename further down is read from it
  // without another lookup.
  const stored = ctx.state.playlists.find(p => p.name === 'Lunch')!;
  expect(stored.items).toEqual([{ templateId: 'p-welcome', repeat: 1 }, { templateId: 'p-welcome', repeat: 1 }, { templateId: 'p-sale', repeat: 3 }]);

  await detail.locator('ion-back-button').click();
  await expect(lunch.locator('.duration')).toHaveText('31.0 s');

  await rowOption(lunch, 'rename');
  await dialogInput(page).fill('Lunch time');
  await alertButton(page, 'Yes');
  // With an array, toContainText lets other rows stand around the matching one, so the rest of the
  // list need not be named.
  await expect(list.locator('ion-item.playlist-row h2')).toContainText(['Lunch time']);
  expect(stored.name).toBe('Lunch time');

  await rowOption(list.locator('ion-item.playlist-row', { hasText: 'Lunch time' }), 'delete');
  // A cancelled delete must leave the playlist stored; only the confirmed one below removes it.
  await alertButton(page, 'Cancel');
  expect(ctx.state.playlists.some(p => p._id === stored._id)).toBe(true);
  await rowOption(list.locator('ion-item.playlist-row', { hasText: 'Lunch time' }), 'delete');
  await alertButton(page, 'Yes');
  await expect(list.locator('ion-item.playlist-row', { hasText: 'Lunch time' })).toHaveCount(0);
  expect(ctx.state.playlists.some(p => p._id === stored._id)).toBe(false);
});
