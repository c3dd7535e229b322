/*
 * Follows the layout of strip screens, their orientation and panel count, through making a
 * playlist, previewing it and pushing from the tab. The layout chosen for the playlist decides
 * which screens a preview offers, and in the wizard the first ticked screen decides which other
 * screens and playlists remain. Both directions are checked on the page and in the queries sent to
 * the service. A second story loses the first summary request and recovers through the refresher.
 */
import { test, expect } from './fixtures';
import { expectToast, top } from './editor-helpers';
import { openPublish, rowStatus } from './publish-helpers';

test('plinx: a playlist made for a chosen layout, and pushes that list only the screens of that layout', async ({ page, openApp, session, ctx, api, requests }) => {
  // With a count of 1 the new screen's id is the prefix itself, so the rows below can be found as
  // d-wide and d-tall.
  await page.request.post(api + '__test/push/add-screens', { data: { username: 'demo-plinx', count: 1, prefix: 'd-wide', names: ['Wide strip'], deviceType: 2, screenOrientation: 1, screenCount: 3 } });
  // Together the two added screens differ from d-strip in one respect each: d-wide has three
  // panels instead of two, d-tall stands upright.
  await page.request.post(api + '__test/push/add-screens', { data: { username: 'demo-plinx', count: 1, prefix: 'd-tall', names: ['Tall strip'], deviceType: 2, screenOrientation: 2, screenCount: 2 } });
  ctx.state.pushBehaviour['d-strip'] = { speedMs: 300 };
  await openApp({ token: await session('demo-plinx') });
  const tab = await openPublish(page);
  await expect(tab.locator('.daymodels')).toHaveCount(0);
  await expect(tab.locator('ion-item.screen-row screen-count')).toHaveCount(3);

  await tab.locator('.playlists .section-head').click();
  const add = page.locator('ion-modal page-playlist-add');
  await expect(add.locator('.orientation ion-radio')).toHaveText(['Landscape', 'Portrait']);
  await expect(add.locator('.counts ion-radio')).toHaveText(['76x48', '152x48', '228x48', '304x48']);
  // Saved without a name first: the toast comes and the modal stays open, so the name can still be
  // filled in.
  await add.locator('ion-button.save').click();
  await expectToast(page, 'The playlist name should be 2-30 characters');
  await add.locator('ion-input.name input').fill('Door loop');
  // The orientation is left untouched and is still stored as 1, so landscape is the choice the
  // dialog starts with. The panel count is the width over 76: 152 / 76 = 2.
  await add.locator('.counts ion-radio', { hasText: '152x48' }).click();
  await add.locator('ion-button.save').click();
  await expect(add).toHaveCount(0);
  const made = ctx.state.playlists.find(p => p.name === 'Door loop')!;
  expect([made.deviceType, made.screenOrientation, made.screenCount]).toEqual([2, 1, 2]);
  const list = top(page, 'page-playlist');
  await expect(list.locator('ion-item.playlist-row', { hasText: 'Door loop' }).locator('screen-count')).toHaveAttribute('aria-label', '2 ↔');
  // The item is put straight into the service's state, which must happen before the playlist is
  // opened, since the detail page is expected to show it.
  made.items = [{ templateId: 'p-plinx-own', repeat: 1 }];

  // A preview of the playlist: only landscape screens are listed, and only those of two panels can be ticked.
  await list.locator('ion-item.playlist-row', { hasText: 'Door loop' }).click();
  const detail = top(page, 'page-playlist-detail');
  await expect(detail.locator('ion-item.item-row h2')).toHaveText(['Plinx hello']);
  await detail.locator('ion-button.preview').click();
  const step1 = top(page, 'page-playpush');
  await expect(step1.locator('ion-title')).toHaveText('Push Preview');
  // A preview starts with its playlist already chosen, so it has two steps and goes from the
  // screens straight to the push.
  await expect(step1.locator('push-steps li')).toHaveCount(2);
  await expect(step1.locator('ion-item.screen-row ion-checkbox')).toHaveText(['Door strip', 'Wide strip']);
  // The whole address is compared, down to its closing ampersand. Orientation is filtered by this
  // query, while the panel count is not in it: d-wide is therefore listed but cannot be ticked.
  expect(requests('/v3/user/devices/list').at(-1)!.url).toBe('/v3/user/devices/list?deviceType=2&screenOrientation=1&');
  await expect(step1.locator('ion-item.screen-row[data-id="d-wide"] ion-checkbox')).toHaveAttribute('aria-disabled', 'true');
  await step1.locator('ion-item.screen-row[data-id="d-strip"] ion-checkbox').click();
  await step1.locator('ion-button.next').click();
  const step3 = top(page, 'page-playpush');
  await step3.locator('ion-button.push').click();
  await expect(rowStatus(page, 'd-strip').locator('.status')).toHaveText('Success');
  expect(requests('/v3/user/playlist/push/').at(-1)!.body).toEqual({ devices: ['d-strip'], type: 'once', deviceType: 2 });
  // A preview goes through the playlist's own push address with type 'once'; nothing may be posted
  // to the address of a lasting push.
  expect(requests().filter(r => r.method === 'POST' && r.url === '/v3/user/play')).toEqual([]);
  await step3.locator('ion-button.done').click();

  // The wizard from the tab: the first ticked screen sets the layout, and step 2 lists that layout's playlists.
  const root = await openPublish(page);
  await root.locator('ion-button.publish').click();
  const pick = top(page, 'page-playpush');
  await expect(pick.locator('ion-item.screen-row')).toHaveCount(3);
  await pick.locator('ion-item.screen-row[data-id="d-strip"] ion-checkbox').click();
  // The two refusals cover both halves of the rule: same orientation with another panel count
  // here, and same panel count with another orientation for d-tall.
  await expect(pick.locator('ion-item.screen-row[data-id="d-wide"] ion-checkbox')).toHaveAttribute('aria-disabled', 'true');
  await expect(pick.locator('ion-item.screen-row[data-id="d-tall"] ion-checkbox')).toHaveAttribute('aria-disabled', 'true');
  await pick.locator('ion-button.next').click();
  const step2 = top(page, 'page-playpush');
  // Without the segment there is no switch to a schedule, which fits the missing day models on the
  // tab.
  await expect(step2.locator('ion-segment')).toHaveCount(0);
  await expect(step2.locator('ion-item.playlist-row ion-checkbox')).toHaveText(['Door loop', 'Strip hello']);
  expect(requests('/v3/user/playlist?').at(-1)!.url).toBe('/v3/user/playlist?pageNum=1&pageSize=100&deviceType=2&screenOrientation=1&screenCount=2&');
});

test('plinx: a first summary lost to the network says so; the pull-to-refresh is there and brings the playlists and screens', async ({ page, openApp, session, requests }) => {
  // The connection is lost, once, under the summary the sign-in asked for.
  await page.route(u => u.pathname === '/v3/user/play', r => r.abort('internetdisconnected'), { times: 1 });
  // The failing route is set before this, because the summary is asked for as soon as the app
  // opens. It fails once only, so the later refresh gets through.
  await openApp({ token: await session('demo-plinx') });
  await expectToast(page, 'Load failed, please try again!');
  const tab = page.locator('page-plinx-tabs page-publish');
  await expect(tab.locator('section')).toHaveCount(0);
  // The refresh event is raised directly, without a drag.
  await tab.locator('ion-refresher').evaluate((el: any) => { el.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} })); });
  // The row's text runs together without gaps: panel count 2, the name, then the duration.
  await expect(tab.locator('ion-item.playlist-row')).toHaveText(['2Strip hello30.0 s']);
  await expect(tab.locator('ion-item.screen-row')).toHaveCount(1);
  await expect(tab.locator('ion-button.publish')).toBeEnabled();
  // The lost one never reached the cloud.
  expect(requests('/v3/user/play').length).toBe(1);
});
