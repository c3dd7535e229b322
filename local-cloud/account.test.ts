/*
 * Walks through an account's life over in-process requests: registration, password reset, contact
 * changes, the second factor, profile data and the public texts. Each test builds its own server
 * with `cloud()`, signs in where a route needs a token, and reads sent codes through a test hook.
 * Some tests write straight to `ctx.state` to set up a verified contact or session, and move time
 * with `ctx.clockOffset`. Requests within a test build on each other: a code must be requested
 * before it is read, and many refusals are checked with a code that has to stay usable for the
 * success that follows.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildApi } from './server.ts';
import { RESET_LOCK_MS } from './routes/account.ts';

async function cloud() {
  const { api, ctx } = await buildApi({ testHooks: true, quiet: true });
  ctx.state.tokenGate = undefined;
  // Returns the parsed body alone; the checks read `code` (1 for success), `msgCode` and `data`.
  // Without a token no authorization header is sent at all.
  const call = async (method: string, url: string, payload?: unknown, token?: string) => (await api.inject({
    method: method as 'GET', url, payload: payload as object, headers: token ? { authorization: 'Bearer ' + token } : {},
  })).json();
  const code = async (to: string) => (await call('GET', '/__test/sent-code?to=' + encodeURIComponent(to))).code as string;
  // The token route takes a form body, not JSON. `access_token` is optional in the type because a
  // refused sign-in has none, which is why callers that expect success add `!`.
  const signIn = async (username: string, password: string) => (await api.inject({
    method: 'POST', url: '/v3/auth/token', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'password', username, password }).toString(),
  })).json() as { access_token?: string; msgCode?: string };
  // The next number, wrapped at a million and padded to six digits: "000041" gives "000042" and
  // "999999" gives "000000". The result keeps the shape of a code and differs from the real one.
  const wrong = (c: string) => String((Number(c) + 1) % 1_000_000).padStart(6, '0');
  return { api, ctx, call, code, signIn, wrong };
}

/**
 * Holds no contact and no code; each test spreads its own fields after it, so they override these.
 * The country decides which contact is accepted: with FR a phone is refused.
 */
const newUser = { username: 'Newcomer01', password: 'Fresh2026!', confirmPassword: 'Fresh2026!', countryCode: 'FR', service: 'vellaro', languageCode: 'fr' };

test('registration takes the code sent to its one contact, once; a wrong, reused or absent code is refused', async () => {
  const { call, code, signIn, wrong } = await cloud();
  assert.equal((await call('POST', '/v3/auth/getverifycode/register', { lang: 'fr', type: 'email', number: 'new@example.org' })).code, 1);
  // Asking again at once is refused, and the first code stays the one to use.
  assert.equal((await call('POST', '/v3/auth/getverifycode/register', { lang: 'fr', type: 'email', number: 'new@example.org' })).msgCode, 'MSG_PLEASE_GET_VERIFY_CODE_LATER');
  const sent = await code('new@example.org');
  assert.match(sent, /^\d{6}$/);
  // Each row spoils one thing about a registration that would otherwise pass. The same code has to
  // outlive all of them for the success below, so the rows must stay under five wrong answers. A
  // code offered with another address reads as expired, as nothing was sent there.
  const cases: [Record<string, unknown>, string][] = [
    [{ email: 'new@example.org' }, 'MSG_VERIFICATION_CODE_ERROR'],
    [{ email: 'new@example.org', code: wrong(sent) }, 'MSG_VERIFICATION_CODE_ERROR'],
    [{ email: 'other@example.org', code: sent }, 'MSG_VERIFICATION_EXPIRED'],
    [{ phone: '13912345678', code: sent }, 'MSG_PARAMETER_ERROR'],
    [{ email: 'new@example.org', code: sent, countryCode: 'XX' }, 'MSG_COUNTRY_NOT_SUPPORTED'],
    [{ email: 'new@example.org', code: sent, username: 'short' }, 'MSG_USERNAME_FORMAT_ERROR'],
    [{ email: 'new@example.org', code: sent, password: '12345678', confirmPassword: '12345678' }, 'MSG_PASSWORD_NOT_MEET_RULES'],
    [{ email: 'poster@example.com', code: sent }, 'MSG_EMAIL_HAS_BEEN_REGISTER'],
  ];
  for (const [extra, msgCode] of cases) {
    assert.equal((await call('POST', '/v3/user/register', { ...newUser, ...extra })).msgCode, msgCode, JSON.stringify(extra));
  }
  assert.equal((await call('POST', '/v3/user/register', { ...newUser, email: 'new@example.org', code: sent })).code, 1);
  // A fresh username does not help: the address now belongs to the first account, and that is the
  // reason given.
  assert.equal((await call('POST', '/v3/user/register', { ...newUser, username: 'Newcomer02', email: 'new@example.org', code: sent })).msgCode, 'MSG_EMAIL_HAS_BEEN_REGISTER');
  const tok = (await signIn('newcomer01', 'Fresh2026!')).access_token!;
  const profile = (await call('GET', '/v3/user/profile', undefined, tok)).data;
  // Registering with the code marks the address as verified straight away, with no further step.
  assert.deepEqual([profile.email, profile.emailEffective, profile.country, profile.countryData], ['new@example.org', true, 'FR', { country: 'France', nativeName: 'France' }]);
});

