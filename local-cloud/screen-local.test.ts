/*
 * Runs the simulated screen over real HTTP on a loopback port and checks how it answers in both
 * dialects, including scripted failures. `withScreen` starts a screen, hands its base URL and
 * object to the test body and closes it afterwards; `send` posts the Wi-Fi credentials in the
 * dialect's own format. Tests that pass a cloud also check that joining a network updates the
 * device record there. The last test uses no screen and asks the cloud for an access-point
 * password.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildApi } from './server.ts';
import { startScreen, type ScreenOptions } from './screen-local.ts';
import { boxSetwifiBody, port8088SetwifiBody } from '../src/contract/device-local.ts';

/**
 * The password holds "=", "+", "%" and a space, which ordinary form encoding or decoding would
 * change, so it shows whether the value travels raw.
 */
const SHOP = { ssid: 'Shop', bssid: 'aa:bb:cc:dd:ee:01', signal: 70, encryptionMethod: 'WPA2-PSK', password: 'b=c+d%e f' };

/**
 * `opts` is spread last, so a test can override the default name and networks. The `finally`
 * closes the screen even when an assertion throws; otherwise its open server could keep the
 * process alive.
 */
async function withScreen(opts: Partial<ScreenOptions> & Pick<ScreenOptions, 'dialect'>, run: (base: string, s: Awaited<ReturnType<typeof startScreen>>) => Promise<void>) {
  const s = await startScreen({ apname: opts.dialect === 'box' ? 'VARDIX_A1B2' : 'AP80460197', networks: [SHOP], ...opts });
  try { await run(`http://127.0.0.1:${s.port}`, s); } finally { await s.close(); }
}

/**
 * Paths are spelled out instead of read from the shared dialect table, so a mistake in that table
 * makes these tests fail.
 */
const paths = { box: { probe: '/api/device', netstat: '/api/netstat', list: '/api/wifilist', set: '/api/setwifi' },
  port8088: { probe: '/getdevice', netstat: '/getnetstatus', list: '/wifilist', set: '/setwifi' } } as const;

/**
 * Only the box request names a form Content-Type, because the screen checks that header for box
 * alone and parses the other body as JSON.
 */
const send = (dialect: 'box' | 'port8088', base: string, password: string) => fetch(base + paths[dialect].set, dialect === 'box'
  ? { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: boxSetwifiBody({ ssid: 'Shop', password }) }
  : { method: 'POST', body: port8088SetwifiBody({ ssid: 'Shop', bssid: SHOP.bssid, password }) });

test('each dialect answers its own paths, the probe with an empty body, and hides the networks\' passwords', async () => {
  for (const dialect of ['box', 'port8088'] as const) {
    await withScreen({ dialect }, async (base, s) => {
      const probe = await fetch(base + paths[dialect].probe);
      assert.deepEqual([probe.status, await probe.text()], [200, ''], dialect);
      // The key carries the dialect's nominal port, 80 or 8088, not the free port the test server
      // really listens on.
      assert.equal(s.hostKey('127.0.0.1'), dialect === 'box' ? '127.0.0.1:80' : '127.0.0.1:8088');
      const list = await (await fetch(base + paths[dialect].list)).json();
      assert.deepEqual(list.wifiList.map((e: any) => [e.ssid, 'password' in e]), [['Shop', false]], dialect);
      const other = dialect === 'box' ? paths.port8088 : paths.box;
      assert.equal((await fetch(base + other.netstat)).status, 404, `${dialect} does not speak the other dialect`);
    });
  }
});

test('a password with form characters arrives as it is in both dialects, and the screen joins with it', async () => {
  for (const dialect of ['box', 'port8088'] as const) {
    await withScreen({ dialect }, async (base, s) => {
      assert.equal((await send(dialect, base, SHOP.password)).status, 200, dialect);
      assert.deepEqual(s.joined, { ssid: 'Shop', password: SHOP.password }, dialect);
      const logged = s.log.find(r => r.method === 'POST')!;
      // The box body is logged unencoded with its closing "&". The screen splits at the first "="
      // only, so the password keeps its own.
      assert.equal(logged.body, dialect === 'box' ? 'ssid=Shop&password=b=c+d%e f&' : port8088SetwifiBody({ ssid: 'Shop', bssid: SHOP.bssid, password: SHOP.password }));
    });
  }
});

