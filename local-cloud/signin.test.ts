/*
 * Drives the sign-in routes through in-process requests and checks their replies, from password
 * and captcha through sign-in codes and password changes to linked social identities. Tests that
 * need a server build their own seeded one, so a lock or a changed password in one does not reach
 * another. Inside a test the order matters: a wrong try, a used picture or a moved clock shapes
 * the replies that follow. Refusals are told apart by msgCode, because the error handler sends
 * them with HTTP status 200. Rule checking, cookie parsing and cookie building are also called
 * directly.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildApi } from './server.ts';
import { captchaCookie, fitsRule, parseCookies } from './routes/signin.ts';

/**
 * Returns the context beside the request helpers, so that a test can move the clock. Requests go
 * in through inject, so no port is opened.
 */
async function cloud() {
  const { api, ctx } = await buildApi({ testHooks: true, quiet: true });
  // The given fields are spread last and override the defaults: a test that leaves out
  // verificationCode sends it empty, as a sign-in without a captcha. The body is form-encoded,
  // unlike the JSON that call sends.
  const form = (body: Record<string, string>, cookie = '') => api.inject({
    method: 'POST', url: '/v3/auth/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams({ grant_type: 'password', client_id: 'c', client_secret: '', verificationCode: '', identityId: '', ...body }).toString(),
  }).then(r => r.json());
  const call = (method: string, url: string, token?: string, payload?: unknown, cookie = '') => api.inject({
    method: method as 'GET', url, payload: payload as object,
    headers: { ...(token ? { authorization: 'Bearer ' + token } : {}), ...(cookie ? { cookie } : {}) },
  }).then(r => r.json());
  // Gives a matching cookie and answer. The hook that tells the answer is asked without the
  // cookie, so it cannot tell pictures apart: fetch one captcha at a time.
  const captcha = async () => {
    const r = await api.inject({ method: 'GET', url: '/v3/auth/validcodeimage?r=0.5' });
    assert.match(r.headers['content-type'] as string, /svg/);
    // Keeps the name and value and drops the attributes: "vsid=ab; Path=/; HttpOnly" becomes
    // "vsid=ab", the form a browser sends back.
    const cookie = String(r.headers['set-cookie']).split(';')[0];
    const { code } = await call('GET', '/__test/last-code?kind=captcha');
    return { cookie, code: code as string };
  };
  return { api, ctx, form, call, captcha };
}

test('after a wrong password the account needs the captcha of the same browser session', async () => {
  const { form, call, captcha } = await cloud();
  assert.equal((await call('GET', '/v3/user/verify/demo-poster')).data, 0);
  assert.equal((await form({ username: 'demo-poster', password: 'wrong' })).msgCode, 'MSG_USER_NAME_OR_USER_PWD_ERROR');
  // Asked in capitals, the name must still find the failure recorded in small letters; otherwise
  // changing case would get round the captcha.
  assert.equal((await call('GET', '/v3/user/verify/DEMO-POSTER')).data, 1);
  // Right password, but no captcha: refused before the password is even tried.
  assert.equal((await form({ username: 'demo-poster', password: 'Glow2026!' })).msgCode, 'MSG_VERIFICATION_EXPIRED');

  const wrong = await captcha();
  assert.equal((await call('POST', '/v3/auth/verify', undefined, { verificationCode: 'ZZZZZZ' }, wrong.cookie)).msgCode, 'MSG_VERIFICATION_INCORRECT');
  // A wrong answer retires the picture: its right answer no longer counts.
  assert.equal((await call('POST', '/v3/auth/verify', undefined, { verificationCode: wrong.code }, wrong.cookie)).msgCode, 'MSG_VERIFICATION_EXPIRED');
  const c = await captcha();
  // The answer is accepted in lower case, and a right check must not use the picture up, since the
  // sign-in below sends the same code again.
  assert.equal((await call('POST', '/v3/auth/verify', undefined, { verificationCode: c.code.toLowerCase() }, c.cookie)).code, 1);
  // Another browser without the cookie cannot use the answer.
  assert.equal((await form({ username: 'demo-poster', password: 'Glow2026!', verificationCode: c.code })).msgCode, 'MSG_VERIFICATION_EXPIRED');
  const tok = await form({ username: 'demo-poster', password: 'Glow2026!', verificationCode: c.code }, c.cookie);
  assert.ok(tok.access_token);
  // One answer per picture; after a success no captcha is needed any more.
  assert.equal((await call('GET', '/v3/user/verify/demo-poster')).data, 0);
});

