/*
 * Follows one playlist push from the choice of screens to the return to the tab, with a fast, an
 * offline and a slow screen in it. The screens are chosen as one whole group plus one member of
 * another, and the request must name them as a flat list. Each row then ends by its own screen's
 * report, whatever the others do, and leaving the page must close the event stream.
 */
import { test, expect } from './fixtures';
import { top } from './editor-helpers';
import { openPublish, rowStatus } from './publish-helpers';

test('a playlist pushed to a group and a single screen: each row turns until its own screen reports; offline says so; a slow one ends later', async ({ page, openApp, session, ctx, api, requests }) => {
  await page.request.post(api + '__test/push/add-screens', { data: { username: 'demo-poster', count: 1, prefix: 'd-counter', names: ['Counter'] } });
  ctx.state.pushBehaviour['d-window'] = { speedMs: 300 };
  // 2500 ms against 300 ms leaves about two seconds in which the other rows have ended and this
  // one must still be turning.
  ctx.state.pushBehaviour['d-counter'] = { speedMs: 2500 };
  // Kept in a variable because the end of the story searches the service's log for it.
  const token = await session('demo-poster');
  await openApp({ token });
  const tab = await openPublish(page);
  await tab.locator('ion-button.publish').click();

  const step1 = top(page, 'page-playpush');
  await expect(step1.locator('ion-item.screen-row')).toHaveCount(3);
  await expect(step1.locator('ion-button.next')).toHaveAttribute('aria-disabled', 'true');
  await step1.locator('ion-item.group-mode ion-toggle').click();
  await expect(step1.locator('ion-item.group-row')).toHaveCount(2);
  // Ticking the group stands for all its screens: d-window and d-door both turn up in the rows and
  // in the request.
  await step1.locator('ion-item.group-row[data-id="g-front"] ion-checkbox').click();
  await step1.locator('ion-item.group-row[data-id="g-counter"] ion-button.arrow').click();
  // Only this member of the opened group is ticked, so the group itself is not chosen.
  await step1.locator('ion-item.screen-row[data-group="g-counter"][data-id="d-counter"] ion-checkbox').click();
  await step1.locator('ion-button.next').click();

  const step2 = top(page, 'page-playpush');
  await expect(step2.locator('ion-item.playlist-row')).toHaveCount(2);
  // The playlists are asked for the first chosen screen's layout.
  const asked = new URL('http://x' + requests('/v3/user/playlist?').at(-1)!.url.replace(/^https?:\/\/[^/]+/, ''));
  // Spreading the keys compares names, order and number of the parameters, so an extra or missing
  // one fails too.
  expect([...asked.searchParams.keys()]).toEqual(['pageNum', 'pageSize', 'deviceType', 'screenOrientation', 'screenCount']);
  expect([asked.searchParams.get('screenOrientation'), asked.searchParams.get('screenCount')]).toEqual(['2', '1']);
  // A playlist with nothing in it is listed but cannot be ticked, so the push cannot be left
  // without content here.
  await expect(step2.locator('ion-item.playlist-row[data-id="pl-empty"] ion-checkbox')).toHaveAttribute('aria-disabled', 'true');
  await expect(step2.locator('ion-button.next')).toHaveAttribute('aria-disabled', 'true');
  await step2.locator('ion-item.playlist-row[data-id="pl-morning"] ion-checkbox').click();
  await step2.locator('ion-button.next').click();

  const step3 = top(page, 'page-playpush');
  // With an array, toHaveText wants exactly these rows in this order: first the group's screens,
  // then the single one.
  await expect(step3.locator('ion-item.push-row ion-label')).toHaveText(['Shop window', 'Back door', 'Counter']);
  await expect(step3.locator('ion-item.push-row .status')).toHaveText(['Pending', 'Pending', 'Pending']);
  await step3.locator('ion-button.push').click();
  await expect(rowStatus(page, 'd-counter')).toHaveAttribute('data-status', '0');
  await expect(rowStatus(page, 'd-window')).toHaveAttribute('data-status', '1');
  await expect(rowStatus(page, 'd-window').locator('.status')).toHaveText('Success');
  await expect(rowStatus(page, 'd-door').locator('.status')).toHaveText('Device offline');
  // The slow screen is still taking it while the others have answered.
  await expect(rowStatus(page, 'd-counter')).toHaveAttribute('data-status', '0');
  // Done is offered while the slow row is still open; one late screen does not hold the user on
  // the page.
  await expect(step3.locator('ion-button.done')).toBeVisible();
  await expect(rowStatus(page, 'd-counter').locator('.status')).toHaveText('Success', { timeout: 8000 });

  const play = requests('/v3/user/play').find(r => r.method === 'POST')!;
  // One request carries all three screens. The groups are resolved to screen ids before sending
  // and are not mentioned in it.
  expect(play.body).toEqual({ type: 0, devices: ['d-window', 'd-door', 'd-counter'], deviceType: 1, playlistIds: ['pl-morning'], schedules: null });

  await step3.locator('ion-button.done').click();
  const back = top(page, 'page-publish');
  await expect(back.locator('ion-button.publish')).toBeVisible();
  await expect(back.locator('ion-item.screen-row .row-name')).toHaveText(['Shop window', 'Back door', 'Counter']);
  // The stream's worker was released when the page went.
  await expect.poll(() => requests('/v3/user/events/close/').length).toBe(1);
  // The access token must not appear anywhere in the log, so the whole of it is searched as one
  // string.
  expect(JSON.stringify(ctx.log)).not.toContain(token.access_token);
  // What the slow screen is to play is stored under its own id, with playType 1 for a playlist.
  expect(ctx.state.plays.get('d-counter')).toMatchObject({ playType: 1, pushBy: 'u-poster', playlistIds: ['pl-morning'] });
});