test('a registration code takes five wrong answers, then it is gone', async () => {
  const { call, code, wrong } = await cloud();
  await call('POST', '/v3/auth/getverifycode/register', { type: 'phone', number: '13912345678' });
  const sent = await code('13912345678');
  const body = { ...newUser, countryCode: 'CN', phone: '13912345678' };
  // The fifth miss gets the same answer as the first four; the loss of the code shows only when
  // the right one is then called expired. A reset differs, as its fifth miss already reports too
  // many attempts.
  for (let i = 0; i < 5; i++) assert.equal((await call('POST', '/v3/user/register', { ...body, code: wrong(sent) })).msgCode, 'MSG_VERIFICATION_CODE_ERROR');
  assert.equal((await call('POST', '/v3/user/register', { ...body, code: sent })).msgCode, 'MSG_VERIFICATION_EXPIRED');
});

test('the reset road: the same answer for any name, a ticket from the code check, needed once by the change', async () => {
  const { call, code, signIn, ctx } = await cloud();
  const known = (await call('POST', '/v3/forgetpassword', { username: 'demo-poster' })).data;
  const unknown = (await call('POST', '/v3/forgetpassword', { username: 'nobody-here' })).data;
  // The answers may differ in values but not in fields, so their shape does not tell whether the
  // name exists.
  assert.deepEqual(Object.keys(known).sort(), Object.keys(unknown).sort());
  assert.equal(known.number, 'p****@example.com');
  // The `userId` handed out names this reset, not the account; the account's own id must not show
  // up in an answer given without sign-in.
  assert.notEqual(known.userId, 'u-poster');
  // An unknown name also gets an id, and the road ends here, at the contact check.
  assert.equal((await call('POST', '/v3/forgetpassword/checknumber', { userId: unknown.userId, number: 'n@example.com' })).code, 3);

  const id = known.userId;
  assert.equal((await call('POST', '/v3/forgetpassword/checknumber', { userId: id, number: 'someone@example.com' })).msgCode, 'MSG_DATA_NOTFOUND');
  // The contact is compared without regard to case, and the code then goes to the address as
  // stored, which is where it is read below.
  assert.equal((await call('POST', '/v3/forgetpassword/checknumber', { userId: id, number: 'POSTER@example.com' })).code, 1);
  // No change without the ticket, whatever the id.
  for (const body of [{ userId: id, password: 'Hijack2026!' }, { userId: 'u-poster', password: 'Hijack2026!' }, { userId: id, password: 'Hijack2026!', ticket: 'guess' }]) {
    assert.equal((await call('POST', '/v3/forgetpassword/changepassword', body)).code, 3, JSON.stringify(body));
  }
  const ticket = (await call('POST', '/v3/forgetpassword/verifycode', { userId: id, code: await code('poster@example.com') })).data.ticket;
  assert.ok(ticket);
  // A refused password does not use up the ticket: the next line succeeds with the same one. Only
  // the successful change spends it, so the third try fails.
  assert.equal((await call('POST', '/v3/forgetpassword/changepassword', { userId: id, password: '123', ticket })).msgCode, 'MSG_PASSWORD_NOT_MEET_RULES');
  assert.equal((await call('POST', '/v3/forgetpassword/changepassword', { userId: id, password: 'Renewed2026!', ticket })).code, 1);
  assert.equal((await call('POST', '/v3/forgetpassword/changepassword', { userId: id, password: 'Again2026!', ticket })).code, 3);
  assert.ok((await signIn('demo-poster', 'Renewed2026!')).access_token);
  assert.equal(ctx.log.filter(e => e.url.startsWith('/v3/forgetpassword') && e.auth).length, 0);
});

