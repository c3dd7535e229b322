/*
 * Checks the cloud's day-model, play-state and app screen-list routes by sending requests as
 * different users and comparing the replies. Each test builds its setup through one helper, then
 * passes a method, path, token and optional body to `call`; a reply with code 1 is a success, and
 * `msgCode` names a refusal. Where a test needs a screen to hold a schedule, it usually writes the
 * play straight into `ctx.state`, and the last test goes through a real push instead. Steps within
 * a test build on each other, so their order matters.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { testCloud } from './test-kit.ts';

/**
 * The exact lists asserted below count on the seeded day models and screens, so a test calls this
 * for itself instead of sharing one cloud.
 */
async function cloud() {
  const { api, ctx, call, tokenOf } = await testCloud();
  return { api, ctx, call, poster: tokenOf('demo-poster'), fr: tokenOf('francais01'), plinx: tokenOf('demo-plinx') };
}

/**
 * The name goes out empty on purpose: the cloud fills it in from the playlist, as the saved list
 * shows later.
 */
const slot = (hourId: number, playListId: string, color: string, startTime: string, endTime: string) =>
  ({ hourId, name: '', playListId, color, startTime, endTime });
/**
 * The default slot has hourId 0 and runs from 00:00 to 00:00. Those equal times are required of
 * it, and it does not count as overlapping the timed slots.
 */
const base = slot(0, 'pl-morning', '#C6C6C6', '00:00', '00:00');

test('day models: created with their id in msg and a default slot, renamed, listed with isEmpty', async () => {
  const { call, poster } = await cloud();
  const made = await call('POST', '/v3/user/daymodel', poster, { name: 'Holiday', color: '#b4eb70' });
  assert.equal(made.code, 1);
  // A new day model's id comes back in `msg`, not in `data`, and the requests that follow are
  // built from it.
  assert.match(made.msg, /^dm-/);
  // An empty `userId` still reads the caller's own model. The default slot exists from the start,
  // but without a playlist, which is why the list below reports the model as empty.
  assert.deepEqual((await call('GET', `/v3/user/daymodel/${made.msg}?userId=`, poster)).data,
    [{ hourId: 0, name: '', playListId: '', color: '#C6C6C6', startTime: '00:00', endTime: '00:00' }]);
  assert.equal((await call('PUT', `/v3/user/daymodel/${made.msg}`, poster, { name: 'Holidays', color: '#b4eb70' })).code, 1);
  const list = (await call('GET', '/v3/user/daymodel', poster)).data;
  assert.deepEqual(list.map((m: any) => [m.name, m.isEmpty]), [['Weekday', false], ['Weekend', false], ['Holidays', true]]);
  assert.ok(list.every((m: any) => !('owner' in m) && !('slots' in m)));
});

test('day model names and colours: empty, too long, used, or a colour in use are refused; blanks are a name', async () => {
  const { call, poster } = await cloud();
  // The colour #DF4A39 clashes with Weekday's stored #df4a39, so colours are compared without
  // regard to case. Seventeen characters are one too many; the 16-character name below is
  // accepted.
  const cases: [unknown, string][] = [
    [{ name: '', color: '#b4eb70' }, 'MSG_PARAMETER_NOTEMPTY'],
    [{ name: 'x'.repeat(17), color: '#b4eb70' }, 'MSG_NAME_TOO_LONG'],
    [{ name: 'Weekday', color: '#b4eb70' }, 'MSG_NAME_EXISTS'],
    [{ name: 'Other', color: '#DF4A39' }, 'MSG_COLOR_EXISTS'],
  ];
  for (const [body, code] of cases) assert.equal((await call('POST', '/v3/user/daymodel', poster, body)).msgCode, code, JSON.stringify(body));
  assert.equal((await call('POST', '/v3/user/daymodel', poster, { name: 'x'.repeat(16), color: '#b4eb70' })).code, 1);
  assert.equal((await call('POST', '/v3/user/daymodel', poster, { name: '   ', color: '#a1b2c3' })).code, 1);
  // dm-weekend keeps its own colour #5abef7 here, so the check for a colour in use has to leave
  // out the model being edited.
  assert.equal((await call('PUT', '/v3/user/daymodel/dm-weekend', poster, { name: '  ', color: '#5abef7' })).code, 1);
  assert.equal((await call('PUT', '/v3/user/daymodel/dm-weekend', poster, { name: 'Weekday', color: '#5abef7' })).msgCode, 'MSG_NAME_EXISTS');
  // Another user's day model is answered as not found, so the reply does not tell the caller that
  // it exists.
  assert.equal((await call('PUT', '/v3/user/daymodel/dm-fr', poster, { name: 'Mine', color: '#68ca6f' })).msgCode, 'MSG_DATA_NOTFOUND');
});