test('an unknown name and an account answer wrong sign-ins alike: captcha, replies and lock', async () => {
  const { form, call, captcha } = await cloud();
  // Records what a caller can observe for a name: whether a captcha is needed before and after the
  // first failure, a try without one, then four tries with a fresh captcha. Any difference between
  // two walks would reveal which names exist.
  const walk = async (username: string) => {
    const seen: unknown[] = [(await call('GET', '/v3/user/verify/' + username)).data];
    seen.push((await form({ username, password: 'Wrong2026!' })).msgCode);
    seen.push((await call('GET', '/v3/user/verify/' + username)).data);
    seen.push((await form({ username, password: 'Wrong2026!' })).msgCode);
    for (let i = 0; i < 4; i++) {
      const c = await captcha();
      const r = await form({ username, password: 'Wrong2026!', verificationCode: c.code }, c.cookie);
      // Just the type of msg is kept: the text of a lock can carry its end time, which would
      // differ between two walks.
      seen.push(r.msgCode, typeof r.msg);
    }
    return seen;
  };
  const known = await walk('demo-poster');
  assert.deepEqual(await walk('nobody-at-all'), known);
  // Entries come in pairs at the end, so at(-2) is the msgCode of the last round: the fourth
  // captcha try, after the first failure, must meet the lock.
  assert.equal(known.at(-2), 'MSG_ACCOUNT_DISABLED_WRONG_PASSWORD');
});

test('a wrong captcha at the token request uses up the picture', async () => {
  const { form, captcha } = await cloud();
  // The failure comes first so that the account needs a captcha; the later tries send the right
  // password, which leaves the captcha as the reason for refusal.
  await form({ username: 'demo-plinx', password: 'wrong' });
  const c = await captcha();
  assert.equal((await form({ username: 'demo-plinx', password: 'Tab2026!', verificationCode: 'AAAAAA' }, c.cookie)).msgCode, 'MSG_VERIFICATION_INCORRECT');
  assert.equal((await form({ username: 'demo-plinx', password: 'Tab2026!', verificationCode: c.code }, c.cookie)).msgCode, 'MSG_VERIFICATION_EXPIRED');
});

