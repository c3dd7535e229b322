/*
 * Covers the list of day models and the way from it into the form of a single one. The tests act
 * through the list's dialog, row options and alerts, then check both the rows on the page and the
 * models in ctx.state, so a change that shows but isn't stored, or the reverse, is caught. The
 * last test carries a new model through its whole life: named in the list, filled slot by slot,
 * saved, and opened again from the stored data.
 */
import { test, expect } from './fixtures';
import { alertButton, expectToast, top } from './editor-helpers';
import { alertMessage, dialogInput, openRoot, pickTime, rowOption, slotTimes } from './schedule-helpers';

test('day models are created, renamed and deleted; bad names and a used day model are refused with their reason', async ({ page, openApp, session, ctx }) => {
  // This schedule names dm-weekend for one date, which is what puts that day model in use and gets
  // its deletion refused below.
  ctx.state.plays.set('d-door', { deviceId: 'd-door', playType: 2, pushBy: 'u-poster', pushAt: 1, schedules: [{ date: '2026-12-30', dayModelId: 'dm-weekend' }] });
  await openApp({ token: await session('demo-poster') });
  const list = await openRoot(page, 'DaymodelPage', 'page-daymodel');
  const names = list.locator('ion-item.daymodel-row ion-label');
  await expect(names).toHaveText(['Weekday', 'Weekend']);

  await list.locator('ion-button.add').click();
  // The three refusals are an empty name, 17 characters where 16 is the limit, and a name another
  // model has.
  for (const [name, told] of [['', 'Please enter a name'], ['x'.repeat(17), 'The name can be up to 16 characters'], ['Weekday', 'Name already exists']]) {
    await dialogInput(page).fill(name);
    await alertButton(page, 'Yes');
    await expectToast(page, told);
    // The dialog must outlive the refusal, as the next name is typed into the same one.
    await expect(dialogInput(page)).toBeVisible();
  }
  await dialogInput(page).fill('Holiday');
  await alertButton(page, 'Yes');
  await expect(names).toHaveText(['Weekday', 'Weekend', 'Holiday']);
  const made = ctx.state.daymodels.find(m => m.name === 'Holiday')!;
  // These are the colours Weekday and Weekend have, so the new model must have been given one that
  // was still free.
  expect(['#df4a39', '#5abef7']).not.toContain(made.color);
  await expect(list.locator(`ion-item.daymodel-row[data-id="${made._id}"]`)).toBeVisible();

  await rowOption(list.locator(`ion-item.daymodel-row[data-id="${made._id}"]`), 'rename');
  await dialogInput(page).fill('Holidays');
  await alertButton(page, 'Yes');
  await expect(names).toHaveText(['Weekday', 'Weekend', 'Holidays']);
  // The variable still points at the entry found in ctx.state after creation, so this reads the
  // stored name, not the one on the page.
  expect(made.name).toBe('Holidays');

  await rowOption(list.locator('ion-item.daymodel-row[data-id="dm-weekend"]'), 'delete');
  await alertButton(page, 'Yes');
  await expect(alertMessage(page)).toContainText('This day model is in use and cannot be deleted');
  await alertButton(page, 'OK');
  await expect(names).toHaveText(['Weekday', 'Weekend', 'Holidays']);

  await rowOption(list.locator(`ion-item.daymodel-row[data-id="${made._id}"]`), 'delete');
  await alertButton(page, 'Yes');
  await expect(names).toHaveText(['Weekday', 'Weekend']);
  expect(ctx.state.daymodels.map(m => m._id)).not.toContain(made._id);
});

test('with every colour in use the add button says so and opens no dialog', async ({ page, openApp, session, ctx }) => {
  // One model per colour, 15 in all, which leaves none for a sixteenth. The list replaces the
  // stored models before the app opens, so the page loads it as it is.
  const palette = ['#333333', '#683b11', '#df4a39', '#f69f58', '#f9cd5b', '#fcf679', '#b4eb70', '#68ca6f', '#7bdfce', '#5abef7', '#5e81f5', '#873aca', '#c846ba', '#f677b9', '#f7bac9'];
  ctx.state.daymodels = palette.map((color, i) => ({ _id: 'dm-' + i, owner: 'u-poster', name: 'M' + i, color, slots: [] }));
  await openApp({ token: await session('demo-poster') });
  const list = await openRoot(page, 'DaymodelPage', 'page-daymodel');
  await expect(list.locator('ion-item.daymodel-row')).toHaveCount(15);
  await list.locator('ion-button.add').click();
  await expect(alertMessage(page)).toContainText('Maximum models');
  await expect(dialogInput(page)).toHaveCount(0);
});

