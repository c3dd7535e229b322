/*
 * Drives pushes whose answers come late, come while no stream is open, never come, or are refused,
 * and checks that every row still reaches an end. Each story sets how the service's screens
 * behave, walks the wizard to its last step and then pushes; the rows are compared with what the
 * service received or recorded. The faults depend on timing, so the answer times and the length of
 * a stream's absence are chosen to overlap in a known way.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { alertButton, expectToast, top } from './editor-helpers';
import { openPublish, rowStatus } from './publish-helpers';

/** Steps 1 and 2 of a playlist push to the given screens. */
async function toStep3(page: Page, screens: string[], playlist = 'pl-morning') {
  // Stops with the push button visible but not pressed, so a caller can still arrange a fault
  // before sending. At least one screen must be given, and the playlist must hold something, or
  // the next buttons stay disabled.
  const tab = await openPublish(page);
  await tab.locator('ion-button.publish').click();
  const step1 = top(page, 'page-playpush');
  for (const id of screens) await step1.locator(`ion-item.screen-row[data-id="${id}"] ion-checkbox`).click();
  await step1.locator('ion-button.next').click();
  const step2 = top(page, 'page-playpush');
  await step2.locator(`ion-item.playlist-row[data-id="${playlist}"] ion-checkbox`).click();
  await step2.locator('ion-button.next').click();
  const step3 = top(page, 'page-playpush');
  await expect(step3.locator('ion-button.push')).toBeVisible();
  return step3;
}

/**
 * Built from local date parts because toISOString gives the UTC day, which near midnight can be
 * yesterday or tomorrow. getMonth counts from 0, so March is 2 + 1, padded to '03'.
 */
const local = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test('a schedule for today and tomorrow: each day plays its day model; the rows end with their screens\' reports', async ({ page, openApp, session, ctx, requests }) => {
  ctx.state.pushBehaviour['d-window'] = { speedMs: 300 };
  await openApp({ token: await session('demo-poster') });
  const tab = await openPublish(page);
  await expect(tab.locator('.daymodels .chip')).toHaveText(['Weekday', 'Weekend']);
  await tab.locator('ion-button.publish').click();
  const step1 = top(page, 'page-playpush');
  await step1.locator('ion-footer ion-checkbox.check-all').click();
  await step1.locator('ion-button.next').click();

  const step2 = top(page, 'page-playpush');
  await step2.locator('ion-segment-button[value="schedule"]').click();
  // Choosing the schedule mode is not enough: until a day is marked there is nothing to push.
  await expect(step2.locator('ion-button.next')).toHaveAttribute('aria-disabled', 'true');
  const chips = step2.locator('.chips .chip:not(.more)');
  await expect(chips.locator('.chip-name')).toHaveText(['Weekday', 'Weekend']);
  // The first day model is already pressed, so the click on today assigns Weekday without choosing
  // it first.
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  const now = new Date();
  const today = local(now);
  // Day + 1 past the end of a month rolls over to the first of the next one, and counting in days
  // rather than adding 24 hours stays right when the clocks change.
  const tomorrow = local(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1));
  const calendar = step2.locator('calendar-component');
  await calendar.locator(`.cell[data-date="${today}"] button`).click();
  await chips.nth(1).click();
  // On the last day of a month tomorrow lies on the next calendar page. The first seven characters
  // hold year and month, so they differ exactly then.
  if (tomorrow.slice(0, 7) !== today.slice(0, 7)) await calendar.locator('button.next').click();
  await calendar.locator(`.cell[data-date="${tomorrow}"] button`).click();
  await step2.locator('ion-button.next').click();

  const step3 = top(page, 'page-playpush');
  await step3.locator('ion-button.push').click();
  // Taken by the service is not yet taken by the screens: the rows wait for their reports.
  await expect(step3.locator('ion-button.done')).toBeVisible();
  await expect(rowStatus(page, 'd-window').locator('.status')).toHaveText('Success');
  await expect(rowStatus(page, 'd-door').locator('.status')).toHaveText('Device offline');
  const sent = requests('/v3/user/play').find(r => r.method === 'POST')!;
  // A schedule is sent as type 1 with playlistIds null; a plain playlist push is the mirror of it,
  // type 0 with schedules null.
  expect(sent.body).toEqual({
    type: 1, devices: ['d-window', 'd-door'], deviceType: 1, playlistIds: null,
    schedules: [{ date: today, dayModelId: 'dm-weekday' }, { date: tomorrow, dayModelId: 'dm-weekend' }],
  });
  // The stored playType has its own numbering: 2 for a schedule, where the request said type 1.
  expect(ctx.state.plays.get('d-window')).toMatchObject({ playType: 2, schedules: [{ date: today, dayModelId: 'dm-weekday' }, { date: tomorrow, dayModelId: 'dm-weekend' }] });
  await step3.locator('ion-button.back').click();
  await expect(top(page, 'page-publish').locator('ion-button.publish')).toBeVisible();
});

