/*
 * Checks how the gallery picker keeps its selection when opened over a stored program in the plinx
 * editor. Picks add up on the Yes button, a changed filter empties them, and leaving by the back
 * button must not touch the program.
 */
import { test, expect, rootIs } from './fixtures';
import { doorProgram, editor, openPlinxEditorTab, pushEditor, top } from './plinx-helpers';

test('the plinx gallery picker: picks counted on Yes, a new filter drops them, going back hands nothing back', async ({ page, openApp, session, requests }) => {
  await openApp({ token: await session('strip-maker') });
  await rootIs(page, 'page-plinx-tabs');
  await openPlinxEditorTab(page);
  await pushEditor(page, doorProgram());
  await editor(page).locator('ion-button.add-image').click();
  const picker = top(page, 'page-plinx-selector');
  await expect(picker.locator('ion-title')).toHaveText('Gallery');
  // two animations of the editor's gallery and three of the plinx store
  await expect(picker.locator('.tile')).toHaveCount(5);
  await expect(picker.locator('ion-segment-button[value="my"]')).toHaveClass(/segment-button-disabled/);
  const yes = picker.locator('ion-button.add');
  await expect(yes).toHaveText('Yes');
  await picker.locator('.tile[data-file="px-star.png"]').click();
  await picker.locator('.tile[data-file="px-comet.png"]').click();
  await expect(yes).toHaveText('Yes (2)');
  // One classification request in total, of the plinx gallery's own type; picking tiles asks for
  // no more.
  expect(requests('v3/user/classification/list').map(r => r.url)).toEqual([expect.stringContaining('type=galleryPlinx&')]);

  // Free items only: a new first page, and nothing picked any more.
  await picker.locator('ion-button.filter').click();
  await picker.locator('button.tag.free').click();
  await picker.locator('.filter-foot ion-button.done').click();
  // Five tiles shrink to the two free ones, and the bare Yes shows that both earlier picks are
  // gone.
  await expect(picker.locator('.tile')).toHaveCount(2);
  await expect(yes).toHaveText('Yes');
  await picker.locator('.tile[data-file="px-comet.png"]').click();
  // Counts from one again: had the old picks survived, this would not read 1.
  await expect(yes).toHaveText('Yes (1)');

  await picker.locator('ion-back-button').click();
  await expect(editor(page)).toBeVisible();
  // The four layers are doorProgram's own four objects, so the comet ticked before going back was
  // not added.
  await expect(editor(page).locator('ion-item.layer')).toHaveCount(4);
});
