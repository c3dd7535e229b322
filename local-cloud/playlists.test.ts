/*
 * Drives the playlist routes of the local cloud and checks both the answers and what a later read
 * gives back. `cloud` supplies a token for a poster user (deviceType 1) and one for a plinx user
 * (deviceType 2), so the separation of editions and of users can be tried against one cloud.
 * Within a test the calls build on each other: a playlist made by an early call is found in a
 * list, and its id carries the later changes, so the order of the steps matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { testCloud } from './test-kit.ts';

async function cloud() {
  const { api, ctx, call, tokenOf } = await testCloud();
  return { api, ctx, call, poster: tokenOf('demo-poster'), plinx: tokenOf('demo-plinx') };
}

test('a playlist is made, renamed, filled and deleted; names are unique per user and edition', async () => {
  const { call, poster, plinx } = await cloud();
  assert.equal((await call('POST', '/v3/user/playlist', poster, { name: '  Lunch  ', deviceType: 1 })).code, 1);
  const list = await call('GET', '/v3/user/playlist?deviceType=1&pageSize=100&pageNum=1', poster);
  // Same list with a screen layout added to the query. The ids are compared in order, so the
  // layout may neither drop nor reorder rows.
  const forScreen = await call('GET', '/v3/user/playlist?pageNum=1&pageSize=100&deviceType=1&screenOrientation=2&screenCount=1', poster);
  assert.deepEqual(forScreen.data.rows.map((r: any) => r._id), list.data.rows.map((r: any) => r._id), 'a poster playlist fits every screen');
  const lunch = list.data.rows.find((p: any) => p.name === 'Lunch');
  assert.ok(lunch, 'the name is kept trimmed');
  // One letter and 31 letters both break the length rule, and three blanks get the same code. The
  // last body is refused for its screen count, since its name is of a valid length.
  const refusals: [unknown, string][] = [
    [{ name: 'Lunch', deviceType: 1 }, 'MSG_NAME_EXISTS'],
    [{ name: 'x', deviceType: 1 }, 'MSG_NAME_LENGTH'],
    [{ name: '   ', deviceType: 1 }, 'MSG_NAME_LENGTH'],
    [{ name: 'a'.repeat(31), deviceType: 1 }, 'MSG_NAME_LENGTH'],
    [{ name: 'Layout', deviceType: 1, screenCount: 2 }, 'MSG_PARAMETER_ERROR'],
  ];
  for (const [body, code] of refusals) assert.equal((await call('POST', '/v3/user/playlist', poster, body)).msgCode, code, JSON.stringify(body));
  assert.equal((await call('POST', '/v3/user/playlist', plinx, { name: 'Lunch', deviceType: 2, screenOrientation: 1, screenCount: 2 })).code, 1, 'another user may use the name');

  const path = '/v3/user/playlist/' + lunch._id;
  // 'Morning loop' is already held by this user's seeded playlist, so the clash is with another
  // row; the next call shows that a row does not clash with itself.
  assert.equal((await call('PUT', path, poster, { name: 'Morning loop', deviceType: 1 })).msgCode, 'MSG_NAME_EXISTS');
  assert.equal((await call('PUT', path, poster, { name: 'Lunch', deviceType: 1 })).code, 1, 'renaming to its own name is no clash');
  assert.equal((await call('PUT', path, poster, { name: 'Lunch time', deviceType: 1 })).code, 1);
  // No name is sent, and the read below still finds 'Lunch time'. The duration of 1 sent here is
  // not kept: the answer is 88, from 12 x 1, 20 x 2 and 12 x 3.
  const saved = await call('PUT', path, poster, { deviceType: 1, templates: ['p-welcome', 'p-sale', 'p-welcome'], repeats: [1, 2, 3], duration: 1 });
  assert.equal(saved.code, 1);
  const one = await call('GET', path + '?deviceType=1', poster);
  assert.equal(one.data.name, 'Lunch time');
  // A program listed twice stays two items, each with its own repeat count, in the order sent.
  assert.deepEqual(one.data.templatesList.map((i: any) => [i._id, i.repeat]), [['p-welcome', 1], ['p-sale', 2], ['p-welcome', 3]]);
  assert.equal(one.data.duration, 12 + 40 + 36, 'the total is the service\'s own, from the programs');

  // This must run before the owner's delete: the playlist still exists here, so the refusal comes
  // from ownership.
  assert.equal((await call('DELETE', '/v3/user/playlist', plinx, { ids: [lunch._id], deviceType: 2 })).msgCode, 'MSG_PLAYLIST_NOT_EXIST', 'another user\'s playlist is not there');
  assert.equal((await call('DELETE', '/v3/user/playlist', poster, { ids: [lunch._id], deviceType: 1 })).code, 1);
  assert.equal((await call('GET', path + '?deviceType=1', poster)).msgCode, 'MSG_PLAYLIST_NOT_EXIST');
});

test('items are checked: the program must be the user\'s, of the edition and (plinx) of the playlist\'s layout', async () => {
  const { call, poster, plinx } = await cloud();
  const cases: [string, string, unknown, string][] = [
    [poster, 'pl-morning', { deviceType: 1, templates: ['p-plinx-own'], repeats: [1] }, 'MSG_TEMPLATE_NOT_EXIST'],
    [poster, 'pl-morning', { deviceType: 1, templates: ['p-lib-diy01'], repeats: [1] }, 'MSG_TEMPLATE_NOT_EXIST'],
    [poster, 'pl-morning', { deviceType: 1, templates: ['p-welcome'], repeats: [10] }, 'MSG_PARAMETER_ERROR'],
    [poster, 'pl-morning', { deviceType: 1, templates: ['p-welcome', 'p-sale'], repeats: [1] }, 'MSG_PARAMETER_ERROR'],
    [poster, 'pl-morning', { deviceType: 2, templates: ['p-welcome'], repeats: [1] }, 'MSG_PLAYLIST_NOT_EXIST'],
    [plinx, 'pl-strip', { deviceType: 2, templates: ['p-plinx-own'], repeats: [1] }, ''],
  ];
  for (const [token, id, body, code] of cases) {
    const r = await call('PUT', '/v3/user/playlist/' + id, token, body);
    // A successful answer has no msgCode, so the empty string in the last case means accepted.
    assert.equal(r.msgCode ?? '', code, JSON.stringify(body));
  }
  assert.equal((await call('POST', '/v3/user/playlist', plinx, { name: 'Four wide', deviceType: 2, screenOrientation: 2, screenCount: 4 })).msgCode,
    'MSG_SCREEN_COUNT_ERROR', 'a layout the account is not allowed');
  await call('POST', '/v3/user/playlist', plinx, { name: 'Three wide', deviceType: 2, screenOrientation: 1, screenCount: 3 });
  // The rows are narrowed to the 1 by 3 layout, which leaves out 'pl-strip' and makes `three[0]`
  // the playlist just made.
  const three = (await call('GET', '/v3/user/playlist?pageNum=1&pageSize=100&deviceType=2&screenOrientation=1&screenCount=3', plinx)).data.rows;
  assert.deepEqual(three.map((p: any) => p.name), ['Three wide']);
  // 'pl-strip' accepted this same program above, so the layout is what gets it refused here.
  assert.equal((await call('PUT', '/v3/user/playlist/' + three[0]._id, plinx, { deviceType: 2, templates: ['p-plinx-own'], repeats: [1] })).msgCode, 'MSG_SCREEN_LAYOUT_ERROR');
});

test('the summary gives the edition\'s newest playlists and first screens, as many as asked', async () => {
  const { call, poster, plinx } = await cloud();
  await call('POST', '/v3/user/playlist', poster, { name: 'Newest', deviceType: 1 });
  const s = (await call('GET', '/v3/user/play?deviceType=1&playlistSize=2&deviceSize=1', poster)).data;
  assert.deepEqual(s.playlists.map((p: any) => p.name), ['Newest', 'Morning loop']);
  assert.deepEqual(s.devices.map((d: any) => d._id), ['d-window']);
  assert.equal(s.devices[0].appassword, '', 'the summary carries no access point password');
  // Asking for three when the user has one of each gives one of each; a size is an upper limit.
  const p = (await call('GET', '/v3/user/play?deviceType=2&playlistSize=3&deviceSize=3', plinx)).data;
  assert.deepEqual([p.playlists.map((x: any) => x._id), p.devices.map((x: any) => x._id)], [['pl-strip'], ['d-strip']]);
});