test('five wrong answers on a reset close the road of that account for a while, even on a new reset', async () => {
  const { call, code, ctx, wrong } = await cloud();
  const id = (await call('POST', '/v3/forgetpassword', { username: 'demo-plinx' })).data.userId;
  await call('POST', '/v3/forgetpassword/checknumber', { userId: id, number: 'plinx@example.com' });
  const sent = await code('plinx@example.com');
  const answers = [];
  for (let i = 0; i < 5; i++) answers.push((await call('POST', '/v3/forgetpassword/verifycode', { userId: id, code: wrong(sent) })).msgCode);
  // The fifth miss itself reports the lock; the caller does not need a sixth to learn of it.
  assert.deepEqual(answers, [...Array(4).fill('MSG_VERIFICATION_CODE_ERROR'), 'MSG_TOO_MANY_ATTEMPTS']);
  // The lookup still answers as usual while the road is closed; the refusal comes one step later,
  // when a code is asked for.
  const again = (await call('POST', '/v3/forgetpassword', { username: 'demo-plinx' })).data.userId;
  assert.equal((await call('POST', '/v3/forgetpassword/checknumber', { userId: again, number: 'plinx@example.com' })).msgCode, 'MSG_TOO_MANY_ATTEMPTS');
  // Just past the lock, which is also long enough for another code to be sent to the same address.
  ctx.clockOffset = RESET_LOCK_MS + 1000;
  const later = (await call('POST', '/v3/forgetpassword', { username: 'demo-plinx' })).data.userId;
  assert.equal((await call('POST', '/v3/forgetpassword/checknumber', { userId: later, number: 'plinx@example.com' })).code, 1);
});

test('wrong reset answers count per account over all its resets; a new reset leaves the earlier code live', async () => {
  const { call, code, wrong, ctx } = await cloud();
  // One whole reset up to its sent code. The clock moves first because a second code to the same
  // address would otherwise come too soon and be refused.
  const withCode = async () => {
    ctx.clockOffset += 31_000;
    const id = (await call('POST', '/v3/forgetpassword', { username: 'demo-plinx' })).data.userId;
    assert.equal((await call('POST', '/v3/forgetpassword/checknumber', { userId: id, number: 'plinx@example.com' })).code, 1);
    return { id, sent: await code('plinx@example.com') };
  };
  const verify = async (userId: string, c: string) => call('POST', '/v3/forgetpassword/verifycode', { userId, code: c });
  const first = await withCode();
  const second = await withCode();
  assert.ok(ctx.state.resets.get(first.id)?.sent, 'the first code is still live');
  // Three misses on the second reset, one on the third and one on the fourth make five. No single
  // reset sees more than three, so the lock can only come from a count held for the account.
  const answers: string[] = [];
  for (let i = 0; i < 3; i++) answers.push((await verify(second.id, wrong(second.sent))).msgCode);
  const third = await withCode();
  answers.push((await verify(third.id, wrong(third.sent))).msgCode);
  const fourth = await withCode();
  answers.push((await verify(fourth.id, wrong(fourth.sent))).msgCode);
  assert.deepEqual(answers, [...Array(4).fill('MSG_VERIFICATION_CODE_ERROR'), 'MSG_TOO_MANY_ATTEMPTS']);
  // The right code is no good now, nor is a new reset.
  const right = await verify(fourth.id, fourth.sent);
  assert.deepEqual([right.code, right.data], [3, undefined]);
  // With the wait between codes over, the refusal below can only come from the lock.
  ctx.clockOffset += 31_000;
  const fifth = (await call('POST', '/v3/forgetpassword', { username: 'demo-plinx' })).data.userId;
  assert.equal((await call('POST', '/v3/forgetpassword/checknumber', { userId: fifth, number: 'plinx@example.com' })).msgCode, 'MSG_TOO_MANY_ATTEMPTS');
});

