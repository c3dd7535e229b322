/*
 * Drives the local cloud against its limits and refusals: body sizes, JSON depth, request schemas,
 * rate limits, second-factor attempts, session expiry, CORS origins, captcha answers, and the
 * storing and serving of uploads. Most tests build their own cloud through `cloud` or `uploader`
 * and inject requests into it, while the flood and CORS tests start a listening one. The routes
 * and the assertions share the same `ctx`, so a test can read codes, sessions, uploads and log
 * entries that a reply does not show. Time moves by adding to `ctx.clockOffset`, which makes the
 * order of clock steps, sweeps and requests part of what is tested.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApi, resetCloud, startCloud, type CloudOptions } from './server.ts';
import { BODY_LIMIT, LOG_BODY_LIMIT, LOG_LIMIT, MAX_JSON_DEPTH, UPLOAD_LIMIT } from './limits.ts';
import { PER_CLIENT } from './rate-limit.ts';
import { printable, redactUrl } from './secrets.ts';
import { captchaSvg, captchaText } from './routes/signin.ts';
import { JPEG, MP4, PNG, mp4, padded } from './test-files.ts';
import { multipart, testCall, testCloud } from './test-kit.ts';
import { QUOTA_REFUSAL, UNREGISTERED_QUOTA_BYTES, UNREGISTERED_QUOTA_FILES, UNREGISTERED_TTL_MS, sweepUploads } from './routes/uploads.ts';
import { MAX_VIDEO_BYTES } from '../src/contract/program.ts';

type Headers = Record<string, string>;

/**
 * `opts` is spread last, so a test can override the defaults, as the log test does to turn the
 * hooks off. The returned `ctx` is the one the routes work on, and changes to it affect the next
 * request.
 */
async function cloud(opts: CloudOptions = {}) {
  const { api, ctx } = await buildApi({ testHooks: true, quiet: true, ...opts });
  // Inject serialises an object payload as JSON and sends a string as it stands, so string bodies
  // need their content type in `headers`. `remoteAddress` lets one test appear as several clients.
  const send = (method: string, url: string, payload?: unknown, headers: Headers = {}, remoteAddress?: string) =>
    api.inject({ method: method as 'GET', url, payload: payload as string, headers, remoteAddress });
  // Resolves to the parsed reply whatever its status, so a refused sign-in does not throw here;
  // its `access_token` is simply undefined, and callers have to check for that.
  const signIn = (username: string, password: string, remoteAddress?: string) => send('POST', '/v3/auth/token',
    new URLSearchParams({ grant_type: 'password', client_id: 'c', client_secret: 's', username, password, verificationCode: '', identityId: '' }).toString(),
    { 'content-type': 'application/x-www-form-urlencoded' }, remoteAddress).then(r => r.json());
  const bearer = (token: string): Headers => ({ authorization: 'Bearer ' + token });
  return { api, ctx, send, signIn, bearer };
}