test('a sign-in code: sent to the account channel, resend only after 30 s, a few tries, then the session is verified, or the road closes', async () => {
  const { form, call, ctx } = await cloud();
  const tok = (await form({ username: 'twofactor01', password: 'Second2026!' })).access_token;
  // This account's channel is the phone. The refused email request must not start the 30 s wait,
  // as the phone request right after it succeeds.
  assert.equal((await call('POST', '/v3/auth/getverifycode', tok, { eventType: 2, type: 'email' })).msgCode, 'MSG_PARAMETER_ERROR');
  assert.equal((await call('POST', '/v3/auth/getverifycode', tok, { eventType: 2, type: 'phone' })).code, 1);
  assert.equal((await call('POST', '/v3/auth/getverifycode', tok, { eventType: 2, type: 'phone' })).msgCode, 'MSG_PLEASE_GET_VERIFY_CODE_LATER');
  const { code } = await call('GET', '/__test/last-code?username=twofactor01');
  assert.match(code, /^\d{6}$/);
  // Picks a code sure to be wrong: "000000", unless that is the real one, then "111111".
  const wrong = code === '000000' ? '111111' : '000000';
  assert.equal((await call('POST', '/v3/auth/checkverifycode', tok, { code: wrong, type: 'phone', eventType: 2 })).msgCode, 'MSG_VERIFICATION_CODE_ERROR');
  // The password cannot be changed on the first factor alone.
  assert.equal((await call('PUT', '/v3/user/changepassword', tok, { oldPwd: 'Second2026!', newPwd: 'Other2026x' })).msgCode, 'MSG_TOKEN_INVALID');
  // The one wrong try above must not have spent the code.
  assert.equal((await call('POST', '/v3/auth/checkverifycode', tok, { code, type: 'phone', eventType: 2 })).code, 1);
  assert.equal((await call('GET', '/v3/user/getscreenconfig', tok)).code, 1);
  assert.equal((await call('GET', '/v3/user/identify', tok)).data.tokenAccountVerify, undefined);

  // Moves the server's clock 31 s on, just past the resend wait, without the test waiting.
  ctx.clockOffset += 31_000;
  assert.equal((await call('POST', '/v3/auth/getverifycode', tok, { eventType: 2, type: 'phone' })).code, 1);
  const code2 = (await call('GET', '/__test/last-code?username=twofactor01')).code;
  const bad = code2 === '000000' ? '111111' : '000000';
  // Five wrong tries close this code, so even the right one is refused afterwards.
  for (let i = 0; i < 5; i++) await call('POST', '/v3/auth/checkverifycode', tok, { code: bad, type: 'phone', eventType: 2 });
  assert.equal((await call('POST', '/v3/auth/checkverifycode', tok, { code: code2, type: 'phone', eventType: 2 })).msgCode, 'MSG_TOO_MANY_ATTEMPTS');
});

test('password change: null current password only with the initial one; the new token works and the old ends', async () => {
  const { form, call } = await cloud();
  const init = (await form({ username: 'initpwd01', password: 'Init2026!' })).access_token;
  assert.equal((await call('POST', '/v3/verify/password', init, { password: 'abcdefgh' })).data, false);
  assert.equal((await call('POST', '/v3/verify/password', init, { password: 'abcd1234' })).data, true);
  // Has letters and a digit but six characters. The refusal leaves the token and the initial
  // password in place for the next call.
  assert.equal((await call('PUT', '/v3/user/changepassword', init, { oldPwd: null, newPwd: 'short1' })).msgCode, 'MSG_PASSWORD_NOT_MEET_RULES');
  const r = await call('PUT', '/v3/user/changepassword', init, { oldPwd: null, newPwd: 'Fresh2026' });
  assert.equal(r.code, 1);
  // The old session must be gone, not merely aged: an aged one would answer MSG_TOKEN_EXPIRED.
  assert.equal((await call('GET', '/v3/user/getscreenconfig', init)).msgCode, 'MSG_TOKEN_INVALID');
  assert.equal((await call('GET', '/v3/user/getscreenconfig', r.data.access_token)).code, 1);
  assert.ok((await form({ username: 'initpwd01', password: 'Fresh2026' })).access_token);

  const exp = (await form({ username: 'expired01', password: 'Expired2026!' })).access_token;
  // An expired password still lets its owner sign in, but unlike an initial one it must be given
  // to change it.
  assert.equal((await call('PUT', '/v3/user/changepassword', exp, { oldPwd: null, newPwd: 'Whatever99' })).msgCode, 'MSG_OLD_PASSWORD_ERROR');
  assert.equal((await call('PUT', '/v3/user/changepassword', exp, { oldPwd: 'nope-nope', newPwd: 'Whatever99' })).msgCode, 'MSG_OLD_PASSWORD_ERROR');
  assert.equal((await call('PUT', '/v3/user/changepassword', exp, { oldPwd: 'Expired2026!', newPwd: 'Whatever99' })).code, 1);
});