test('a wrong password or a raw form that splits into extra pairs is not joined', async () => {
  await withScreen({ dialect: 'box' }, async (base, s) => {
    assert.equal((await send('box', base, 'wrong')).status, 400);
    // The first body leaves three pairs where two are required, the second lacks the closing "&",
    // and the third has the pairs in the wrong order. The last two carry the right password, so
    // only their form can cause the refusal.
    for (const body of ['ssid=Shop&password=a&ssid=Evil&', 'ssid=Shop&password=b=c+d%e f', 'password=b=c+d%e f&ssid=Shop&']) {
      const raw = await fetch(base + '/api/setwifi', { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
      assert.equal(raw.status, 400, body);
    }
    assert.equal(s.joined, null);
  });
});

test('the scripts: probe failures, a stranger\'s probe, no Internet for k reads, then online in the cloud list', async () => {
  const { ctx } = await buildApi({ testHooks: true, quiet: true });
  await withScreen({ dialect: 'port8088', script: { probeFails: 2, noInternetReads: 2 }, cloud: { ctx, deviceId: 'd-door' } }, async (base) => {
    const d = ctx.state.devices.find(x => x._id === 'd-door')!;
    assert.equal(d.hot_point, 'AP80460197');
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(base + '/getdevice')).status);
    assert.deepEqual(statuses, [503, 503, 200]);
    const read = async () => (await fetch(base + '/getnetstatus')).json();
    // A read before joining returns early and does not use up one of the two scripted reads
    // without Internet.
    assert.deepEqual(await read(), { ssid: '', ifWifiOpen: true, ping_res: false });
    await send('port8088', base, SHOP.password);
    // The awaits run one after another. After the join the counter goes 1, 2, 3, and only 3
    // exceeds `noInternetReads`, so the third read brings the screen online and marks the cloud
    // record connected.
    const seen = [await read(), await read(), await read()].map(r => [r.ssid, r.ping_res]);
    assert.deepEqual(seen, [['Shop', false], ['Shop', false], ['Shop', true]]);
    assert.equal(d.connected, true);
  });
  await withScreen({ dialect: 'box', script: { probeReply: { model: 'X1' } } }, async base => {
    assert.deepEqual(await (await fetch(base + '/api/device')).json(), { model: 'X1' });
  });
});

test('a hanging setwifi never answers, yet the screen joins and the cloud lists it online', async () => {
  const { ctx } = await buildApi({ testHooks: true, quiet: true });
  await withScreen({ dialect: 'box', script: { setwifiHangs: true }, cloud: { ctx, deviceId: 'd-door' } }, async (base, s) => {
    const pending = send('box', base, SHOP.password);
    // Both outcomes of `pending` are handled because closing the screen later cuts the connection;
    // the rejection would otherwise go unhandled.
    const outcome = await Promise.race([pending.then(() => 'answered', () => 'failed'), new Promise(r => setTimeout(() => r('hung'), 300))]);
    assert.equal(outcome, 'hung');
    assert.deepEqual(s.joined?.ssid, 'Shop');
    // No status read was needed: without `noInternetReads`, a good setwifi brings the screen
    // online at once.
    assert.equal(ctx.state.devices.find(x => x._id === 'd-door')!.connected, true);
  });
});

test('the access-point password lookup: the role is the cloud\'s to check, and the name must match exactly', async () => {
  const { api, ctx } = await buildApi({ testHooks: true, quiet: true });
  const { issueSession } = await import('./routes/user.ts');
  const tokenOf = (u: string) => issueSession(ctx, ctx.state.users.find(x => x.username === u)!, true).access_token;
  const lookup = async (token: string, key: string) =>
    (await api.inject({ method: 'GET', url: '/v3/user/devices/appwd?searchKey=' + encodeURIComponent(key) + '&', headers: { authorization: 'Bearer ' + token } })).json();
  assert.equal((await lookup(tokenOf('demo-poster'), 'GLOW-7A21')).msgCode, 'MSG_PERMISSION_DENIED');
  const admin = tokenOf('admin01');
  // A prefix or a different case is no error; it finds nothing and returns empty rows.
  const cases: [string, unknown[]][] = [
    ['GLOW-7A21', [{ hot_point: 'GLOW-7A21', appassword: 'glow7a21' }]],
    ['GLOW', []],
    ['glow-7a21', []],
  ];
  for (const [key, rows] of cases) assert.deepEqual((await lookup(admin, key)).data.rows, rows, key);
});