test('a name never equals another account\'s contact, nor a contact another\'s name; sign-in by either finds one account', async () => {
  const { call, code, signIn } = await cloud();
  // Requests a code for the contact and registers with it. The answer to the request is not
  // checked: repeated calls for the default address may be told to wait, and then the code already
  // sent is used. Fields in `body` win over the defaults, while `code` comes last and cannot be
  // overridden.
  const register = async (body: Record<string, unknown>) => {
    const to = String(body['email'] ?? body['phone'] ?? 'fresh@example.org');
    await call('POST', '/v3/auth/getverifycode/register', { type: body['phone'] ? 'phone' : 'email', number: to });
    return call('POST', '/v3/user/register', { ...newUser, email: 'fresh@example.org', ...body, code: await code(to) });
  };
  // The wanted name is held against e-mail addresses, phones and names of existing accounts, and
  // the key tells which one it hit. Case does not matter in the comparison.
  const cases: [Record<string, unknown>, string][] = [
    [{ username: 'poster@example.com' }, 'MSG_EMAIL_HAS_BEEN_REGISTER'],
    [{ username: 'POSTER@example.com' }, 'MSG_EMAIL_HAS_BEEN_REGISTER'],
    [{ username: '13800138000' }, 'MSG_PHONE_HAS_BEEN_REGISTER'],
    [{ username: 'Demo-Poster' }, 'MSG_USER_NAME_EXISTS'],
  ];
  for (const [body, msgCode] of cases) assert.equal((await register(body)).msgCode, msgCode, JSON.stringify(body));
  // A name in e-mail form is still a name: here it is taken first, so the address cannot follow.
  assert.equal((await register({ username: 'victim@example.net', email: 'mine@example.org' })).code, 1);
  assert.equal((await call('POST', '/v3/auth/getverifycode/register', { type: 'email', number: 'Victim@example.net' })).msgCode, 'MSG_EMAIL_HAS_BEEN_REGISTER');
  // No code was ever sent to this address, yet the clash is what gets reported, so it is checked
  // ahead of the code.
  assert.equal((await call('POST', '/v3/user/register', { ...newUser, username: 'RealVictim01', email: 'victim@example.net', code: '123456' })).msgCode, 'MSG_EMAIL_HAS_BEEN_REGISTER');
  // A signed-in user meets the same rule twice, when asking for a code and when saving the
  // address.
  const tok = (await signIn('demo-poster', 'Glow2026!')).access_token!;
  for (const change of [{ type: 'email', number: 'victim@example.net' }]) {
    assert.equal((await call('POST', '/v3/auth/getverifycode', { eventType: 1, ...change }, tok)).msgCode, 'MSG_EMAIL_HAS_BEEN_REGISTER');
  }
  assert.equal((await call('PUT', '/v3/user/profile', { type: 'email', email: 'victim@example.net', code: '123456' }, tok)).msgCode, 'MSG_EMAIL_HAS_BEEN_REGISTER');
  // This phone is saved without a code, and still it blocks the same digits as a username on the
  // next line.
  assert.equal((await call('PUT', '/v3/user/profile', { type: 'phone', phone: '55500012' }, tok)).code, 1);
  assert.equal((await register({ username: '55500012' })).msgCode, 'MSG_PHONE_HAS_BEEN_REGISTER');
});

test('a second factor on the phone of an e-mail country: the phone moves only with codes to the old and the new number', async () => {
  const { call, code, signIn, ctx } = await cloud();
  const u = ctx.state.users.find(x => x.username === 'demo-plinx')!;
  // Written straight into the state, because the test needs a verified phone that already serves
  // as second factor.
  Object.assign(u, { phone: '5551000', phoneEffective: true, twoFactor: 'phone' });
  const session = ctx.state.sessions;
  const tok = (await signIn('demo-plinx', 'Tab2026!')).access_token!;
  // Marks the session as having passed its second factor, so the test need not go through that
  // check first.
  for (const s of session.values()) if (s.token === tok) s.verified = true;
  const moved = { type: 'phone', phone: '5552000' };
  const asked = await call('PUT', '/v3/user/profile', moved, tok);
  // `msg` names the missing fields. Once the new number's code is supplied, only `oldCode` is
  // left.
  assert.deepEqual([asked.msgCode, asked.msg], ['MSG_PARAMETER_NOTEMPTY', 'oldCode,code']);
  await call('POST', '/v3/auth/getverifycode', { eventType: 1, type: 'phone', number: '5552000' }, tok);
  const fresh = await code('5552000');
  assert.equal((await call('PUT', '/v3/user/profile', { ...moved, code: fresh }, tok)).msg, 'oldCode');
  // A code to the new number alone cannot switch the second factor off either.
  assert.equal((await call('PUT', '/v3/user/isverify', { accountVerify: '', code: fresh }, tok)).code, 3);
  assert.equal(u.phone, '5551000');
  await call('POST', '/v3/auth/getverifycode', { eventType: 1, type: 'phone', number: '5551000' }, tok);
  // The code for the new number was already offered twice, in an incomplete change and in the
  // attempt to switch the factor off, and must still be valid here.
  const done = (await call('PUT', '/v3/user/profile', { ...moved, code: fresh, oldCode: await code('5551000') }, tok)).data;
  // The second factor stays on and now rests on the new number.
  assert.deepEqual([done.phone, done.phoneEffective, u.twoFactor], ['5552000', true, 'phone']);
});