test('a day model in a schedule some screen holds is refused deletion; otherwise it goes', async () => {
  const { call, poster, ctx } = await cloud();
  // The play is planted with playType 5, not the 2 used for schedules elsewhere: deletion must be
  // refused because the schedule names the model, whatever the type.
  ctx.state.plays.set('d-door', { deviceId: 'd-door', playType: 5, pushBy: 'u-poster', pushAt: 1, schedules: [{ date: '2026-12-30', dayModelId: 'dm-weekend' }] });
  assert.deepEqual(await call('DELETE', '/v3/user/daymodel/dm-weekend', poster), { code: 3, msgCode: 'MSG_DAYMODEL_USED', msg: '' });
  assert.equal((await call('DELETE', '/v3/user/daymodel/dm-weekday', poster)).code, 1);
  assert.deepEqual((await call('GET', '/v3/user/daymodel', poster)).data.map((m: any) => m._id), ['dm-weekend']);
});

test('the slot list: saved whole with the playlists named by the cloud; overlaps and faults refused, nothing kept', async () => {
  const { call, poster, ctx } = await cloud();
  // Slot 1 ends at 10:00 and slot 2 starts at 10:00. Touching slots are allowed, so an end time is
  // not part of its slot.
  const good = [base, slot(1, 'pl-empty', '#5e81f5', '08:00', '10:00'), slot(2, 'pl-morning', '#873aca', '10:00', '23:50')];
  assert.equal((await call('PUT', '/v3/user/daymodel/dm-weekend/model', poster, good)).code, 1);
  const saved = (await call('GET', '/v3/user/daymodel/dm-weekend?userId=', poster)).data;
  assert.deepEqual(saved.map((s: any) => [s.hourId, s.name, s.startTime, s.endTime]),
    [[0, 'Morning loop', '00:00', '00:00'], [1, 'Still empty', '08:00', '10:00'], [2, 'Morning loop', '10:00', '23:50']]);
  // Near misses of the good list, each with the code it must get. 09:50 lies before the other
  // slot's end at 10:00, so it overlaps; 08:05 is off the grid although 23:50 was accepted;
  // #5e81f5 and #5E81F5 count as the same colour.
  const refused: [string, unknown[], string][] = [
    ['an enclosed slot', [base, slot(1, 'pl-empty', '#5e81f5', '08:00', '10:00'), slot(2, 'pl-morning', '#873aca', '07:00', '11:00')], 'MSG_DAYMODEL_TIME_OVERLAP'],
    ['a slot starting inside another', [base, slot(1, 'pl-empty', '#5e81f5', '08:00', '10:00'), slot(2, 'pl-morning', '#873aca', '09:50', '11:00')], 'MSG_DAYMODEL_TIME_OVERLAP'],
    ['an end before the start', [base, slot(1, 'pl-empty', '#5e81f5', '10:00', '08:00')], 'MSG_PARAMETER_ERROR'],
    ['a time off the grid', [base, slot(1, 'pl-empty', '#5e81f5', '08:05', '10:00')], 'MSG_PARAMETER_ERROR'],
    ['a slot without playlist', [base, slot(1, '', '#5e81f5', '08:00', '10:00')], 'MSG_PARAMETER_ERROR'],
    ['a repeated colour', [base, slot(1, 'pl-empty', '#5e81f5', '08:00', '09:00'), slot(2, 'pl-morning', '#5E81F5', '10:00', '11:00')], 'MSG_PARAMETER_ERROR'],
    ['a default slot with times', [slot(0, 'pl-morning', '#C6C6C6', '01:00', '02:00')], 'MSG_PARAMETER_ERROR'],
    ["another user's playlist", [slot(0, 'pl-strip', '#C6C6C6', '00:00', '00:00')], 'MSG_DATA_NOTFOUND'],
  ];
  for (const [what, body, code] of refused) assert.equal((await call('PUT', '/v3/user/daymodel/dm-weekend/model', poster, body)).msgCode, code, what);
  // Three slots are what the good list stored; a refused list of one or two slots that was saved
  // after all would change this count.
  assert.equal(ctx.state.daymodels.find(m => m._id === 'dm-weekend')!.slots.length, 3);
});