/**
 * Builds the text directly, for example nested(3) gives [[[]]]. Depths such as 100,000 are
 * therefore possible without creating the arrays or running a recursive serialiser over them.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

test('a flood of bodies over the limit is refused while the cloud keeps answering; uploads have their own limit', async () => {
  const running = await startCloud({ port: 0, testHooks: true, quiet: true });
  try {
    // 1024 bytes past the limit, so the refusal does not hinge on an exact boundary.
    const big = Buffer.alloc(BODY_LIMIT + 1024, 0x61);
    // Well-formed JSON whose name alone fills the limit, so the rest of the text pushes it over.
    // Size is then the reason for a refusal, not syntax.
    const json = '{"name":"' + 'x'.repeat(BODY_LIMIT) + '","slides":[]}';
    // Two moduli cover each pairing of route and body: 0 is JSON to fonts, 1 JSON to templates, 2
    // raw bytes to fonts, 3 raw bytes to templates, then it repeats, ten times in all. A failed
    // fetch becomes 0, because the server may close the connection while the client is still
    // writing.
    const flood = Array.from({ length: 40 }, (_, i) => fetch(running.url + (i % 2 ? 'v2/user/templates' : 'v3/favorite/font'), {
      method: 'POST',
      headers: { 'content-type': i % 4 < 2 ? 'application/json' : 'application/octet-stream' },
      body: i % 4 < 2 ? json : big,
    }).then(r => r.status, () => 0));
    // A body sent in chunks, without a length, is cut off at the same limit.
    const chunked = fetch(running.url + 'v3/gallery', {
      method: 'POST', headers: { 'content-type': 'application/json' }, duplex: 'half',
      body: new ReadableStream({ start(c) { for (let i = 0; i < 40; i++) c.enqueue(new Uint8Array(64 * 1024)); c.close(); } }),
    } as RequestInit).then(r => r.status, () => 0);
    // The fetches were started without being awaited, so all 41 requests are under way together
    // before any result is looked at.
    const statuses = await Promise.all([...flood, chunked]);
    assert.ok(statuses.every(s => s === 413 || s === 0), statuses.join());
    // Signing in after the flood shows that the server still answers, and gives the token that the
    // upload cases below need.
    const token = await fetch(running.url + 'v3/auth/token', {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=password&username=demo-poster&password=Glow2026!',
    }).then(r => r.json());
    assert.ok(token.access_token);
    // The allowance of 2048 characters is for the other fields of an entry, such as url and
    // status. An entry that had kept one of the flooded bodies would be far longer.
    assert.ok(running.ctx.log.every(e => JSON.stringify(e).length < LOG_BODY_LIMIT + 2048));

    // Injects into the same instance that took the flood. Without `auth` the header is left out
    // altogether instead of being sent empty.
    const cover = (bytes: number, auth: boolean) => running.api.inject({
      method: 'POST', url: '/aws/user/templates/cover/p-welcome',
      headers: { 'content-type': 'image/jpeg', ...(auth ? { authorization: 'Bearer ' + token.access_token } : {}) },
      payload: padded(JPEG, bytes),
    });
    // Each row holds size, token or not, expected status and expected answer. The first is over
    // the general body limit yet accepted, which shows that this route has its own. The third
    // stays one byte under the upload limit, so size cannot be what refuses it; the token refusal
    // comes with status 200.
    const cases: [number, boolean, number, string | number][] = [
      [BODY_LIMIT * 2, true, 200, 1],
      [UPLOAD_LIMIT + 1, true, 413, 'MSG_PARAMETER_ERROR'],
      // Nobody else can make the cloud take in an upload: the token is checked before the body is read.
      [UPLOAD_LIMIT - 1, false, 200, 'MSG_TOKEN_INVALID'],
    ];
    for (const [bytes, auth, status, want] of cases) {
      const r = await cover(bytes, auth);
      assert.equal(r.statusCode, status, String(bytes));
      // The type of `want` picks the field: a number is compared with `code`, a string with
      // `msgCode`.
      assert.equal(typeof want === 'number' ? r.json().code : r.json().msgCode, want, String(bytes));
    }
  } finally {
    // Has to run even when an assertion fails, since an open listener would keep the test process
    // alive.
    await running.close();
  }
});

test('the request log keeps a bounded number of entries, and bodies only with the test hooks on and only small ones', async () => {
  const { ctx, send } = await cloud();
  // Fills the log to its limit by hand, so each of the three requests below has to push an old
  // entry out for the length to stay at LOG_LIMIT.
  ctx.log.push(...Array.from({ length: LOG_LIMIT }, () => ({ at: 0, method: 'GET', url: '/old', body: undefined, status: 200, auth: false })));
  await send('POST', '/v3/auth/verify', { verificationCode: 'ABCDEF' });
  // The three long fields come to 540 characters, and the body is still expected as an object with
  // its password masked. LOG_BODY_LIMIT has to leave room for a registration of this size.
  await send('POST', '/v3/user/register', { username: 'n'.repeat(90), password: 'p', confirmPassword: 'q', service: 's'.repeat(200), email: 'e'.repeat(250) });
  // The text alone has LOG_BODY_LIMIT characters, so the whole body is over the limit and the
  // entry keeps just its size, in the form "[n bytes]".
  await send('POST', '/v2/user/templates', { name: 'A', slides: [{ objects: [{ type: 'text', text: 'x'.repeat(LOG_BODY_LIMIT) }] }] });
  assert.equal(ctx.log.length, LOG_LIMIT);
  // New entries go to the end, so the last three are the requests above in the order they were
  // sent.
  const [verify, register, program] = ctx.log.slice(-3);
  assert.deepEqual(verify.body, { verificationCode: '***' });
  assert.equal((register.body as Record<string, string>).password, '***');
  assert.match(String(program.body), /^\[\d+ bytes\]$/);

  // With the hooks off the request is still logged, but its entry has no body, not even a masked
  // one.
  const quiet = await cloud({ testHooks: false });
  await quiet.send('POST', '/v3/auth/verify', { verificationCode: 'ABCDEF' });
  assert.equal(quiet.ctx.log[0].body, undefined);
});

test('the log masks secrets in query strings too, and typed names are printed escaped', () => {
  // The third row shows how names are matched: without regard to case, and after percent-decoding,
  // as %63 is "c" and makes the name "code". The name is still written back as it came. An empty
  // value stays empty, and parameters such as `ok` and `state` pass unchanged.
  const urls: [string, string][] = [
    ['/v3/x?client_secret=abc&pwd=p1&ok=1', '/v3/x?client_secret=***&pwd=***&ok=1'],
    ['/v3/x?code=123456&verificationCode=ZZ&state=s', '/v3/x?code=***&verificationCode=***&state=s'],
    ['/v3/x?Client_Secret=a&%63ode=9&password=', '/v3/x?Client_Secret=***&%63ode=***&password='],
    ['/v3/x?access_token=t&refresh_token=r&Token=', '/v3/x?access_token=***&refresh_token=***&Token='],
    ['/v3/user/verify/name', '/v3/user/verify/name'],
  ];
  for (const [url, want] of urls) assert.equal(redactUrl(url), want, url);
  const names: [string, string][] = [
    ['GET /v3/user/verify/plain 200', 'GET /v3/user/verify/plain 200'],
    ['a\u001b[31mred\nforged line', 'a\\u001b[31mred\\u000aforged line'],
    ['\u009b2J é', '\\u009b2J \\u00e9'],
  ];
  for (const [text, want] of names) assert.equal(printable(text), want);
});

test('a body nested deeper than the limit is refused with its reason, also inside a screen command', async () => {
  const { ctx, send, signIn, bearer } = await cloud();
  const token = (await signIn('demo-poster', 'Glow2026!')).access_token;
  const json = { 'content-type': 'application/json', ...bearer(token) };
  // The value of `x` already sits inside five levels: body, slides, slide, objects, object. This
  // body is therefore MAX_JSON_DEPTH + 5 deep and refused, while the accepted one below, with
  // MAX_JSON_DEPTH - 6, comes to one less than the limit.
  const deep = `{"name":"A","slides":[{"objects":[{"type":"text","x":${nested(MAX_JSON_DEPTH)}}]}]}`;
  // The row with 100,000 levels tests the depth check itself: it has to answer with a 400 and its
  // reason, not run out of stack on the way.
  const cases: [string, string, number][] = [
    ['/v2/user/templates', deep, 400],
    ['/v3/auth/verify', `{"verificationCode":${nested(100_000)}}`, 400],
    ['/v2/user/templates', `{"name":"A","slides":[{"objects":[{"type":"text","x":${nested(MAX_JSON_DEPTH - 6)}}]}]}`, 200],
  ];
  for (const [url, body, status] of cases) {
    const r = await send('POST', url, body, json);
    assert.equal(r.statusCode, status, url);
    if (status === 400) assert.match(r.json().msg, /nested deeper/);
  }
  // Here the nesting is inside a string, so the request body is shallow and passes the check on
  // bodies. The route has to check the depth again when it parses the template, and it answers in
  // the shape of a device command.
  const command = await send('POST', '/v3/devices/d-window/template', { template: `{"slides":${nested(1000)}}` }, bearer(token));
  assert.deepEqual(command.json(), { ok: false, return_value: null, error: 'MSG_PARAMETER_NOTEMPTY' });
  // The refusal has to come before the command is queued, otherwise the device would still receive
  // it.
  assert.equal(ctx.state.deviceCommands.length, 0);
});

test('every route checks its input: a wrong type or a missing field is a 400 with its reason, and later requests still work', async () => {
  const { send, signIn, bearer } = await cloud();
  const token = (await signIn('demo-poster', 'Glow2026!')).access_token;
  const auth = bearer(token);
  const form = { 'content-type': 'application/x-www-form-urlencoded' };
  // Each row holds a request and a pattern that its reason must match, usually the path of the
  // field at fault. Values are not converted to the wanted type: the number 12345678 is no
  // username and a single id is no list. A repeated pageNum is refused as well, as it is no longer
  // a string. The last row is cut-off JSON, which must get the same reply shape as a schema error.
  const cases: [string, string, unknown, Headers, RegExp][] = [
    ['POST', '/v3/user/register', { username: 12345678, password: 'Abcd1234', confirmPassword: 'Abcd1234' }, {}, /body\/username must be string/],
    ['POST', '/v3/user/register', { username: 'someone01', password: 'Abcd1234' }, {}, /confirmPassword/],
    ['POST', '/v3/auth/token', 'grant_type=password&username=demo-poster', form, /password/],
    ['POST', '/v3/auth/token', { grant_type: 'password', username: ['demo-poster'], password: 'x' }, {}, /body\/username must be string/],
    ['POST', '/v3/auth/verify', { verificationCode: 123456 }, {}, /verificationCode must be string/],
    ['GET', '/v2/user/templates?type=diy&pageNum=two', undefined, auth, /querystring\/pageNum/],
    ['GET', '/v2/user/templates?pageNum=1&pageNum=2', undefined, auth, /querystring\/pageNum must be string/],
    ['POST', '/v2/user/templates', { name: 7, slides: [] }, auth, /body\/name must be string/],
    ['POST', '/v2/user/templates', { name: 'A', slides: [{ objects: [{ id: 'x' }] }] }, auth, /type/],
    ['DELETE', '/v3/user/templates/private', { ids: 'p-sale' }, auth, /body\/ids must be array/],
    ['PUT', '/v3/user/templates/private/pf-show', {}, auth, /name/],
    ['POST', '/v3/favorite/font', { ids: [1, 2] }, auth, /body\/ids\/0 must be string/],
    ['POST', '/v3/gallery', { pageNum: '1' }, auth, /body\/pageNum must be integer/],
    ['POST', '/v2/orders/gallery', { filenames: [{}], productType: '2' }, auth, /filenames\/0 must be string/],
    ['POST', '/v3/devices/d-window/template', { template: { slides: [] } }, auth, /body\/template must be string/],
    ['PUT', '/v3/user/devicetype', { deviceType: true }, auth, /deviceType/],
    ['PUT', '/v3/user/changepassword', { oldPwd: 1, newPwd: 'Other2026x' }, auth, /oldPwd/],
    ['POST', '/v3/other/oauth', { identityType: '1', code: 'wx-code-linked' }, {}, /identityType must be integer/],
    ['POST', '/v3/auth/getverifycode', { eventType: '2', type: 'phone' }, auth, /eventType must be integer/],
    ['POST', '/v3/user/fcm/token', { os: 1 }, auth, /token/],
    ['POST', '/v2/user/templates', '{"name":', { 'content-type': 'application/json', ...auth }, /JSON/],
  ];
  for (const [method, url, payload, headers, reason] of cases) {
    const r = await send(method, url, payload, headers);
    // The rows share the assertions below, so the label is what tells which request failed.
    const label = `${method} ${url} ${JSON.stringify(payload)}`;
    assert.equal(r.statusCode, 400, label);
    const body = r.json();
    assert.equal(body.code, 3, label);
    assert.equal(body.msgCode, 'MSG_PARAMETER_ERROR', label);
    assert.match(body.msg, reason, label);
    // The reason is given under both names, so a client that reads either field sees the same
    // text.
    assert.equal(body.error_description, body.msg);
  }
  // Nothing of the refused requests was kept: every sign-in and list still works.
  for (const [name, password] of [['demo-poster', 'Glow2026!'], ['demo-plinx', 'Tab2026!']]) assert.ok((await signIn(name, password)).access_token, name);
  await send('POST', '/v3/auth/getverifycode/register', { type: 'email', number: 'someone@example.org' });
  // The code is read back through a test route, which is there because `cloud` turns the test
  // hooks on. %40 is the @ of the address.
  const sent = (await send('GET', '/__test/sent-code?to=someone%40example.org')).json().code;
  assert.equal((await send('POST', '/v3/user/register', {
    username: 'Someone01', password: 'Abcd1234', confirmPassword: 'Abcd1234', countryCode: 'US', email: 'someone@example.org', code: sent,
  })).json().code, 1);
  // Registered as Someone01 and signed in as someone01: the case of a username does not matter.
  assert.ok((await signIn('someone01', 'Abcd1234')).access_token);
  assert.equal((await send('GET', '/v2/user/templates?type=diy&pageNum=1&pageSize=5&lastId=', undefined, auth)).json().code, 1);
});

test('a fault inside a handler is a 500 that shows nothing of it', async () => {
  const { api, send } = await cloud();
  // Has to be added before the first request, because Fastify takes no new routes once it is ready
  // and inject makes it ready. The error text holds the words that the last assertion looks for in
  // the reply.
  api.get('/probe/fault', async () => { throw new Error('cannot read /srv/secret/config.ts line 12'); });
  const r = await send('GET', '/probe/fault');
  assert.equal(r.statusCode, 500);
  assert.deepEqual(r.json(), { code: 3, msgCode: 'MSG_EXCEPTION', msg: '' });
  assert.doesNotMatch(r.body, /secret|config|Error/);
});

test('sign-out takes a DELETE without a body, whatever its content type says, and the token is refused after it', async () => {
  const { send, signIn, bearer } = await cloud();
  // Fastify's own JSON parser refuses an empty body that is declared as JSON, so a client that
  // puts this content type on every request could not sign out without special handling.
  const kinds: Headers[] = [{}, { 'content-type': 'application/json' }, { 'content-type': 'application/json; charset=utf-8' }];
  for (const headers of kinds) {
    // Each round needs a new sign-in, since the previous round ended its token.
    const token = (await signIn('demo-poster', 'Glow2026!')).access_token;
    const out = await send('DELETE', '/v3/user/logout', undefined, { ...headers, ...bearer(token) });
    assert.equal(out.statusCode, 200, JSON.stringify(headers));
    assert.deepEqual(out.json(), { code: 1 });
    assert.equal((await send('GET', '/v3/user/getscreenconfig', undefined, bearer(token))).json().msgCode, 'MSG_TOKEN_INVALID');
  }
});

test('the captcha is a picture of paths with no text to read, and its session id is the cloud\'s own', async () => {
  // Twenty rounds, because a single text covers just a few of the characters that have to be
  // drawn.
  for (let i = 0; i < 20; i++) {
    const code = captchaText();
    // Six characters, without I, O, 0 and 1, which are easily confused in a picture.
    assert.match(code, /^[A-HJ-NP-Z2-9]{6}$/);
    const svg = captchaSvg(code);
    assert.match(svg, /^<svg[^>]*>/);
    assert.doesNotMatch(svg, /<text|<tspan|font-family/i);
    // At least one path for each character; more are allowed, so lines of noise do not break the
    // test.
    assert.ok((svg.match(/<path /g) ?? []).length >= code.length);
    // Looks for the text as a whole and for any single character as the content of an element, as
    // either would let a program read the answer without looking at the picture.
    assert.ok(!svg.includes(code) && [...code].every(ch => !svg.includes(`>${ch}<`)), code);
  }
  const { send, signIn, ctx } = await cloud();
  await signIn('demo-poster', 'wrong');
  // A session id the cloud never gave out is replaced, and cannot carry an answer.
  const forged = 'vsid=' + 'ab'.repeat(16);
  const picture = await send('GET', '/v3/auth/validcodeimage?r=1', undefined, { cookie: forged });
  // Keeps just the name and value before the first semicolon, which is the part a client sends
  // back.
  const cookie = String(picture.headers['set-cookie']).split(';')[0];
  assert.match(cookie, /^vsid=[0-9a-f]{32}$/);
  assert.notEqual(cookie, forged);
  // Read before another picture is asked for, because the next one puts its own answer in the same
  // place.
  const answer = ctx.state.testCodes.captcha;
  // A correct answer has no `msgCode`, so it is reported as "ok".
  const verify = (c: string, text: string) => send('POST', '/v3/auth/verify', { verificationCode: text }, { cookie: c }).then(r => r.json().msgCode ?? 'ok');
  // The right answer is sent with the forged id, so the refusal can only come from the session.
  assert.equal(await verify(forged, answer), 'MSG_VERIFICATION_EXPIRED');
  // One answer per picture: after a wrong one even the right one is refused, until a new picture.
  const steps: [string, string][] = [['WRONG1', 'MSG_VERIFICATION_INCORRECT'], [answer, 'MSG_VERIFICATION_EXPIRED'], [answer, 'MSG_VERIFICATION_EXPIRED']];
  for (const [text, want] of steps) assert.equal(await verify(cookie, text), want, text);
  // This time the cookie is one the cloud gave out, so the new picture belongs to the same session
  // and its answer, read again from the state, is accepted.
  await send('GET', '/v3/auth/validcodeimage?r=2', undefined, { cookie });
  assert.equal(await verify(cookie, ctx.state.testCodes.captcha), 'ok');
});

test('sign-in, captcha, code and account-check routes are limited per client; other clients and the next window go on', async () => {
  const { send, signIn, ctx, bearer } = await cloud();
  const pending = (await signIn('twofactor01', 'Second2026!')).access_token;
  const member = (await signIn('demo-plinx', 'Tab2026!')).access_token;
  const json = { 'content-type': 'application/json' };
  // Most of these requests are refused for other reasons. That does not matter here, since they
  // count towards the limit all the same and only a 429 is looked for.
  const routes: [string, string, unknown, Headers][] = [
    ['POST', '/v3/auth/token', 'grant_type=password&username=nobody&password=x', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['GET', '/v3/auth/validcodeimage', undefined, {}],
    ['POST', '/v3/auth/verify', { verificationCode: 'ABCDEF' }, json],
    ['GET', '/v3/user/verify/demo-poster', undefined, {}],
    ['POST', '/v3/auth/checkverifycode', { code: '000000', type: 'phone', eventType: 2 }, bearer(pending)],
    ['POST', '/v3/other/oauth', { identityType: 1, code: 'forged' }, json],
    // Tells whether a colleague's account exists, so it is limited too.
    ['GET', '/v3/user/share/validate/demo-poster', undefined, bearer(member)],
  ];
  for (const [method, url, payload, headers] of routes) {
    // The first `max` requests pass and the one after them is refused. The same address goes
    // through every route in turn, so the counts have to be kept per route: with a shared one, the
    // second route would be refused at its first request.
    for (let i = 0; i < PER_CLIENT.max; i++) assert.notEqual((await send(method, url, payload, headers, '127.0.0.9')).statusCode, 429, url);
    const over = await send(method, url, payload, headers, '127.0.0.9');
    assert.equal(over.statusCode, 429, url);
    assert.equal(over.json().msgCode, 'MSG_TOO_MANY_REQUESTS');
    assert.notEqual((await send(method, url, payload, headers, '127.0.0.8')).statusCode, 429, 'another client: ' + url);
  }
  // A route outside these is not limited.
  for (let i = 0; i <= PER_CLIENT.max; i++) assert.equal((await send('GET', '/probe/facebook/feed', undefined, {}, '127.0.0.9')).statusCode, 200);
  // The limiter goes by the cloud's clock, so moving it by one window ends the refusals without
  // waiting. The sign-in after it comes from the address that had used up its allowance.
  ctx.clockOffset += PER_CLIENT.timeWindow;
  assert.ok((await signIn('demo-poster', 'Glow2026!', '127.0.0.9')).access_token);
});

test('second-factor guesses are counted per account, however many sign-ins make them', async () => {
  const { send, signIn, ctx, bearer } = await cloud();
  // Two sign-ins to one account give two tokens, and the calls below switch between them.
  const [a, b] = [await signIn('twofactor01', 'Second2026!'), await signIn('twofactor01', 'Second2026!')].map(t => t.access_token);
  const call = (token: string, url: string, body: unknown) => send('POST', url, body, bearer(token)).then(r => r.json());
  assert.equal((await call(a, '/v3/auth/getverifycode', { eventType: 2, type: 'phone' })).code, 1);
  // The other session asks at once and is told to wait, so the pause between codes belongs to the
  // account as well.
  assert.equal((await call(b, '/v3/auth/getverifycode', { eventType: 2, type: 'phone' })).msgCode, 'MSG_PLEASE_GET_VERIFY_CODE_LATER');
  const code = ctx.state.testCodes.verify.get('twofactor01')!;
  // Picks a code that is certain to be wrong, even if the real one happens to be 000000.
  const wrong = code === '000000' ? '111111' : '000000';
  const answers: string[] = [];
  // Session a makes three of the five guesses and b two. The fifth is refused for the number of
  // attempts, which a count kept per session would not have reached.
  for (const t of [a, b, a, b, a]) answers.push((await call(t, '/v3/auth/checkverifycode', { code: wrong, type: 'phone', eventType: 2 })).msgCode);
  assert.deepEqual(answers, [...Array(4).fill('MSG_VERIFICATION_CODE_ERROR'), 'MSG_TOO_MANY_ATTEMPTS']);
  // Once the account is locked the right code is refused too, and so is the request for a new one;
  // otherwise asking again would start the count afresh.
  assert.equal((await call(b, '/v3/auth/checkverifycode', { code, type: 'phone', eventType: 2 })).msgCode, 'MSG_TOO_MANY_ATTEMPTS');
  assert.equal((await call(b, '/v3/auth/getverifycode', { eventType: 2, type: 'phone' })).msgCode, 'MSG_TOO_MANY_ATTEMPTS');
});

test('expired sessions are removed, and an account keeps a bounded number of sign-ins', async () => {
  const { send, signIn, ctx, bearer } = await cloud();
  // Two sessions of one account: `used` is presented after it has expired, while `idle` is not
  // presented again, so each tests a different way of removal.
  const used = (await signIn('demo-poster', 'Glow2026!')).access_token;
  const idle = (await signIn('demo-poster', 'Glow2026!')).access_token;
  await send('POST', '/__test/expire-token', { username: 'demo-poster' });
  assert.equal((await send('GET', '/v3/user/getscreenconfig', undefined, bearer(used))).json().msgCode, 'MSG_TOKEN_EXPIRED');
  // Presenting an expired token removes its session on the spot, without waiting for a sweep.
  assert.equal(ctx.state.sessions.has(used), false);
  // Moves the clock just over a minute, after which a sign-in by a different account is enough to
  // clear the idle session.
  ctx.clockOffset += 61_000;
  await signIn('demo-plinx', 'Tab2026!');
  assert.equal(ctx.state.sessions.has(idle), false, 'an expired session nobody uses again is swept out');

  const user = ctx.state.users.find(u => u.username === 'demo-plinx')!;
  const { issueSession } = await import('./routes/user.ts');
  // Calling issueSession directly makes sixty sign-ins without going through the token route and
  // its limit per client.
  const tokens = Array.from({ length: 60 }, () => issueSession(ctx, user, true).access_token);
  const kept = [...ctx.state.sessions.values()].filter(s => s.userId === user._id);
  // With the sign-in made earlier in this test the account had 61 sessions, of which 50 remain.
  // The first new token is gone and the last still works, so the oldest make way.
  assert.equal(kept.length, 50);
  assert.equal((await send('GET', '/v3/user/getscreenconfig', undefined, bearer(tokens[0]))).json().msgCode, 'MSG_TOKEN_INVALID');
  assert.equal((await send('GET', '/v3/user/getscreenconfig', undefined, bearer(tokens[59]))).json().code, 1);
});

test('CORS with credentials only for the app\'s own origins; any other origin, "null" too, gets none', async () => {
  // The smallest folder that can be served as the app. It is needed because the app's own origin
  // is one of the allowed ones.
  const dir = mkdtempSync(join(tmpdir(), 'served-app-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  const running = await startCloud({ port: 0, appPort: 0, appDir: dir, testHooks: true, quiet: true, origins: ['https://app.example.test'] });
  try {
    // Port 0 lets the system pick a free port, so this origin is known only once the cloud has
    // started.
    const served = new URL(running.appUrl!).origin;
    // Origins are compared whole. A host that merely begins with localhost, the loopback address
    // on another port, and an allowed origin with a port added are all refused.
    const cases: [string, boolean][] = [
      [served, true], ['capacitor://localhost', true], ['https://localhost', true], ['https://app.example.test', true],
      ['null', false], ['http://evil.example', false], ['https://localhost.evil.example', false], ['http://127.0.0.1:1', false],
      ['capacitor://localhost:1', false],
    ];
    // A canned reply takes another way out than a route's own answer, and it needs the same CORS
    // headers. It has to last through the nine origins below.
    running.ctx.injections.push({ method: 'GET', path: 'v3/user/verify/probe', reply: { code: 3 }, times: -1 });
    for (const [origin, allowed] of cases) {
      // For each origin a preflight, an ordinary request and one answered by the injected reply.
      for (const [method, url, headers] of [
        ['OPTIONS', '/v3/auth/token', { 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' }],
        ['GET', '/v3/user/verify/demo-poster', {}],
        ['GET', '/v3/user/verify/probe', {}],
      ] as const) {
        const r = await running.api.inject({ method, url, headers: { origin, ...headers } });
        // The exact origin is echoed, because browsers do not accept a wildcard together with
        // credentials. For other origins the header has to be absent.
        assert.equal(r.headers['access-control-allow-origin'], allowed ? origin : undefined, `${origin} ${method} ${url}`);
        assert.equal(r.headers['access-control-allow-credentials'], allowed ? 'true' : undefined, `${origin} ${method} ${url}`);
      }
    }
  } finally {
    await running.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * Works like `cloud`, with helpers for uploads and the tokens of two accounts, so that a test can
 * compare one user's quota with another's.
 */