test('switched to the plain wire: no reset ticket, two-factor off without the password, contacts by the country alone', async () => {
  const { call, code, signIn, ctx } = await cloud();
  assert.equal((await call('POST', '/__test/plain-wire', { on: true })).plainWire, true);
  const id = (await call('POST', '/v3/forgetpassword', { username: 'demo-poster' })).data.userId;
  await call('POST', '/v3/forgetpassword/checknumber', { userId: id, number: 'poster@example.com' });
  // Even without tickets the order holds: the password cannot change before the code was checked.
  assert.equal((await call('POST', '/v3/forgetpassword/changepassword', { userId: id, password: 'Early2026!' })).code, 3);
  // `data` is plain `true` where the usual wire hands out a ticket; the change below then needs
  // only the reset's id.
  assert.deepEqual((await call('POST', '/v3/forgetpassword/verifycode', { userId: id, code: await code('poster@example.com') })).data, true);
  assert.equal((await call('POST', '/v3/forgetpassword/changepassword', { userId: id, password: 'Plain2026!' })).code, 1);
  const tok = (await signIn('demo-poster', 'Plain2026!')).access_token!;
  const u = ctx.state.users.find(x => x.username === 'demo-poster')!;
  u['emailEffective'] = true;
  assert.equal((await call('PUT', '/v3/user/isverify', { accountVerify: 'email' }, tok)).code, 1);
  // Neither password nor code is given, which outside the plain wire is refused.
  assert.equal((await call('PUT', '/v3/user/isverify', { accountVerify: '' }, tok)).code, 1);
  await call('POST', '/v3/auth/getverifycode', { eventType: 1, type: 'email', number: 'plain@example.org' }, tok);
  // The old address is verified, yet the code to the new one is enough here; normally `oldCode`
  // would be demanded as well.
  assert.equal((await call('PUT', '/v3/user/profile', { type: 'email', email: 'plain@example.org', code: await code('plain@example.org') }, tok)).code, 1);
});

test('the counters, the language and the country of the profile; no country outside the list', async () => {
  const { call, signIn } = await cloud();
  const tok = (await signIn('demo-poster', 'Glow2026!')).access_token!;
  const info = (await call('GET', '/v3/user/info', undefined, tok)).data;
  assert.equal(info.balance, 500);
  assert.equal(typeof info.devicesCount, 'number');
  assert.equal((await call('PUT', '/v3/user/profile', { languageCode: 'ja' }, tok)).code, 1);
  // Read back through another route, so the saved language is shown to reach more than the
  // profile's own answer.
  assert.equal((await call('GET', '/v3/user/identify', undefined, tok)).data.languageCode, 'ja');
  assert.equal((await call('PUT', '/v3/user/profile', { country: 'ZZ' }, tok)).msgCode, 'MSG_COUNTRY_NOT_SUPPORTED');
  const hk = (await call('PUT', '/v3/user/profile', { country: 'HK' }, tok)).data;
  assert.deepEqual(hk.countryData, { country: 'Hong Kong', nativeName: '香港' });
  assert.equal((await call('GET', '/v3/user/info')).msgCode, 'MSG_TOKEN_INVALID');
});