test("another user's day model is read only through a screen the caller may see that holds it, never by naming the user", async () => {
  const { call, poster, fr, ctx } = await cloud();
  // `userId` is only what the caller claims. The cases below show that it neither grants nor
  // blocks a read.
  const read = (token: string, id: string, userId: string) => call('GET', `/v3/user/daymodel/${id}?userId=${userId}`, token);
  assert.equal((await read(poster, 'dm-fr', 'u-fr')).msgCode, 'MSG_DATA_NOTFOUND', 'not pushed anywhere');
  // d-window belongs to the poster, but u-fr did the pushing. Holding the model on that screen is
  // enough to open it to the screen's owner.
  ctx.state.plays.set('d-window', { deviceId: 'd-window', playType: 2, pushBy: 'u-fr', pushAt: 1, schedules: [{ date: '2026-12-30', dayModelId: 'dm-fr' }] });
  assert.equal((await read(poster, 'dm-fr', 'u-fr')).code, 1, 'the owner of the screen it was pushed to');
  assert.equal((await read(poster, 'dm-fr', '')).code, 1, 'whatever user the query names');
  assert.equal((await read(fr, 'dm-weekday', 'u-poster')).msgCode, 'MSG_DATA_NOTFOUND', 'no screen of the caller holds it');
  ctx.state.devices.find(d => d._id === 'd-window')!.sharedTo = ['u-fr'];
  // Setting the same key replaces the earlier play, so d-window now holds dm-weekday alone and
  // dm-weekend stays closed to the caller despite the share.
  ctx.state.plays.set('d-window', { deviceId: 'd-window', playType: 2, pushBy: 'u-poster', pushAt: 1, schedules: [{ date: '2026-12-30', dayModelId: 'dm-weekday' }] });
  assert.equal((await read(fr, 'dm-weekday', 'u-poster')).code, 1, 'a screen shared with the caller');
  assert.equal((await read(fr, 'dm-weekend', 'u-poster')).msgCode, 'MSG_DATA_NOTFOUND', 'a day model that screen does not hold');
});