async function uploader(opts: CloudOptions = {}) {
  const { api, ctx, tokenOf, call } = await testCloud(opts);
  // Every upload claims to be x.jpg of type image/jpeg, even when the bytes are a PNG or a video.
  // Whatever type the cloud reports must then come from the bytes.
  const upload = (token: string, bytes: Buffer, path = '/aws/user/upload/image') => {
    const { body, headers } = multipart(bytes, { field: 'Filedata', name: 'x.jpg', type: 'image/jpeg' });
    return call('POST', path, token, body, headers);
  };
  // Creates a content record that refers to the file, after which the upload no longer counts as
  // unregistered.
  const register = (token: string, filename: string) => call('POST', '/v2/user/contents', token, { filename, type: 'picture' });
  return { api, ctx, call, upload, register, lib: tokenOf('library01'), poster: tokenOf('demo-poster') };
}

test('uploads are written to files in the cloud\'s folder; a file no record takes is removed after a while of cloud time', async () => {
  const named = mkdtempSync(join(tmpdir(), 'cloud-files-'));
  try {
    const { api, ctx, upload, register, lib } = await uploader({ filesDir: named });
    const kept = (await upload(lib, JPEG)).data.filename;
    const left = (await upload(lib, PNG)).data.filename;
    // Both sides are sorted, since the order of a folder listing need not be the order of
    // uploading.
    assert.deepEqual(readdirSync(named).sort(), [kept, left].sort(), 'each upload is a file of the folder');
    assert.ok(ctx.state.uploads.every(u => !('bytes' in u) && u.size > 0), 'no upload is held in memory');
    assert.equal((await register(lib, kept)).code, 1);
    // The first step stops a minute short of the time to live and the second completes it. The
    // sweep is called directly, so the test depends on no timer.
    ctx.clockOffset += UNREGISTERED_TTL_MS - 60_000;
    sweepUploads(ctx);
    assert.equal(readdirSync(named).length, 2, 'not yet');
    ctx.clockOffset += 60_000;
    sweepUploads(ctx);
    // Both files are of the same age, so `kept` survives only because a record refers to it.
    assert.deepEqual(readdirSync(named), [kept]);
    assert.deepEqual(ctx.state.uploads.map(u => u.filename), [kept]);
    assert.equal((await api.inject({ method: 'GET', url: '/storage/user/images/' + kept })).rawPayload.length, JPEG.length);
    // A record let go of its file: it is swept in its turn.
    const id = ctx.state.galleryUser.find(i => i.filename === kept)!._id;
    // Deleting the record does not have to delete the file; the sweep does that later.
    assert.equal((await testCall(api, 'DELETE', '/v3/user/content/' + id, lib)).code, 1);
    // A whole further period is enough whether the age is counted from the upload or from the
    // release.
    ctx.clockOffset += UNREGISTERED_TTL_MS;
    sweepUploads(ctx);
    assert.deepEqual(readdirSync(named), []);
    await api.close();
    // Closing leaves a folder that the caller named, so the test removes it itself.
    assert.ok(existsSync(named), 'a named folder stays');
  } finally {
    rmSync(named, { recursive: true, force: true });
  }
  // Without a setting, each run has a folder of its own, outside the project, gone when the cloud closes.
  const a = await uploader(), b = await uploader();
  await a.upload(a.lib, JPEG);
  await b.upload(b.lib, JPEG);
  assert.notEqual(a.ctx.files.dir, b.ctx.files.dir);
  assert.ok(!a.ctx.files.dir.startsWith(a.ctx.storageDir));
  // Holds on to the path, so that the folder can still be checked after the reset and after
  // closing.
  const dir = a.ctx.files.dir;
  resetCloud(a.ctx);
  assert.deepEqual(readdirSync(dir), [], 'a reset starts with no files');
  await a.api.close();
  await b.api.close();
  // A folder that the cloud made for itself is deleted with it, unlike the named one above.
  assert.equal(existsSync(dir), false);
});

