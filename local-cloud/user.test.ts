/*
 * Exercises the local cloud's HTTP routes in process, through Fastify's `inject`, so no port is
 * opened. The usual path is `cloud()` for a new instance, `form()` for a sign-in, then `get()`
 * with the token it gave, judged by the `code` or `msgCode` of the JSON reply. Where a state is
 * hard to reach over HTTP, a test changes `ctx` directly: the captcha gate, the clock offset or a
 * session's verified flag.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildApi } from './server.ts';

async function cloud() {
  const { api, ctx } = await buildApi({ testHooks: true, quiet: true });
  // The caller's fields are spread last, so a test can override any default of the form. This
  // gives the raw response, because the status code matters for a refused sign-in.
  const form = (body: Record<string, string>) => api.inject({
    method: 'POST', url: '/v3/auth/token', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'password', client_id: 'vellaro', client_secret: 'x', verificationCode: '', identityId: '', ...body }).toString(),
  });
  // Without a token the Authorization header is left out altogether, not sent empty. The reply is
  // already parsed, so the HTTP status is not available to callers.
  const get = (url: string, token?: string) => api.inject({ method: 'GET', url, headers: token ? { authorization: 'Bearer ' + token } : {} }).then(r => r.json());
  return { api, ctx, form, get };
}

test('a password sign-in gives a working token; a wrong one is refused with HTTP 200 and code 3', async () => {
  const { form, get, ctx } = await cloud();
  ctx.state.tokenGate = undefined; // the captcha after a wrong password is tested in signin.test.ts
  const bad = await form({ username: 'demo-poster', password: 'nope' });
  assert.equal(bad.statusCode, 200);
  assert.deepEqual(bad.json(), { code: 3, msgCode: 'MSG_USER_NAME_OR_USER_PWD_ERROR', msg: '' });
  // The name goes in as DEMO-poster and comes back from identify as demo-poster: sign-in ignores
  // case, and the stored spelling is the one reported.
  const tok = (await form({ username: 'DEMO-poster', password: 'Glow2026!' })).json();
  const me = await get('/v3/user/identify', tok.access_token);
  assert.equal(me.code, 1);
  assert.equal(me.data.username, 'demo-poster');
  assert.deepEqual(me.data.permissions, ['PRI_TEMPLATES_ADD']);
  // A key missing from the JSON reads as undefined, so these two checks hold only while the hash
  // and the two-factor marker stay out of the reply.
  assert.equal(me.data.passwordHash, undefined);
  assert.equal(me.data.tokenAccountVerify, undefined);
  assert.equal((await get('/v3/user/identify')).msgCode, 'MSG_TOKEN_INVALID');
});

test('five wrong passwords lock the account until the unlock time, which then passes', async () => {
  const { form, ctx } = await cloud();
  ctx.state.tokenGate = undefined; // the captcha after a wrong password is tested in signin.test.ts
  let last;
  // Only the fifth reply is kept: the try that reaches the limit must itself report the lock, not
  // the one after it.
  for (let i = 0; i < 5; i++) last = (await form({ username: 'demo-plinx', password: 'wrong' })).json();
  assert.equal(last.msgCode, 'MSG_ACCOUNT_DISABLED_WRONG_PASSWORD');
  // The lock reply carries its unlock time in `msg` as text, in epoch milliseconds like
  // `Date.now()`.
  const until = Number(last.msg);
  assert.ok(until > ctx.now());
  // The right password is refused as well while the lock lasts; otherwise the lock would only slow
  // down wrong guesses.
  assert.equal((await form({ username: 'demo-plinx', password: 'Tab2026!' })).json().msgCode, 'MSG_ACCOUNT_DISABLED_WRONG_PASSWORD');
  // Moves the cloud's clock instead of waiting. With an unlock 60000 ms ahead the offset is 60001,
  // one millisecond past the lock.
  ctx.clockOffset = until - Date.now() + 1;
  assert.ok((await form({ username: 'demo-plinx', password: 'Tab2026!' })).json().access_token);
});

test('an expired token is refused with MSG_TOKEN_EXPIRED; sign-out ends the session', async () => {
  const { api, form, get } = await cloud();
  const tok = (await form({ username: 'demo-poster', password: 'Glow2026!' })).json().access_token;
  await api.inject({ method: 'POST', url: '/__test/expire-token', payload: { username: 'demo-poster' } });
  assert.equal((await get('/v3/user/getscreenconfig', tok)).msgCode, 'MSG_TOKEN_EXPIRED');
  // The first token has expired, so sign-out needs a new one. Afterwards that token must read as
  // invalid rather than expired, which keeps the two endings apart.
  const tok2 = (await form({ username: 'demo-poster', password: 'Glow2026!' })).json().access_token;
  await api.inject({ method: 'DELETE', url: '/v3/user/logout', headers: { authorization: 'Bearer ' + tok2 } });
  assert.equal((await get('/v3/user/getscreenconfig', tok2)).msgCode, 'MSG_TOKEN_INVALID');
});

test('a two-factor sign-in may identify, learning only what the code page needs, and nothing else until its code is confirmed', async () => {
  const { form, get, ctx } = await cloud();
  // One account for each kind of contact, with the masked form in which the code page may show it.
  const cases: [string, Record<string, unknown>][] = [
    ['twofactor01', { tokenAccountVerify: 'phone', phone: '138****8000' }],
    ['twofactor02', { tokenAccountVerify: 'email', email: 't****@example.com' }],
  ];
  for (const [username, contact] of cases) {
    const tok = (await form({ username, password: 'Second2026!' })).json().access_token;
    const me = await get('/v3/user/identify', tok);
    // The strict comparison covers the whole record, so a field added to this early reply fails
    // here, even a harmless one.
    assert.deepEqual(me.data, { username, languageCode: 'en', deviceType: 1, ...contact, menus: [], permissions: [] });
    assert.equal((await get('/v3/user/getscreenconfig', tok)).msgCode, 'MSG_TOKEN_INVALID');
    // Once the code is confirmed the same token identifies the whole record.
    ctx.state.sessions.get(tok)!.verified = true;
    const full = (await get('/v3/user/identify', tok)).data;
    assert.equal(full.tokenAccountVerify, undefined);
    assert.deepEqual(full.roles, []);
    // The username is the assertion's message and tells which of the two accounts failed.
    assert.ok(full.email && full.displayName, username);
  }
});

test('an account with an initial password may identify but is refused elsewhere until it changes it', async () => {
  const { form, get } = await cloud();
  const tok = (await form({ username: 'initpwd01', password: 'Init2026!' })).json().access_token;
  assert.equal((await get('/v3/user/identify', tok)).data.defaultPwd, true);
  // The code differs from the MSG_TOKEN_INVALID of an unconfirmed two-factor session, so a client
  // can tell which step is still due.
  assert.equal((await get('/v3/user/getscreenconfig', tok)).msgCode, 'MSG_PASSWORD_EXPIRE');
});

test('passwords never appear in the state or the request log', async () => {
  const { form, ctx } = await cloud();
  await form({ username: 'demo-poster', password: 'Glow2026!' });
  // Leaves time for a log entry that is written after the reply has been handed back.
  await new Promise(r => setTimeout(r, 10));
  const dump = JSON.stringify({ users: ctx.state.users, log: ctx.log });
  assert.ok(!dump.includes('Glow2026!'));
  // Without this check an empty log would pass the search above and prove nothing.
  assert.ok(ctx.log.some(e => e.url === '/v3/auth/token'));
});

test('the edition switch accepts only 1 or 2 and identification then reports it', async () => {
  const { api, form, get } = await cloud();
  const tok = (await form({ username: 'newbie01', password: 'Newbie2026!' })).json().access_token;
  // The value is typed unknown so that a bad one can be sent. It goes out as the text '2', yet
  // identify must report the number 2.
  const put = (deviceType: unknown) => api.inject({ method: 'PUT', url: '/v3/user/devicetype', headers: { authorization: 'Bearer ' + tok }, payload: { deviceType, screenOrientation: 1 } }).then(r => r.json());
  assert.equal((await put('3')).code, 3);
  assert.equal((await put('2')).code, 1);
  assert.equal((await get('/v3/user/identify', tok)).data.deviceType, 2);
});

test('storage files are served with CORS and byte ranges', async () => {
  const { api, ctx } = await cloud();
  const { writeFileSync, mkdirSync, rmSync } = await import('node:fs');
  const dir = ctx.storageDir + '/thumbs/__probe';
  mkdirSync(dir, { recursive: true });
  writeFileSync(dir + '/a.bin', '0123456789');
  try {
    // Both ends of a byte range are included: 2-4 of 0123456789 is the three bytes 234, answered
    // with 206 for partial content.
    const r = await api.inject({ method: 'GET', url: '/storage/thumbs/__probe/a.bin', headers: { range: 'bytes=2-4', origin: 'http://127.0.0.1:8100' } });
    assert.equal(r.statusCode, 206);
    assert.equal(r.body, '234');
    assert.equal(r.headers['access-control-allow-origin'], '*');
  } finally {
    // Runs after a failed assertion too, so the probe folder does not stay behind in the storage
    // directory.
    rmSync(dir, { recursive: true, force: true });
  }
});