test('a verified e-mail address changes only with codes to the old and the new one; the other contact is never verified unasked', async () => {
  const { call, code, signIn, ctx, wrong } = await cloud();
  // The object the server itself works with: setting a field here takes effect for the next
  // request, and later checks can read it directly.
  const u = ctx.state.users.find(x => x.username === 'demo-poster')!;
  u['emailEffective'] = true;
  const tok = (await signIn('demo-poster', 'Glow2026!')).access_token!;
  // An address held by another account is refused when the code is requested, before anything is
  // sent to it.
  assert.equal((await call('POST', '/v3/auth/getverifycode', { eventType: 1, type: 'email', number: 'plinx@example.com' }, tok)).msgCode, 'MSG_EMAIL_HAS_BEEN_REGISTER');
  await call('POST', '/v3/auth/getverifycode', { eventType: 1, type: 'email', number: 'moved@example.org' }, tok);
  const fresh = await code('moved@example.org');
  const change = { type: 'email', email: 'moved@example.org', code: fresh };
  const asked = await call('PUT', '/v3/user/profile', change, tok);
  assert.deepEqual([asked.msgCode, asked.msg], ['MSG_PARAMETER_NOTEMPTY', 'oldCode']);
  await call('POST', '/v3/auth/getverifycode', { eventType: 1, type: 'email', number: 'poster@example.com' }, tok);
  const old = await code('poster@example.com');
  // The new address's code is right here and only the old one is wrong. The refusal must not spend
  // either code, as the next call succeeds with both.
  assert.equal((await call('PUT', '/v3/user/profile', { ...change, oldCode: wrong(old) }, tok)).msgCode, 'MSG_VERIFICATION_CODE_ERROR');
  const done = (await call('PUT', '/v3/user/profile', { ...change, oldCode: old }, tok)).data;
  assert.deepEqual([done.email, done.emailEffective], ['moved@example.org', true]);
  const phone = (await call('PUT', '/v3/user/profile', { type: 'phone', phone: '5551234' }, tok)).data;
  // The phone is stored without a code but stays unverified; a code for one contact says nothing
  // about the other.
  assert.deepEqual([phone.phone, phone.phoneEffective], ['5551234', false]);
  // Codes for a contact change need a token, unlike the registration codes, which have their own
  // route.
  assert.equal((await call('POST', '/v3/auth/getverifycode', { eventType: 1, type: 'email', number: 'x@example.org' })).msgCode, 'MSG_TOKEN_INVALID');
});

test('two-factor goes on only over a verified contact, and off only with the password', async () => {
  const { call, signIn, ctx } = await cloud();
  const u = ctx.state.users.find(x => x.username === 'demo-plinx')!;
  const tok = (await signIn('demo-plinx', 'Tab2026!')).access_token!;
  assert.equal((await call('PUT', '/v3/user/isverify', { accountVerify: 'email' }, tok)).msgCode, 'MSG_PERMISSION_DENIED');
  u['emailEffective'] = true;
  assert.equal((await call('PUT', '/v3/user/isverify', { accountVerify: 'email' }, tok)).code, 1);
  assert.equal(u.twoFactor, 'email');
  // Nothing, a wrong password and a code that was never requested: all three leave the factor on.
  for (const body of [{ accountVerify: '' }, { accountVerify: '', password: 'wrong' }, { accountVerify: '', code: '000000' }]) {
    assert.equal((await call('PUT', '/v3/user/isverify', body, tok)).code, 3, JSON.stringify(body));
  }
  // While the factor rests on the e-mail address, a move to CN is denied. The same user could
  // otherwise end up in a country where accounts register with a phone.
  assert.equal((await call('PUT', '/v3/user/profile', { country: 'CN' }, tok)).msgCode, 'MSG_PERMISSION_DENIED');
  assert.equal((await call('PUT', '/v3/user/isverify', { accountVerify: '', password: 'Tab2026!' }, tok)).code, 1);
  // Switched off means the field is `undefined`, not the empty string that was sent.
  assert.equal(u.twoFactor, undefined);
});

test('the terms and the policy come per language, English when a language has none; the country list is grouped', async () => {
  const { call } = await cloud();
  assert.match((await call('GET', '/v2/user/policy?lang=zh')).data.body, /隐私政策/);
  // Spanish has no terms of its own, so the English text comes back instead of an error. Neither
  // text needs a token.
  assert.match((await call('GET', '/v2/user/terms?lang=es')).data.body, /Terms of Service/);
  const groups = (await call('GET', '/v2/getsupportcountry')).data;
  assert.equal(groups[0].countryList[0].acronym, 'CN');
  // Some group comes without a `countryList`, so a reader of this answer has to cope with its
  // absence.
  assert.ok(groups.some((g: { countryList?: unknown }) => !g.countryList));
});
