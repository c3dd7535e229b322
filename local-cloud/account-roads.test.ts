/*
 * Drives the account routes through in-process requests and pins how resets, second-factor codes,
 * name lookups and e-mail contacts behave when one caller repeats or varies a request. Each test
 * calls `cloud()` for its own server, then goes through `call` for parsed answers or `api.inject`
 * where the status code matters. Codes that would be sent out are read back through the test hooks
 * or `ctx.state.testCodes`. Waiting is done by adding to `ctx.clockOffset`, so the order of clock
 * steps and requests is part of what is tested.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { buildApi } from './server.ts';
import { PER_CLIENT } from './rate-limit.ts';
import { CODE_LOCK_MS } from './routes/signin.ts';

async function cloud() {
  const { api, ctx } = await buildApi({ testHooks: true, quiet: true });
  ctx.state.tokenGate = undefined;
  // Gives back only the parsed body, so a status such as 429 is lost here; a test that needs one
  // injects its own request. `remoteAddress` lets a test act as a second client.
  const call = async (method: string, url: string, payload?: unknown, token?: string, remoteAddress = '127.0.0.1') => (await api.inject({
    method: method as 'GET', url, payload: payload as object, remoteAddress, headers: token ? { authorization: 'Bearer ' + token } : {},
  })).json();
  const code = async (to: string) => (await call('GET', '/__test/sent-code?to=' + encodeURIComponent(to))).code as string;
  const signIn = async (username: string, password: string) => (await api.inject({
    method: 'POST', url: '/v3/auth/token', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'password', username, password }).toString(),
  })).json() as { access_token: string };
  const wrong = (c: string) => String((Number(c) + 1) % 1_000_000).padStart(6, '0');
  return { api, ctx, call, code, signIn, wrong };
}

test('anonymous reset lookups of an account never retire the code its owner is about to type', async () => {
  const { call, code } = await cloud();
  const owner = (await call('POST', '/v3/forgetpassword', { username: 'demo-plinx' })).data.userId;
  assert.equal((await call('POST', '/v3/forgetpassword/checknumber', { userId: owner, number: 'plinx@example.com' })).code, 1);
  const sent = await code('plinx@example.com');
  // These eight lookups come from another address than the owner's calls and run after the code
  // was sent. Each is answered normally; the owner's earlier `userId` and code must still earn a
  // ticket below.
  for (let i = 0; i < 8; i++) assert.equal((await call('POST', '/v3/forgetpassword', { username: 'demo-plinx' }, undefined, '127.0.0.7')).code, 1);
  const checked = await call('POST', '/v3/forgetpassword/verifycode', { userId: owner, code: sent });
  assert.ok(checked.data?.ticket, JSON.stringify(checked));
  assert.equal((await call('POST', '/v3/forgetpassword/changepassword', { userId: owner, password: 'Renewed2026!', ticket: checked.data.ticket })).code, 1);
});

test('an unknown name\'s reset answer is stable and of the kind a real account shows; a name in e-mail form keeps its domain', async () => {
  const { call, ctx } = await cloud();
  const ask = async (username: string) => (await call('POST', '/v3/forgetpassword', { username })).data;
  // Many lookups from one client: past the limit's window each time.
  const next = () => { ctx.clockOffset += 60_000; };
  const real = await ask('demo-poster');
  // A mask has four stars whatever it hides: "someone" and "Boss" both keep one letter, then
  // `****`, with the domain in full. A phone keeps its first three and last four digits.
  const shapes = { email: /^[a-z0-9]\*{4}@[a-z0-9-]+(\.[a-z0-9-]+)+$/, phone: /^1[3-9]\d\*{4}\d{4}$/ };
  const cases: [string, RegExp][] = [
    ['someone@corp.example.org', /^s\*{4}@corp\.example\.org$/],
    ['Boss@Shop.Example', /^b\*{4}@shop\.example$/],
    ['13912345678', /^139\*{4}5678$/],
  ];
  for (const [name, want] of cases) assert.match((await ask(name)).number, want, name);
  const plain = ['nobody-here', 'window-maker', 'ghost-account-7', 'zz-top-fan', 'shopkeeper88', 'neon-sign-co'];
  const domains = new Set<string>();
  for (const name of plain) {
    next();
    const first = await ask(name);
    // An invented answer must have the same fields as a real one; the keys are sorted because
    // their order does not matter.
    assert.deepEqual(Object.keys(first).sort(), Object.keys(real).sort(), name);
    assert.match(first.number, shapes[first.verifyType as 'email' | 'phone'], name);
    // The repeat must give the same masked contact; for the upper-case spelling only the kind of
    // contact is compared.
    assert.deepEqual([(await ask(name)).number, (await ask(name.toUpperCase())).verifyType], [first.number, first.verifyType], 'the same for the same name');
    if (first.verifyType === 'email') domains.add(first.number.split('@')[1]);
  }
  // The demo accounts live at `example.com`, so an invented mask with that domain is ruled out
  // here.
  assert.ok(!domains.has('example.com'), 'not the one telltale domain');
  assert.match(real.number, shapes.email);
});

test('the share command shares the account lookups\' limit, and refuses unknown names without saying which', async () => {
  const { api, ctx, signIn } = await cloud();
  const tok = (await signIn('demo-poster', 'Glow2026!')).access_token;
  // Returns the raw response, since the limit shows in `statusCode`. The fixed address makes all
  // these requests count as one client, apart from the sign-in above.
  const send = (method: string, url: string, payload?: unknown) => api.inject({
    method: method as 'GET', url, payload: payload as object, remoteAddress: '127.0.0.9', headers: { authorization: 'Bearer ' + tok },
  });
  const share = (sharedTo: string[]) => send('POST', '/v3/user/devices/share/d-window', { type: 0, sharedTo });
  const answers = await Promise.all([['demo-plinx', 'nobody-1'], ['nobody-2', 'demo-plinx'], ['nobody-3']].map(async names => (await share(names)).json()));
  // The unknown name stands first, last and alone; one distinct triple of code, key and text means
  // the answer does not depend on its place.
  assert.deepEqual(new Set(answers.map(a => JSON.stringify([a.code, a.msgCode, a.msg]))).size, 1, JSON.stringify(answers));
  // Starts at 3 because three shares are already spent, and leaves one place for the lookup below.
  // With a maximum of 10 it would send six more, the lookup would be the tenth, and the next share
  // would be refused.
  for (let i = answers.length; i < PER_CLIENT.max - 1; i++) assert.notEqual((await share(['nobody'])).statusCode, 429);
  assert.notEqual((await send('GET', '/v3/user/share/validate/demo-plinx')).statusCode, 429, 'the last lookup of the window');
  assert.equal((await share(['demo-plinx'])).statusCode, 429, 'past the limit, the command too');
  assert.equal((await send('GET', '/v3/user/share/validate/demo-plinx')).statusCode, 429);
  ctx.clockOffset += PER_CLIENT.timeWindow;
  // The same share that was refused now succeeds, so only the limit had stopped it.
  assert.equal((await share(['demo-plinx'])).json().code, 1);
});

test('wrong second-factor codes close the account\'s road for a while, over new codes and contact codes alike', async () => {
  const { call, ctx, signIn, code } = await cloud();
  const tok = (await signIn('twofactor01', 'Second2026!')).access_token;
  const send = () => call('POST', '/v3/auth/getverifycode', { eventType: 2, type: 'phone' }, tok);
  const check = (c: string) => call('POST', '/v3/auth/checkverifycode', { code: c, type: 'phone', eventType: 2 }, tok);
  const answers: string[] = [];
  // Two misses per code over three codes: rounds 0 and 1 give four plain errors, and the fifth
  // miss, the first on the third code, closes the road. A count kept per code would never get
  // there. The 31 seconds let the next code be sent.
  for (let round = 0; round < 3; round++) {
    assert.equal((await send()).code, 1, 'round ' + round);
    const sent = ctx.state.testCodes.verify.get('twofactor01')!;
    // A fixed miss could by chance be the code itself, so the other constant is taken then.
    const miss = sent === '000000' ? '111111' : '000000';
    for (let i = 0; i < 2; i++) answers.push((await check(miss)).msgCode);
    ctx.clockOffset += 31_000;
  }
  assert.deepEqual(answers, [...Array(4).fill('MSG_VERIFICATION_CODE_ERROR'), 'MSG_TOO_MANY_ATTEMPTS', 'MSG_TOO_MANY_ATTEMPTS']);
  // The last round already moved the clock 31 seconds, so this refusal comes from the lock and not
  // from the wait between codes.
  assert.equal((await send()).msgCode, 'MSG_TOO_MANY_ATTEMPTS', 'no new code while closed');
  ctx.clockOffset += CODE_LOCK_MS;
  assert.equal((await send()).code, 1);
  assert.equal((await check(ctx.state.testCodes.verify.get('twofactor01')!)).code, 1, 'open again after a while');

  // A verified session's contact codes count with them: switching the second factor off by a code.
  const contact = (c: string) => call('PUT', '/v3/user/isverify', { accountVerify: '', code: c }, tok);
  // Four plain errors come first again, so the count began anew after the lock and the right code.
  const misses: string[] = [];
  for (let i = 0; i < 3; i++) {
    ctx.clockOffset += 31_000;
    await call('POST', '/v3/auth/getverifycode', { eventType: 1, type: 'phone', number: '13800138000' }, tok);
    const sent = await code('13800138000');
    for (let j = 0; j < 2; j++) misses.push((await contact(sent === '000000' ? '111111' : '000000')).msgCode);
  }
  assert.deepEqual(misses, [...Array(4).fill('MSG_VERIFICATION_CODE_ERROR'), 'MSG_TOO_MANY_ATTEMPTS', 'MSG_TOO_MANY_ATTEMPTS']);
  for (const lang of ['en', 'fr', 'es', 'ja', 'zh', 'zh_hk']) {
    // Resolved from this test's own location, so the working directory does not matter. The key
    // needs a text in each of these languages.
    const texts = JSON.parse(readFileSync(new URL(`../src/assets/i18n/${lang}.json`, import.meta.url), 'utf8'));
    assert.ok(texts.API.MSG_TOO_MANY_ATTEMPTS, lang);
  }
});

test('an e-mail contact is one address and nothing else, trimmed, for registration and for profile changes', async () => {
  const { call, code, signIn } = await cloud();
  const tok = (await signIn('demo-poster', 'Glow2026!')).access_token;
  const cases: [string, boolean][] = [
    ['<img src=x onerror=alert(1)> new@example.org', false],
    ['write to new@example.org today', false],
    ['new@example.org, other@example.org', false],
    ['new@example.org<br>', false],
    ['  spaced@example.org  ', true],
  ];
  for (const [address, fits] of cases) {
    const asked = await call('POST', '/v3/auth/getverifycode/register', { type: 'email', number: address });
    assert.equal(asked.code === 1, fits, 'register code: ' + address);
    // No code 123456 was requested, so a fitting address may still be refused for another reason;
    // only the parameter error tells that the address itself was rejected.
    const saved = await call('PUT', '/v3/user/profile', { type: 'email', email: address, code: '123456' }, tok);
    assert.equal(saved.msgCode !== 'MSG_PARAMETER_ERROR', fits, 'profile: ' + address);
  }
  const body = { username: 'Newcomer01', password: 'Fresh2026!', confirmPassword: 'Fresh2026!', countryCode: 'FR', service: 'vellaro', languageCode: 'fr' };
  assert.equal((await call('POST', '/v3/user/register', { ...body, email: '<b>x</b> new@example.org', code: '123456' })).msgCode, 'MSG_PARAMETER_ERROR');
  // The code was requested in the loop for the address with spaces and is read here under the
  // trimmed one, so both spellings must lead to one entry.
  assert.equal((await call('POST', '/v3/user/register', { ...body, email: '  spaced@example.org  ', code: await code('spaced@example.org') })).code, 1);
  const mine = (await signIn('newcomer01', 'Fresh2026!')).access_token;
  assert.equal((await call('GET', '/v3/user/profile', undefined, mine)).data.email, 'spaced@example.org');
});