test('the stream drops half-way: the page opens it again, gets what it missed, and every row ends', async ({ page, openApp, session, ctx, api }) => {
  await page.request.post(api + '__test/push/add-screens', { data: { username: 'demo-poster', count: 2, prefix: 'd-late', names: ['Till', 'Door two'] } });
  ctx.state.pushBehaviour['d-window'] = { speedMs: 200 };
  ctx.state.pushBehaviour['d-late1'] = { speedMs: 1500 };
  // The three times fall before, during and after the gap: 200 ms is in before the drop, 1500 ms
  // falls within the 2500 ms without a stream, and 4500 ms is meant for the stream opened again.
  ctx.state.pushBehaviour['d-late2'] = { speedMs: 4500 };
  await openApp({ token: await session('demo-poster') });
  const step3 = await toStep3(page, ['d-window', 'd-late1', 'd-late2']);
  await step3.locator('ion-button.push').click();
  await expect(rowStatus(page, 'd-window').locator('.status')).toHaveText('Success');
  // Gone for two and a half seconds: the report of the first late screen comes while no stream is open.
  await page.request.post(api + '__test/push/drop', { data: { holdMs: 2500 } });
  // Still waiting although its report is due during the gap; the Success below can then come only
  // from what the reopened stream makes up for.
  await expect(rowStatus(page, 'd-late1')).toHaveAttribute('data-status', '0');
  await expect(rowStatus(page, 'd-late1').locator('.status')).toHaveText('Success', { timeout: 9000 });
  await expect(rowStatus(page, 'd-late2').locator('.status')).toHaveText('Success', { timeout: 9000 });
  await expect(step3.locator('ion-button.done')).toBeVisible();
});

test('the stream drops before any report came: the page opens it again, gets every report since the push began, and no row is lost', async ({ page, openApp, session, ctx, api }) => {
  ctx.state.pushBehaviour['d-window'] = { speedMs: 1500 };
  await openApp({ token: await session('demo-poster') });
  const step3 = await toStep3(page, ['d-window']);
  await step3.locator('ion-button.push').click();
  // The drop must hit a push that is already running, so this waits until the service has given
  // the screen a push id. The fallback to '' covers the time before the screen has an entry.
  await expect.poll(() => ctx.state.screenPlays['d-window']?.pushId ?? '').not.toBe('');
  // Gone for two and a half seconds from before the screen reports until after.
  await page.request.post(api + '__test/push/drop', { data: { holdMs: 2500 } });
  // The service already has the screen's report while the row still waits, which proves that the
  // report fell into the gap. No earlier report had reached the page, so it has none to continue
  // from.
  await expect.poll(() => ctx.state.screenPlays['d-window']?.confirmedAt ?? null, { timeout: 5000 }).not.toBeNull();
  await expect(rowStatus(page, 'd-window')).toHaveAttribute('data-status', '0');
  await expect(rowStatus(page, 'd-window').locator('.status')).toHaveText('Success', { timeout: 9000 });
  await expect(step3.locator('ion-button.done')).toBeVisible();
});

test('a screen that never answers: after the wait its row says so and Done is offered', async ({ page, openApp, session, ctx }) => {
  // The clock is taken over before the app loads, so that the page's own timers run on it and can
  // be moved forward later.
  await page.clock.install();
  ctx.state.pushBehaviour['d-window'] = { silent: true };
  await openApp({ token: await session('demo-poster') });
  const step3 = await toStep3(page, ['d-window', 'd-door']);
  await step3.locator('ion-button.push').click();
  // The offline answer is awaited before the clock jumps, so this row has already ended when the
  // waiting time runs out for the other.
  await expect(rowStatus(page, 'd-door').locator('.status')).toHaveText('Device offline');
  await expect(rowStatus(page, 'd-window')).toHaveAttribute('data-status', '0');
  await expect(step3.locator('ion-button.done')).toBeVisible();
  // Moves the page's time on by 61 seconds and fires the timers due in it, without the test
  // waiting a real minute.
  await page.clock.runFor(61_000);
  await expect(rowStatus(page, 'd-window').locator('.status')).toHaveText('No reply');
  await expectToast(page, 'Some devices did not answer. They may be busy or off; try again later.');
  await step3.locator('ion-button.done').click();
  await expect(top(page, 'page-publish').locator('ion-button.publish')).toBeVisible();
});

test('a refused push says why, fails only the rows still waiting, and may be sent again', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  const step3 = await toStep3(page, ['d-window']);
  // Put at the front only now, just before the push. It matches a single POST, so reading the
  // summary is untouched and the second push reaches the service.
  ctx.injections.unshift({ method: 'POST', path: '/v3/user/play', reply: { code: 3, msgCode: 'MSG_PLAYLIST_EMPTY', msg: '' }, times: 1 });
  await step3.locator('ion-button.push').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)').last()).toContainText('The playlist has nothing in it yet');
  await alertButton(page, 'OK');
  await expect(rowStatus(page, 'd-window').locator('.status')).toHaveText('failed');
  // A refusal must free the button again; the same page then sends the push a second time without
  // going back through the wizard.
  await expect(step3.locator('ion-button.push')).not.toHaveAttribute('aria-disabled', 'true');
  await step3.locator('ion-button.push').click();
  await expect(rowStatus(page, 'd-window').locator('.status')).toHaveText('Success', { timeout: 8000 });
});