test('each user has a bounded amount of unregistered uploads, refused past it with its reason; others go on', async () => {
  const { ctx, upload, register, lib, poster } = await uploader();
  const sent: string[] = [];
  // Uses small pictures, so that the number of files is what reaches its limit, not the bytes.
  for (let i = 0; i < UNREGISTERED_QUOTA_FILES; i++) sent.push((await upload(lib, PNG)).data.filename);
  const refused = await upload(lib, PNG);
  assert.deepEqual([refused.code, refused.msgCode], [3, QUOTA_REFUSAL]);
  assert.match(refused.msg, /waiting/);
  assert.equal((await upload(poster, PNG)).code, 1, 'another user');
  // Registering one file frees one place, which the next upload takes; the user is then at the
  // limit again.
  assert.equal((await register(lib, sent[0])).code, 1);
  assert.equal((await upload(lib, PNG)).code, 1, 'a registered file no longer counts');
  // No sweep is called here, so the videos below are accepted only if expired uploads stop
  // counting by themselves.
  ctx.clockOffset += UNREGISTERED_TTL_MS;
  // One byte over the size for a single video, which is refused with a reason of its own, apart
  // from the quota.
  assert.equal((await upload(lib, padded(MP4, MAX_VIDEO_BYTES + 1), '/aws/user/upload/video')).msgCode, 'MSG_FILE_TOO_LARGE');
  // In bytes too: big videos fill the room, and the one that no longer fits is refused, nothing of it kept.
  const video = mp4(19 * 1024 * 1024);
  // Whole videos only: if the quota had room for 5.3 of them, `fits` would be 5 and the sixth is
  // refused. `fits` has to stay below the limit on files, because both limits answer with the same
  // code and the test could not tell them apart.
  const fits = Math.floor(UNREGISTERED_QUOTA_BYTES / video.length);
  for (let i = 0; i < fits; i++) assert.equal((await upload(lib, video, '/aws/user/upload/video')).code, 1, String(i));
  // Counted just before the refused upload, so that a partly written file left behind would show
  // as one more.
  const files = readdirSync(ctx.files.dir).length;
  assert.equal((await upload(lib, video, '/aws/user/upload/video')).msgCode, QUOTA_REFUSAL);
  assert.equal(readdirSync(ctx.files.dir).length, files);
});

