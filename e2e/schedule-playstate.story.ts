/*
 * Checks what the play state pages tell about a screen: whether it is online, what it plays, who
 * pushed that and when. Each test prepares devices, plays or day models in ctx.state before the
 * app opens, since the pages read them from there. The cases differ in what is playing: playlists,
 * nothing at all, a schedule, or a single temporary template. From a screen the tests also follow
 * the rows and chips to the pages behind them, which must open without the means to edit.
 */
import { test, expect } from './fixtures';
import { top } from './editor-helpers';
import { markedDays, openRoot } from './schedule-helpers';

// The publishing time is compared as text, 12:00:00 PM, and that text depends on the browser's
// zone.
test.use({ timezoneId: 'UTC' });

test('the play state list shows online and offline screens; a screen shows its playlists, who pushed them and when', async ({ page, openApp, session, ctx }) => {
  ctx.state.devices.find(d => d._id === 'd-window')!['description'] = 'Front of the shop';
  await openApp({ token: await session('demo-poster') });
  const list = await openRoot(page, 'PlaystatePage', 'page-playstate', { daymodels: [] });
  const rows = list.locator('ion-item.screen-row');
  await expect(rows.locator('.name')).toHaveText(['Shop window', 'Back door']);
  await expect(rows.locator('.description').first()).toHaveText('Front of the shop');
  await expect(rows.locator('online-badge')).toHaveText(['Online', 'Offline']);

  await rows.first().click();
  const detail = top(page, 'page-playstate-detail');
  await expect(detail.locator('.screen')).toHaveClass(/ready/);
  await expect(detail.locator('.name')).toContainText('Shop window');
  await expect(detail.locator('.name ion-badge')).toHaveText('Online');
  await expect(detail.locator('img.picture')).toHaveAttribute('src', 'assets/imgs/device.png');
  await expect(detail.locator('.pushed-by')).toHaveText('Last published by : Poster Demo');
  await expect(detail.locator('.pushed-at')).toHaveText('Published on : Dec 25, 2026, 12:00:00 PM');
  // No play ratio is shown here; the next test sets one of 40 on the same device and expects the
  // line.
  await expect(detail.locator('.ratio')).toHaveCount(0);
  await expect(detail.locator('ion-list.content ion-list-header')).toHaveText('Current playing playlist');
  await expect(detail.locator('ion-item.content-row ion-label')).toHaveText(['Morning loop', 'Still empty']);
  await expect(detail.locator('.schedule')).toBeHidden();
  await detail.locator('ion-item.content-row').first().click();
  const playlist = top(page, 'page-playlist-detail');
  await expect(playlist.locator('ion-title')).toHaveText('Morning loop');
  // Opened from a screen's state, the playlist offers neither save nor add.
  await expect(playlist.locator('ion-button.save, ion-button.add')).toHaveCount(0);
  await playlist.locator('ion-back-button').click();
  // Two steps back, from the playlist to the screen and from there to the list, whose second row
  // is clicked next.
  await top(page, 'page-playstate-detail').locator('ion-back-button').click();

  // The offline screen has nothing yet.
  await expect(top(page, 'page-playstate')).toBeVisible();
  // The locator made at the start still works, as it looks its rows up anew each time it is used.
  await rows.nth(1).click();
  const door = top(page, 'page-playstate-detail');
  await expect(door.locator('no-data-row')).toHaveText('This device does not yet play information');
  await expect(door.locator('.name ion-badge')).toHaveText('Offline');
  await expect(door.locator('.pushed-at')).toHaveText('Published on : --/--/--');
});

test("a schedule another user pushed to a screen shared with them: its day model opens read-only as that user's", async ({ page, openApp, session, ctx }) => {
  // Puts today on 11 January 2027, between the scheduled days: the 5th is past, the 12th and 13th
  // are still to come.
  await page.clock.setFixedTime(new Date('2027-01-11T09:00:00Z'));
  const w = ctx.state.devices.find(d => d._id === 'd-window')!;
  // The device is shared with the same user the push below is credited to, while the one signed in
  // is demo-poster.
  w.sharedTo = ['u-fr'];
  w.ratio = 40;
  ctx.state.plays.set('d-window', { deviceId: 'd-window', playType: 5, pushBy: 'u-fr', pushAt: Date.parse('2027-01-10T08:00:00Z'), schedules: [
    { date: '2027-01-12', dayModelId: 'dm-fr' }, { date: '2027-01-13', dayModelId: 'dm-fr' }, { date: '2027-01-05', dayModelId: 'dm-fr' },
  ] });
  // Gives the shared day model a slot with times, so that the detail page has a start to show:
  // 09:00, checked below.
  ctx.state.daymodels.find(m => m._id === 'dm-fr')!.slots.push({ hourId: 1, name: 'Vitrine', playListId: 'pl-x', color: '#873aca', startTime: '09:00', endTime: '12:00' });
  await openApp({ token: await session('demo-poster') });
  // Passes a day model that the schedule doesn't use. Had the page kept it, the chips would show
  // Weekday instead of Semaine.
  const detail = await openRoot(page, 'PlaystateDetailPage', 'page-playstate-detail', { _id: 'd-window', daymodels: [{ _id: 'dm-weekday', name: 'Weekday', color: '#df4a39' }] });
  await expect(detail.locator('.pushed-by')).toHaveText('Last published by : Amélie');
  await expect(detail.locator('.ratio')).toHaveText('Play ratio : 40%');
  await expect(detail.locator('.schedule ion-list-header')).toHaveText('Current playing schedule');
  // The schedule's own day models replace those the opener passed; a past day of it shows no mark.
  await expect(detail.locator('.schedule .chip')).toHaveText(['Semaine']);
  // Computed styles come as rgb, so #68ca6f reads as 104, 202, 111. Three dates are scheduled, but
  // only the two ahead are marked.
  await expect.poll(() => markedDays(detail)).toEqual([[12, 'rgb(104, 202, 111)'], [13, 'rgb(104, 202, 111)']]);

  await detail.locator('.schedule .chip').click();
  const model = top(page, 'page-daymodel-detail');
  await expect(model.locator('.body')).toHaveClass(/loaded/);
  await expect(model.locator('ion-title')).toHaveText('Semaine');
  await expect(model.locator('.time.start')).toHaveText(['09:00']);
  await expect(model.locator('ion-button.save')).toHaveCount(0);
  // The request must name the user whose day model it is: dm-fr is asked for with userId=u-fr, not
  // as one of the signed-in user's own.
  expect(ctx.log.some(e => e.url.includes('/v3/user/daymodel/dm-fr?userId=u-fr'))).toBe(true);
});

test('a plinx screen playing a temporary template shows it as its one entry', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-plinx') });
  // The entry comes from the data already prepared for this screen; the test sets no play itself.
  const detail = await openRoot(page, 'PlaystateDetailPage', 'page-playstate-detail', { _id: 'd-strip' });
  await expect(detail.locator('ion-item.content-row ion-label')).toHaveText(['Opening text']);
  await expect(detail.locator('ion-item.content-row ion-badge')).toHaveText('12 s');
  // A temporary template counts as something playing, so the row that says there is nothing must
  // be absent.
  await expect(detail.locator('no-data-row')).toHaveCount(0);
});