test('a day model made with three slots and a playlist in each, an overlapping slot refused, saved and read back', async ({ page, openApp, session, ctx }) => {
  const now = Date.now();
  for (const [id, name] of [['pl-a', 'Breakfast'], ['pl-b', 'Lunch'], ['pl-c', 'Dinner']]) {
    ctx.state.playlists.push({ _id: id, owner: 'u-poster', name, deviceType: 1, items: [{ templateId: 'p-welcome', repeat: 1 }], updatedAt: now });
  }
  await openApp({ token: await session('demo-poster') });
  const list = await openRoot(page, 'DaymodelPage', 'page-daymodel');
  await list.locator('ion-button.add').click();
  await dialogInput(page).fill('Festival');
  await alertButton(page, 'Yes');
  // A function, not a value: each call looks the model up again, so the checks after the save read
  // the slots as they are stored then.
  const made = () => ctx.state.daymodels.find(m => m.name === 'Festival')!;
  await expect(list.locator('ion-item.daymodel-row', { hasText: 'Festival' })).toBeVisible();
  await list.locator('ion-item.daymodel-row', { hasText: 'Festival' }).click();

  const detail = top(page, 'page-daymodel-detail');
  await expect(detail.locator('ion-title')).toHaveText('Festival');
  await expect(detail.locator('.body')).toHaveClass(/loaded/);
  // Choosing a playlist leaves the form for the picker page and comes back with Done. The wait at
  // the end keeps the next step from acting before the form is on top again.
  const choose = async (index: number, playlist: string) => {
    await detail.locator(`.slot[data-index="${index}"] .playlist`).click();
    const picker = top(page, 'page-playlist');
    await picker.locator(`ion-item.playlist-row[data-id="${playlist}"] ion-label`).click();
    await picker.locator('ion-button.done').click();
    await expect(top(page, 'page-daymodel-detail')).toBeVisible();
  };
  // A new day model opens with its first slot in place, so this one is filled without pressing
  // add. Each later slot is added only once the one before it is complete, because add is refused
  // otherwise.
  await choose(0, 'pl-a');
  await detail.locator('ion-button.add').click();
  await choose(1, 'pl-b');
  await pickTime(page, detail, 1, 'start', '11:00');
  await pickTime(page, detail, 1, 'end', '14:00');
  await detail.locator('ion-button.add').click();
  await choose(2, 'pl-c');
  // The end is set first, so the start is still open when 10:00 is tried.
  await pickTime(page, detail, 2, 'end', '22:00');
  // A start at 10:00 would take in the whole of 11:00 to 14:00.
  await pickTime(page, detail, 2, 'start', '10:00');
  // Neither 10:00 nor 22:00 lies inside 11:00 to 14:00, so looking at the two ends alone would
  // find no clash; this case has a message of its own.
  await expect(alertMessage(page)).toContainText('Time conflicts in item 3');
  await alertButton(page, 'OK');
  // The refused start goes back to unset: '--:--' and '22:00' joined by a hyphen read
  // '--:---22:00'.
  await expect.poll(() => slotTimes(detail)).toEqual(['', '11:00-14:00', '--:---22:00']);
  await pickTime(page, detail, 2, 'start', '18:00');
  await expect(detail.locator('.slot .playlist')).toHaveText(['Breakfast', 'Lunch', 'Dinner']);
  await detail.locator('ion-button.save').click();
  await expectToast(page, 'Saved successfully!');
  // hourId follows the slot's position from 0, and the first slot is stored as 00:00 to 00:00
  // although the form shows no times for it.
  expect(made().slots.map(s => [s.hourId, s.name, s.playListId, s.startTime, s.endTime])).toEqual([
    [0, 'Breakfast', 'pl-a', '00:00', '00:00'], [1, 'Lunch', 'pl-b', '11:00', '14:00'], [2, 'Dinner', 'pl-c', '18:00', '22:00'],
  ]);
  // A set keeps equal values once, so a size of 3 means that no two slots share a colour.
  expect(new Set(made().slots.map(s => s.color)).size).toBe(3);

  // Read back: the list shows it with a playlist now, and the detail shows the saved slots.
  const again = await openRoot(page, 'DaymodelDetailPage', 'page-daymodel-detail', { _id: made()._id, name: 'Festival' });
  await expect(again.locator('.body')).toHaveClass(/loaded/);
  await expect(again.locator('.slot .playlist')).toHaveText(['Breakfast', 'Lunch', 'Dinner']);
  expect(await slotTimes(again)).toEqual(['', '11:00-14:00', '18:00-22:00']);
});