test('stored files are served with nosniff and the type their check found; pictures and videos are checked beyond their first bytes', async () => {
  const { api, upload, register, lib, call } = await uploader();
  const html = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>');
  // A null type means that the upload must be refused. The refused rows begin with a correct
  // signature or file type, or are simply of the wrong kind, so a check of the first bytes alone
  // would let several of them through.
  const cases: [string, Buffer, string, string | null][] = [
    ['a JPEG', JPEG, '/aws/user/upload/image', 'image/jpeg'],
    ['a PNG sent as a JPEG', PNG, '/aws/user/upload/image/customization', 'image/png'],
    ['a JPEG header and then HTML', Buffer.concat([JPEG.subarray(0, 4), html]), '/aws/user/upload/image', null],
    ['a PNG signature and nothing of a picture', padded(PNG.subarray(0, 8), 64), '/aws/user/upload/image', null],
    ['HTML', html, '/aws/user/upload/image', null],
    ['an MP4', MP4, '/aws/user/upload/video', 'video/mp4'],
    ['a QuickTime movie', mp4(300, 'qt  '), '/aws/user/upload/video', 'video/quicktime'],
    ['an MP4 file type and then zeros', padded(MP4.subarray(0, 12), 4096), '/aws/user/upload/video', null],
    ['an MP4 file type and then HTML', Buffer.concat([MP4.subarray(0, 24), html]), '/aws/user/upload/video', null],
    ['an MP4 without its movie', mp4(300).subarray(0, 24), '/aws/user/upload/video', null],
    ['a picture sent as a video', JPEG, '/aws/user/upload/video', null],
  ];
  for (const [name, bytes, path, type] of cases) {
    const r = await upload(lib, bytes, path);
    if (!type) { assert.equal(r.msgCode, 'MSG_FILE_TYPE_ERROR', name); continue; }
    assert.equal(r.code, 1, name);
    // Each file is first tied to a record, a picture as content and a video as a private template,
    // and then fetched from the storage path for its kind.
    if (type.startsWith('image/')) assert.equal((await register(lib, r.data.filename)).code, 1, name);
    else assert.equal((await call('POST', '/v3/user/templates/private', lib, { name: 'Clip ' + name, filename: r.data.filename })).code, 1, name);
    const served = await api.inject({ method: 'GET', url: (type.startsWith('image/') ? '/storage/user/preview/' : '/storage/screens/') + r.data.filename });
    assert.equal(served.headers['content-type'], type, name);
    assert.equal(served.headers['x-content-type-options'], 'nosniff', name);
    // The stored bytes are compared in full, so a file that was cut short or re-encoded would
    // fail.
    assert.deepEqual(served.rawPayload, bytes, name);
  }
  // A picture that this test did not upload has to be served with the same headers.
  const poster = (await api.inject({ method: 'GET', url: '/storage/images/ed-sun.png' })).headers;
  assert.deepEqual([poster['content-type'], poster['x-content-type-options']], ['image/png', 'nosniff']);
});