test('social identities: a linked one signs in, a new one is linked by a password sign-in or gets an account', async () => {
  const { form, call } = await cloud();
  const linked = await call('POST', '/v3/other/oauth', undefined, { code: 'wx-code-linked', identityType: 1, state: 's' });
  assert.equal(linked.data.status, 2);
  assert.equal((await call('GET', '/v3/user/identify', linked.data.access_token)).data.username, 'demo-poster');
  assert.equal((await call('POST', '/v3/other/oauth', undefined, { code: 'forged', identityType: 1 })).msgCode, 'MSG_AUTHORIZATION_FAILED');

  const fresh = await call('POST', '/v3/other/oauth', undefined, { code: '', identityType: 2, access_token: 'fb-token-new' });
  assert.equal(fresh.code, 1);
  assert.ok(fresh.data.identityId);
  // Signing in with the identityId ties the identity to this account, so the same access_token
  // below leads straight to demo-plinx.
  assert.ok((await form({ username: 'demo-plinx', password: 'Tab2026!', identityId: fresh.data.identityId })).access_token);
  const again = await call('POST', '/v3/other/oauth', undefined, { code: '', identityType: 2, access_token: 'fb-token-new' });
  assert.equal((await call('GET', '/v3/user/identify', again.data.access_token)).data.username, 'demo-plinx');

  const wx = await call('POST', '/v3/other/oauth', undefined, { code: 'wx-code-new', identityType: 1, state: 's' });
  const reg = await call('POST', '/v3/user/other/platform/register', undefined, { identityId: wx.data.identityId, countryCode: 'FR', languageCode: 'fr' });
  const me = (await call('GET', '/v3/user/identify', reg.data.access_token)).data;
  assert.match(me.username, /^wx_/);
  assert.equal(me.deviceType, undefined);
  // The identityId was spent by the first registration and cannot open a second account.
  assert.equal((await call('POST', '/v3/user/other/platform/register', undefined, { identityId: wx.data.identityId })).msgCode, 'MSG_AUTHORIZATION_FAILED');
});

test('password rules and cookie parsing', () => {
  // Password, rule name and expected result. With no rule, letters and digits are both needed;
  // under PASSWORD_RULES_ONE eight symbols pass, while a space or 17 characters fail.
  const cases: [string, string | undefined, boolean][] = [
    ['abcd1234', undefined, true], ['abcdefgh', undefined, false], ['12345678', undefined, false],
    ['abc 1234', 'PASSWORD_RULES_ONE', false], ['!!!!!!!!', 'PASSWORD_RULES_ONE', true], ['a'.repeat(17), 'PASSWORD_RULES_ONE', false],
    ['Abcd1234', 'PASSWORD_RULES_TWO', true], ['abcd1234', 'PASSWORD_RULES_TWO', false],
    ['Abcd123!', 'PASSWORD_RULES_THREE', true], ['Abcd1234', 'PASSWORD_RULES_THREE', false],
  ];
  for (const [pwd, rule, want] of cases) assert.equal(fitsRule(pwd, rule), want, `${pwd} ${rule}`);
  assert.deepEqual(parseCookies('a=1; vsid=abc%20d;  b'), { a: '1', vsid: 'abc d' });
  assert.deepEqual(parseCookies(undefined), {});
});

test('the captcha cookie is a cross-site one over HTTPS, where the app on a phone is another site', async () => {
  // Browsers take SameSite=None only together with Secure, which plain HTTP cannot offer, so there
  // the cookie falls back to Lax.
  for (const [https, want] of [[true, 'vsid=s1; Path=/; HttpOnly; SameSite=None; Secure'], [false, 'vsid=s1; Path=/; HttpOnly; SameSite=Lax']] as const) {
    assert.equal(captchaCookie('s1', https), want);
  }
  const { api } = await cloud();
  const r = await api.inject({ method: 'GET', url: '/v3/auth/validcodeimage?r=0.5' });
  assert.match(String(r.headers['set-cookie']), /^vsid=[0-9a-f]{32}; Path=\/; HttpOnly; SameSite=Lax$/);
});