test('play state: playlists, a schedule with its day models, a template, nothing; only for screens the caller may see', async () => {
  const { call, poster, plinx, ctx } = await cloud();
  const w = (await call('GET', '/v3/user/play/d-window', poster)).data;
  assert.deepEqual([w.name, w.connected, w.playType, w.pushByData, w.playlistSet.map((p: any) => p.name)],
    ['Shop window', true, 1, { _id: 'u-poster', displayName: 'Poster Demo' }, ['Morning loop', 'Still empty']]);
  // Three dates use two day models. The reply must keep all three dates but list each model once,
  // in order of first use: dm-weekday, then dm-weekend.
  ctx.state.plays.set('d-door', { deviceId: 'd-door', playType: 2, pushBy: 'u-poster', pushAt: 5, schedules: [
    { date: '2026-12-28', dayModelId: 'dm-weekday' }, { date: '2026-12-29', dayModelId: 'dm-weekend' }, { date: '2026-12-30', dayModelId: 'dm-weekday' }] });
  const door = (await call('GET', '/v3/user/play/d-door', poster)).data;
  assert.equal(door.schedule.schedules.length, 3);
  assert.deepEqual(door.schedule.daymodels.map((m: any) => [m._id, m.color]), [['dm-weekday', '#df4a39'], ['dm-weekend', '#5abef7']]);
  assert.equal((await call('GET', '/v3/user/play/d-strip', plinx)).data.tempTemplate.name, 'Opening text');
  // A screen without a play record still answers, with playType 0, unlike a screen the caller may
  // not see, which is not found.
  ctx.state.plays.delete('d-door');
  assert.equal((await call('GET', '/v3/user/play/d-door', poster)).data.playType, 0);
  assert.equal((await call('GET', '/v3/user/play/d-strip', poster)).msgCode, 'MSG_DATA_NOTFOUND');
});

test('the app-side screen list: the edition asked for, screens the caller may see, no owner or share details', async () => {
  const { call, poster } = await cloud();
  const rows = (await call('GET', '/v3/user/devices/list/app?deviceType=1&pageSize=100&pageNum=1', poster)).data;
  assert.deepEqual(rows.map((d: any) => [d._id, d.connected]), [['d-window', true], ['d-door', false]]);
  // Owner and settings must stay out of these rows, and `description` has to be a string in every
  // row.
  assert.ok(rows.every((d: any) => !('owner' in d) && !('settings' in d) && typeof d.description === 'string'));
  assert.deepEqual((await call('GET', '/v3/user/devices/list/app?deviceType=2&pageSize=100&pageNum=1', poster)).data, []);
});

test('a schedule a screen confirmed shows in its play state and keeps its day models from deletion', async () => {
  const { api, ctx, call, poster } = await cloud();
  ctx.state.pushBehaviour['d-window'] = { speedMs: 5 };
  // The push reaches the play state some time after the POST has replied, so this polls up to 100
  // times, 10 ms apart. If the wanted type never comes, it returns the last state and the caller's
  // assertion fails.
  const settled = async (want: number) => {
    for (let i = 0; i < 100 && (await call('GET', '/v3/user/play/d-window', poster)).data.playType !== want; i++) await new Promise(r => setTimeout(r, 10));
    return (await call('GET', '/v3/user/play/d-window', poster)).data;
  };
  const schedules = [{ date: '2026-12-28', dayModelId: 'dm-weekday' }, { date: '2026-12-29', dayModelId: 'dm-weekend' }];
  // The request's `type` and the state's `playType` are numbered differently: type 1 with
  // schedules shows up as playType 2, and type 0 with playlists as playType 1.
  assert.equal((await call('POST', '/v3/user/play', poster, { type: 1, devices: ['d-window'], deviceType: 1, playlistIds: null, schedules })).code, 1);
  const w = await settled(2);
  assert.deepEqual([w.playType, w.pushByData._id, w.schedule.schedules], [2, 'u-poster', schedules]);
  assert.deepEqual(w.schedule.daymodels.map((m: any) => m.name), ['Weekday', 'Weekend']);
  assert.equal((await call('DELETE', '/v3/user/daymodel/dm-weekend', poster)).msgCode, 'MSG_DAYMODEL_USED');
  assert.equal((await call('POST', '/v3/user/play', poster, { type: 0, devices: ['d-window'], deviceType: 1, playlistIds: ['pl-morning'], schedules: null })).code, 1);
  // Waiting here matters: only once the playlist has replaced the schedule is dm-weekend free, and
  // the deletion refused above succeeds.
  assert.equal((await settled(1)).playlistSet[0].name, 'Morning loop');
  assert.equal((await call('DELETE', '/v3/user/daymodel/dm-weekend', poster)).code, 1);
  await api.close();
});
