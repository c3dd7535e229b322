/*
 * Exercises screens as the app meets them: commands and their stored settings, binding, sharing,
 * previews, Bluetooth and map tiles. Replies come in two shapes, and the tests depend on the
 * difference: a command that reaches the screen's own handling answers `{ ok, return_value, error
 * }`, while the cloud's refusals carry a `msgCode`. Settings are read back through `alldescribe`,
 * whose `return_value` is JSON text. Faults and lost connections are set through the
 * `/__test/devices` hook, and what was really sent is read from `ctx.state.deviceCommands`.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { testCloud } from './test-kit.ts';
import { resetCloud } from './server.ts';

async function cloud() {
  const { api, ctx, call, tokenOf } = await testCloud();
  return { api, ctx, call, poster: tokenOf('demo-poster'), plinx: tokenOf('demo-plinx'), admin: tokenOf('admin01') };
}

test('a command the screen takes is kept, so the detail read again shows it', async () => {
  const { call, poster } = await cloud();
  // Command, body, how to read the setting from the detail, expected value. The names differ
  // between the two sides, for example `setvolume` is read back as `volumn`, and some settings are
  // JSON text inside the JSON detail, which is why their readers parse once more.
  const cases: [string, unknown, (d: any) => unknown, unknown][] = [
    ['xbrightness', { level: '35' }, d => d.brightness, '35'],
    ['setvolume', { parameters: '12' }, d => d.volumn, '12'],
    ['setscreenonoff', { parameters: 'off' }, d => d.screenonoff, 'off'],
    ['setcolortemperature', { parameters: '9300' }, d => d.colortemperature, '9300'],
    ['settimezone', { timezone: 'GMT-05:00' }, d => JSON.parse(d.getsystemtime).timezone, 'GMT-05:00'],
    ['setworkingtime', { parameters: JSON.stringify({ on: '08:00', off: '22:00' }) }, d => JSON.parse(d.getworkingtime), { on: '08:00', off: '22:00' }],
    ['setschedulebrightness', { parameters: JSON.stringify([{ time: '07:00', brightness: 20 }]) }, d => JSON.parse(d.schedulebrightness), [{ time: '07:00', brightness: 20 }]],
  ];
  for (const [command, body, read, want] of cases) {
    // The whole reply is compared, so an extra or missing field fails too.
    assert.deepEqual(await call('POST', `/v3/devices/d-window/${command}`, poster, body), { ok: true, return_value: 'ok', error: null }, command);
    const r = await call('POST', '/v3/devices/d-window/alldescribe', poster);
    // `return_value` is a string, so the detail is parsed here before the case's reader sees it.
    // For `settimezone` that makes two parses: the detail, then its `getsystemtime`.
    assert.deepEqual(read(JSON.parse(r.return_value)), want, command);
  }
});

test('a screen refuses values it cannot take, and an offline one answers MSG_DEVICE_OFFLINE', async () => {
  const { call, poster } = await cloud();
  // The last row differs from the others: 10 is a fair volume, but `d-door` is offline. The others
  // go to the online `d-window`, so there the value is at fault: hour 25, `true` where the screen
  // takes `off`, volume 101.
  const refused: [string, unknown][] = [
    ['v3/devices/d-window/setworkingtime', { parameters: JSON.stringify({ on: '25:00', off: '22:00' }) }],
    ['v3/devices/d-window/setscreenonoff', { parameters: 'true' }],
    ['v3/devices/d-window/setvolume', { parameters: '101' }],
    ['v3/devices/d-window/setapinfo', { parameters: 'short' }],
    ['v3/devices/d-door/setvolume', { parameters: '10' }],
  ];
  for (const [path, body] of refused) assert.equal((await call('POST', '/' + path, poster, body)).ok, false, path);
  assert.equal((await call('POST', '/v3/devices/d-door/alldescribe', poster)).error, 'MSG_DEVICE_OFFLINE');
  // The value 10 would do, but `setvolume` belongs to v3. The cloud refuses the path itself, so
  // the answer is a `msgCode` and not `ok: false`.
  assert.equal((await call('POST', '/v2/devices/d-window/setvolume', poster, { parameters: '10' })).msgCode, 'MSG_UNKNOWN_COMMAND', 'each command has one version');
});

test('binding by hardware id: one path segment; a bound screen is refused; the other edition moves the account', async () => {
  const { call, poster, plinx, ctx } = await cloud();
  // The id holds `/` and `?`. Encoded they become `%2F` and `%3F`; left raw they would split the
  // path and start a query.
  const fresh = await call('POST', '/v3/user/devices/activate/' + encodeURIComponent('GF0009NEW/0001?x'), poster);
  assert.equal(fresh.code, 1);
  assert.equal(fresh.data._id, 'd-fresh');
  assert.deepEqual(fresh.data.portrait, [1, 2]);
  // The same id written out in its encoded form. The poster has just bound it, so another user is
  // told that it is taken, unlike the unknown id on the next line.
  assert.equal((await call('POST', '/v3/user/devices/activate/GF0009NEW%2F0001%3Fx', plinx)).msgCode, 'MSG_DEVICE_ACTIVATED');
  assert.equal((await call('POST', '/v3/user/devices/activate/nothing-here', poster)).msgCode, 'MSG_DEVICE_NOT_EXIST');
  // Binding a type 2 device also switches the account to type 2, which the next line reads from
  // the stored user.
  assert.equal((await call('POST', '/v3/user/devices/activate/TB0009NEW0002', poster)).data.deviceType, 2);
  assert.equal(ctx.state.users.find(u => u._id === 'u-poster')!.deviceType, 2);
  // `deviceType=3` brings both types together: the two seeded screens come first, then the two
  // bound above in the order they were bound.
  const all = await call('GET', '/v3/user/devices?pageNum=1&pageSize=1000&deviceType=3', poster);
  assert.deepEqual(all.data.rows.map((d: any) => d._id), ['d-window', 'd-door', 'd-fresh', 'd-tablet']);
});

test('only the owner or an administrator changes a screen; a user it is shared with sees it and is refused the rest', async () => {
  const { call, poster, plinx, admin } = await cloud();
  // The sharing must come first: it is what puts `d-window` into the other user's list and lets
  // them read its detail.
  assert.equal((await call('POST', '/v3/user/devices/share/d-window', poster, { type: 0, ratio: null, sharedTo: ['demo-plinx'] })).code, 1);
  const seen = await call('GET', '/v3/user/devices?pageNum=1&pageSize=1000&deviceType=3', plinx);
  assert.deepEqual(seen.data.rows.map((d: any) => d._id), ['d-window', 'd-strip']);
  assert.equal((await call('POST', '/v3/devices/d-window/alldescribe', plinx)).ok, true);
  // Commands, renaming, sharing and deleting are all closed to the sharee. Even an empty
  // `sharedTo` is refused, as it would still change who sees the screen.
  const denied: [string, string, unknown][] = [
    ['POST', '/v3/devices/d-window/setvolume', { parameters: '5' }],
    ['POST', '/v3/devices/d-window/reboot', undefined],
    ['POST', '/v2/devices/d-window/cleardata', undefined],
    ['PUT', '/v3/user/devices/d-window', { name: 'Mine now' }],
    ['POST', '/v3/user/devices/share/d-window', { type: 0, ratio: null, sharedTo: [] }],
    ['DELETE', '/v3/user/devices/', { ids: ['d-window'] }],
  ];
  for (const [method, url, body] of denied) assert.equal((await call(method, url, plinx, body)).msgCode, 'MSG_PERMISSION_DENIED', url);
  // The administrator neither owns the screen nor was named in the sharing, yet the command that
  // the sharee was refused goes through.
  assert.equal((await call('POST', '/v3/devices/d-window/setvolume', admin, { parameters: '5' })).ok, true);
  // Looking up a password by access point name is for administrators: even the owner of that
  // screen is refused here.
  assert.equal((await call('GET', '/v3/user/devices/appwd?hotPoint=GLOW-7A21', poster)).msgCode, 'MSG_PERMISSION_DENIED');
  assert.equal((await call('GET', '/v3/user/devices/appwd?hotPoint=GLOW-7A21', admin)).data.appassword, 'glow7a21');
});

test('a name that is blank or too long is refused; the delete unbinds the screen', async () => {
  const { call, poster, ctx } = await cloud();
  assert.equal((await call('PUT', '/v3/user/devices/d-window', poster, { name: '   ' })).msgCode, 'MSG_PARAMETER_NOTEMPTY');
  // 33 characters are already too many.
  assert.equal((await call('PUT', '/v3/user/devices/d-window', poster, { name: 'x'.repeat(33) })).msgCode, 'MSG_NAME_TOO_LONG');
  assert.equal((await call('PUT', '/v3/user/devices/d-window', poster, { name: ' Front ' })).code, 1);
  // Spaces matter only for the blank check; a name with other characters is stored as sent, outer
  // spaces included. `d-window` is the first seeded device.
  assert.equal(ctx.state.devices[0].name, ' Front ');
  assert.deepEqual((await call('DELETE', '/v3/user/devices/', poster, { ids: ['d-door'] })).data, { portrait: [1, 2], landscape: [1, 2, 3] });
  // Before the delete this screen would answer that it is offline; now it is not found at all.
  assert.equal((await call('POST', '/v3/devices/d-door/alldescribe', poster)).msgCode, 'MSG_DEVICE_NOT_EXIST');
});

test('test hooks make a screen refuse, go offline, or answer a detail that cannot be read', async () => {
  const { call, poster, api } = await cloud();
  // Changes the stored screen directly, without a token, through the test route.
  const hook = (body: unknown) => api.inject({ method: 'PATCH', url: '/__test/devices/d-window', payload: body as any });
  await hook({ faults: { refuse: 'MSG_DEVICE_BUSY' } });
  // A refusing screen puts the code in both `return_value` and `error`.
  assert.deepEqual(await call('POST', '/v3/devices/d-window/setvolume', poster, { parameters: '5' }), { ok: false, return_value: 'MSG_DEVICE_BUSY', error: 'MSG_DEVICE_BUSY' });
  await hook({ faults: { garbled: true } });
  const garbled = await call('POST', '/v3/devices/d-window/alldescribe', poster);
  // The garbled reply still reports success, so a caller learns of the damage only when it parses
  // the detail.
  assert.equal(garbled.ok, true);
  assert.throws(() => JSON.parse(JSON.parse(garbled.return_value).getsystemtime));
  // The empty `faults` clears the earlier ones, so the answer below comes from the lost
  // connection.
  await hook({ connected: false, faults: {} });
  assert.equal((await call('POST', '/v3/devices/d-window/alldescribe', poster)).error, 'MSG_DEVICE_OFFLINE');
});

test('a command a slow screen still holds when the cloud is reset is not recorded in the new state', async () => {
  const { call, poster, api, ctx } = await cloud();
  // The order and the times matter from here on: the screen holds the command for 200 ms, and the
  // reset has to fall inside that time.
  await api.inject({ method: 'PATCH', url: '/__test/devices/d-window', payload: { faults: { delayMs: 200 } } });
  // Not awaited on purpose: the request must still be under way when the cloud is reset.
  const held = call('POST', '/v3/devices/d-window/setvolume', poster, { parameters: '5' });
  // 50 ms lets the request reach the screen and is well short of the 200 ms for which it is held.
  await new Promise(r => setTimeout(r, 50));
  resetCloud(ctx);
  // Waits for the held command to end, otherwise the check could run before a late record is
  // written. `ctx.state` is read only afterwards, so it is the state after the reset.
  await held;
  assert.deepEqual(ctx.state.deviceCommands, []);
});

test('Bluetooth: a speaker the screen sees is paired, connected and removed', async () => {
  const { call, plinx, ctx } = await cloud();
  // The tablet is handed to `demo-plinx` by writing the owner straight into the state, which
  // spares the binding call. `d` stays the live record, so the later checks read its settings
  // without another request.
  const d = ctx.state.devices.find(x => x._id === 'd-tablet')!;
  d.owner = 'u-plinx';
  const seen = JSON.parse((await call('POST', '/v2/devices/d-tablet/getbluetooth', plinx)).return_value);
  assert.equal(seen[0].address, '11:22:33:44:55:66');
  // Refused at pairing, so nothing of this address may appear in the paired list checked below.
  assert.equal((await call('POST', '/v2/devices/d-tablet/pairbluetooth', plinx, { parameters: 'AA:BB:CC:00:11:22' })).ok, false, 'only a type 1 device pairs');
  assert.equal((await call('POST', '/v2/devices/d-tablet/pairbluetooth', plinx, { parameters: '11:22:33:44:55:66' })).ok, true);
  assert.equal((await call('POST', '/v2/devices/d-tablet/connectbluetooth', plinx, { parameters: '11:22:33:44:55:66' })).ok, true);
  assert.deepEqual(d.settings.pairdevice, [{ name: 'Party speaker', address: '11:22:33:44:55:66', connected: true }]);
  assert.equal((await call('POST', '/v2/devices/d-tablet/unpairbluetooth', plinx, { parameters: '11:22:33:44:55:66' })).ok, true);
  // Unpairing works on a speaker that is still connected; no disconnect is needed first.
  assert.deepEqual(d.settings.pairdevice, []);
});

test('map tiles are served as PNG pictures; a path that is not a tile is refused', async () => {
  const { api } = await cloud();
  const tile = await api.inject({ method: 'GET', url: '/tiles/15/16596/11273.png' });
  assert.equal(tile.statusCode, 200);
  assert.equal(tile.headers['content-type'], 'image/png');
  // The first four bytes of the PNG signature: 137, then the letters P, N, G.
  assert.deepEqual([...tile.rawPayload.subarray(0, 4)], [137, 80, 78, 71]);
  // The `..` may be resolved before routing, which leaves a path with too few parts, so any error
  // status will do.
  assert.equal((await api.inject({ method: 'GET', url: '/tiles/15/../11273.png' })).statusCode >= 400, true);
});

test('a preview by id: the user\'s own or the company\'s program on a screen the user manages, online', async () => {
  const { call, ctx, poster } = await cloud();
  const preview = (kind: string, deviceId: string, templateId: string) =>
    call('POST', '/v3/user/preview/' + kind, poster, { deviceId, templateId, deviceType: 1 });
  // Kind, screen, program, expected refusal or null. A program that is not the user's and one that
  // does not exist get the same code, so the answer does not tell them apart.
  const cases: [string, string, string, string | null][] = [
    ['private', 'd-window', 'p-sale', null],
    ['private', 'd-window', 'p-company-diy', null],
    ['private', 'd-window', 'p-lib-diy05', 'MSG_TEMPLATE_NOT_FOUND'],
    ['private', 'd-window', 'p-none', 'MSG_TEMPLATE_NOT_FOUND'],
    ['private', 'd-door', 'p-sale', 'MSG_DEVICE_OFFLINE'],
    ['public', 'd-window', 'p-store-item', null],
  ];
  for (const [kind, device, template, refusal] of cases) {
    const r = await preview(kind, device, template);
    assert.deepEqual([r.code, r.msgCode], refusal ? [3, refusal] : [1, undefined], `${kind} ${device} ${template}`);
  }
  // Six calls, three records: the refused previews must leave none. `store` is false for the
  // `private` route and true for `public`.
  assert.deepEqual(ctx.state.deviceCommands.filter(c => c.command === 'preview').map(c => [c.parameters.templateId, c.parameters.store]),
    [['p-sale', false], ['p-company-diy', false], ['p-store-item', true]]);
});

test('a preview of a program by id on chosen screens is refused, and nothing sent, for a program that is not the user\'s to show', async () => {
  const { call, ctx, poster } = await cloud();
  // `store` is part of the lookup: `st-diy-sale` is found with true and refused with false, while
  // the user's own `p-sale` is found with false.
  const cases: [string, boolean, string | null][] = [
    ['p-sale', false, null],
    ['p-company-diy', false, null],
    ['st-diy-sale', true, null],
    ['px-open', true, null],
    ['p-lib-diy05', false, 'MSG_TEMPLATE_NOT_FOUND'],
    ['p-lib-diy05', true, 'MSG_TEMPLATE_NOT_FOUND'],
    ['p-none', false, 'MSG_TEMPLATE_NOT_FOUND'],
    ['p-none', true, 'MSG_TEMPLATE_NOT_FOUND'],
    ['st-diy-sale', false, 'MSG_TEMPLATE_NOT_FOUND'],
  ];
  for (const [templateId, store, refusal] of cases) {
    const r = await call('POST', '/v3/devices/preview/template', poster, { type: 'once', deviceIds: ['d-window'], templateId, deviceType: 1, store });
    assert.deepEqual([r.code, r.msgCode], refusal ? [3, refusal] : [1, undefined], `${templateId} store ${store}`);
  }
  // Nine calls but only the four accepted ones, in the order sent: a refusal has to come before
  // anything goes to the screen.
  assert.deepEqual(ctx.state.deviceCommands.filter(c => c.command === 'preview').map(c => c.parameters.templateId),
    ['p-sale', 'p-company-diy', 'st-diy-sale', 'px-open']);
});

test('a user a screen is shared with never gets its access point\'s password, and its name and hardware id only where a page shows them', async () => {
  const { call, poster, plinx } = await cloud();
  assert.equal((await call('POST', '/v3/user/devices/share/d-window', poster, { type: 0, ratio: null, sharedTo: ['demo-plinx'] })).code, 1);
  // Some of these routes answer with a bare array and others with a page holding `rows`; both are
  // searched for the same screen.
  const rowOf = async (token: string, url: string) => {
    const data = (await call('GET', url, token)).data;
    return (Array.isArray(data) ? data : data.rows).find((d: any) => d._id === 'd-window');
  };
  const detailOf = async (token: string) => JSON.parse((await call('POST', '/v3/devices/d-window/alldescribe', token)).return_value);
  // [what, as the owner, as the sharee]: access point name, its password, the hardware id
  const cases: [string, (t: string) => Promise<any>, unknown[], unknown[]][] = [
    ['device list (to the settings page)', t => rowOf(t, '/v3/user/devices?pageNum=1&pageSize=1000&deviceType=3'),
      ['GLOW-7A21', 'glow7a21', undefined], ['GLOW-7A21', '', undefined]],
    ['preview picker list', t => rowOf(t, '/v2/user/devices?deviceType=1&pageNum=1&pageSize=1000'),
      ['GLOW-7A21', 'glow7a21', undefined], ['', '', undefined]],
    ['play state list', t => rowOf(t, '/v3/user/devices/list/app?deviceType=1&pageSize=100&pageNum=1'),
      ['GLOW-7A21', 'glow7a21', undefined], ['', '', undefined]],
    ['push screens', t => rowOf(t, '/v3/user/devices/list?deviceType=1'), ['', '', undefined], ['', '', undefined]],
  ];
  for (const [what, read, owner, sharee] of cases) {
    for (const [token, want] of [[poster, owner], [plinx, sharee]] as const) {
      const r = await read(token);
      assert.deepEqual([r.hot_point, r.appassword, r.hardwareId], want, `${what} as ${token === poster ? 'owner' : 'sharee'}`);
    }
  }
  // The detail is compared apart from the lists because it calls the access point `apname` where
  // the lists say `hot_point`, and because it does carry the hardware id.
  const [mine, theirs] = [await detailOf(poster), await detailOf(plinx)];
  assert.deepEqual([mine.apname, mine.appassword, mine.hardwareId], ['GLOW-7A21', 'glow7a21', 'GF0001A7B2C3D4E5F6A7']);
  assert.deepEqual([theirs.apname, theirs.appassword, theirs.hardwareId], ['', '', 'GF0001A7B2C3D4E5F6A7'], 'the settings page shows the sharee the hardware id');
});
