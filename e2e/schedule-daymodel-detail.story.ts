/*
 * Drives the form that edits the time slots of one day model, and compares what it shows with
 * ctx.state, the data the app is served from. The first test goes through the refusals in turn,
 * each leaving the slot as it was, and ends with a save that is opened again. The other two cover
 * a form that must not save: one whose load failed and one opened read-only. Alerts have to be
 * closed with OK before the form is used again.
 */
import { test, expect } from './fixtures';
import { alertButton, expectToast, top } from './editor-helpers';
import { alertMessage, openRoot, pickTime, slotTimes as times } from './schedule-helpers';

test('slots get times on the ten-minute grid; an overlap is refused with its message and the slot keeps its time; saved and read back', async ({ page, openApp, session, ctx }) => {
  // The clock is installed before the app opens, so that runFor can later move the page's timers
  // on.
  await page.clock.install({ time: new Date('2026-12-26T09:00:00Z') });
  await openApp({ token: await session('demo-poster') });
  const detail = await openRoot(page, 'DaymodelDetailPage', 'page-daymodel-detail', { _id: 'dm-weekday', name: 'Weekday' });
  await expect(detail.locator('.body')).toHaveClass(/loaded/);
  await expect(detail.locator('.slot .playlist')).toHaveText(['Morning loop', 'Still empty']);

  await detail.locator('ion-button.add').click();
  await expect(detail.locator('.slot')).toHaveCount(3);
  await expect(detail.locator('.slot[data-index="2"] .playlist')).toHaveText('Select Playlist');
  // A new slot waits for its playlist and times before another can be added.
  await detail.locator('ion-button.add').click();
  await expect(alertMessage(page)).toContainText('Please select item 3 playlist');
  await alertButton(page, 'OK');

  await pickTime(page, detail, 2, 'start', '15:00');
  await pickTime(page, detail, 2, 'end', '18:30');
  // The first slot reads as an empty string because the form shows no times for it; it is stored
  // as 00:00 to 00:00.
  expect(await times(detail)).toEqual(['', '11:00-14:00', '15:00-18:30']);
  // 13:00 lies inside 11:00 to 14:00: refused, and after a moment the slot shows 15:00 again.
  await pickTime(page, detail, 2, 'start', '13:00');
  await expect(alertMessage(page)).toContainText('Item 3 Time overlap');
  await alertButton(page, 'OK');
  // Moves the page's timers on by 600 ms, so the delayed return to the old time comes due without
  // a real wait.
  await page.clock.runFor(600);
  await expect.poll(() => times(detail)).toEqual(['', '11:00-14:00', '15:00-18:30']);
  // An end before the start keeps the earlier end.
  await pickTime(page, detail, 2, 'end', '14:50');
  await expect(alertMessage(page)).toContainText('Item 3 should end less than the start time');
  await alertButton(page, 'OK');
  await page.clock.runFor(600);
  await expect.poll(() => times(detail)).toEqual(['', '11:00-14:00', '15:00-18:30']);

  // Without a playlist the slot can't be saved.
  await detail.locator('ion-button.save').click();
  await expect(alertMessage(page)).toContainText('Item 3 is incomplete');
  await alertButton(page, 'OK');
  // Still the two stored slots: the refused save changed nothing in the stored model.
  expect(ctx.state.daymodels.find(m => m._id === 'dm-weekday')!.slots.length).toBe(2);

  await detail.locator('.slot[data-index="2"] button.delete').click();
  // With the third slot gone, the second can grow from 14:00 to 15:00 without touching a
  // neighbour.
  await pickTime(page, detail, 1, 'end', '15:00');
  await detail.locator('ion-button.save').click();
  await expectToast(page, 'Saved successfully!');
  expect(ctx.state.daymodels.find(m => m._id === 'dm-weekday')!.slots.map(s => [s.startTime, s.endTime])).toEqual([['00:00', '00:00'], ['11:00', '15:00']]);

  const again = await openRoot(page, 'DaymodelDetailPage', 'page-daymodel-detail', { _id: 'dm-weekday', name: 'Weekday' });
  await expect(again.locator('.body')).toHaveClass(/loaded/);
  expect(await times(again)).toEqual(['', '11:00-15:00']);
});

test('a failed load keeps the stored slots: saving is refused until the slots have been read', async ({ page, openApp, session, ctx }) => {
  // Only one request fails, with status 500.
  ctx.injections.push({ method: 'GET', path: '/v3/user/daymodel/dm-weekday', status: 500, times: 1 });
  await openApp({ token: await session('demo-poster') });
  const detail = await openRoot(page, 'DaymodelDetailPage', 'page-daymodel-detail', { _id: 'dm-weekday', name: 'Weekday' });
  await expect(alertMessage(page)).toContainText('Load failed, please try again!');
  await alertButton(page, 'OK');
  // After the failed load the form holds one slot while two are stored, so a save from here would
  // replace both with that one.
  await expect(detail.locator('.slot')).toHaveCount(1);
  await detail.locator('ion-button.save').click();
  await expect(alertMessage(page)).toContainText('The time slots have not been loaded');
  await alertButton(page, 'OK');
  expect(ctx.state.daymodels.find(m => m._id === 'dm-weekday')!.slots.length).toBe(2);
});

test('read-only: no save, add or delete, and disabled times', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  const detail = await openRoot(page, 'DaymodelDetailPage', 'page-daymodel-detail', { _id: 'dm-weekday', name: 'Weekday', readonly: true });
  await expect(detail.locator('.body')).toHaveClass(/loaded/);
  await expect(detail.locator('ion-button.save, ion-button.add, button.delete')).toHaveCount(0);
  // The locator has to match exactly one element, which holds because just one of the two slots
  // shows a start time.
  await expect(detail.locator('.time.start')).toBeDisabled();
  await expect(top(page, 'page-daymodel-detail').locator('.slot .playlist')).toHaveText(['Morning loop', 'Still empty']);
});
