/*
 * Drives the account calls through the real gateway against a fake HTTP backend and checks both
 * what is sent and how replies are read. Apart from the captcha picture, a test starts the call
 * without awaiting it, answers the pending request and then awaits the result; awaiting first
 * would hang, since nothing replies until flush. Most cases are table rows pairing a reply with
 * either a value or an ApiRefusal, and the session starts with a known token so that a change to
 * it can be seen.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { API, backend, expectCall } from './testing';
import { UserApi, type SocialAnswer } from './user.api';
import { ApiRefusal } from './envelope';

/**
 * The session starts with the token "old", which lets the password change tests tell a replaced
 * token from one left alone.
 */
function setup() {
  return { ...backend('old'), user: TestBed.inject(UserApi) };
}

/** The call gives `want`, or is refused with it. */
async function settles(done: Promise<unknown>, want: unknown): Promise<void> {
  // The expected value picks the branch: an ApiRefusal in a table row means the promise must
  // reject with an equal one, anything else is compared with the resolved value.
  if (want instanceof ApiRefusal) await expect(done).rejects.toEqual(want);
  else expect(await done).toEqual(want);
}

describe('UserApi', () => {
  // Fails a test that left a request unanswered, so a call sending more than the test expected is
  // caught here.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The reply is compared loosely with 1, so the text '1' counts as yes. Missing data is
  // undefined, which does not equal 1 and gives false.
  it.each([
    [{ code: 1, data: 1 }, true],
    [{ code: 1, data: '1' }, true],
    [{ code: 1, data: 0 }, false],
    [{ code: 1 }, false],
  ])('the captcha need answered %j is %s', async (reply, needed) => {
    const t = setup();
    const done = t.user.captchaNeeded('demo poster');
    // The name is part of the path, so its space has to arrive as %20.
    t.http.expectOne(API + 'v3/user/verify/demo%20poster').flush(reply);
    expect(await done).toBe(needed);
  });

  it('a refused captcha need is thrown, not taken as "no captcha"', async () => {
    const t = setup();
    const done = t.user.captchaNeeded('demo-poster');
    // With code 3 the unwrapping throws before the comparison with 1 is reached. Without that, the
    // absent data would read as false and the sign-in would go on with no captcha asked for.
    t.http.expectOne(API + 'v3/user/verify/demo-poster').flush({ code: 3, msgCode: 'MSG_EXCEPTION' });
    await expect(done).rejects.toBeInstanceOf(ApiRefusal);
  });

  it('the captcha answer goes as JSON with the service\'s cookies and no bearer; a wrong one is refused', async () => {
    const t = setup();
    const done = t.user.checkCaptcha('AB12CD');
    const req = t.http.expectOne(API + 'v3/auth/verify');
    // The session does hold the token "old" here, so the missing Authorization header shows that
    // this call leaves it out on purpose. The cookies must go along because they tie the answer to
    // its picture.
    expect([req.request.body, req.request.withCredentials, req.request.headers.has('Authorization'), req.request.headers.get('Content-Type')])
      .toEqual(['{"verificationCode":"AB12CD"}', true, false, 'application/json']);
    req.flush({ code: 3, msgCode: 'MSG_VERIFICATION_EXPIRED' });
    await expect(done).rejects.toEqual(new ApiRefusal('MSG_VERIFICATION_EXPIRED'));
  });

  // The event type 2 and the screen orientation 1 are not arguments: the service adds them itself,
  // so the rows pin them down. Bodies are parsed before comparing, which makes the order of their
  // keys irrelevant.
  it.each([
    ['sending a code', (u: UserApi) => u.sendCode('email'), 'POST', 'v3/auth/getverifycode', { eventType: 2, type: 'email' }],
    ['checking a code', (u: UserApi) => u.checkCode('123456', 'phone'), 'POST', 'v3/auth/checkverifycode', { code: '123456', type: 'phone', eventType: 2 }],
    ['the edition', (u: UserApi) => u.setDeviceType('2'), 'PUT', 'v3/user/devicetype', { deviceType: '2', screenOrientation: 1 }],
  ])('%s: %s %s with its body; a refusal is thrown', async (_, call, method, path, body) => {
    const t = setup();
    const done = call(t.user);
    const req = t.http.expectOne(API + path);
    expect([req.request.method, JSON.parse(req.request.body)]).toEqual([method, body]);
    req.flush({ code: 3, msgCode: 'MSG_PLEASE_GET_VERIFY_CODE_LATER' });
    await expect(done).rejects.toMatchObject({ msgCode: 'MSG_PLEASE_GET_VERIFY_CODE_LATER' });
  });

  // A password that fails the rule is still a successful reply (code 1), so it resolves with meets
  // false instead of throwing. The check is strict: the text 'true' does not pass, unlike the
  // captcha need, where '1' does.
  it.each([
    [{ code: 1, data: true }, { meets: true, msg: undefined }],
    [{ code: 1, data: false, msg: 'at least 10' }, { meets: false, msg: 'at least 10' }],
    [{ code: 1, data: 'true' }, { meets: false, msg: undefined }],
  ])('a new password judged %j gives %j', async (reply, want) => {
    const t = setup();
    const done = t.user.judgePassword('abcd1234');
    t.http.expectOne(API + 'v3/verify/password').flush(reply);
    expect(await done).toEqual(want);
  });

  // The new token is put in force after the reply is found to hold one. A success with empty data
  // is therefore refused just like a wrong password, and requests go on with "old".
  it.each([
    [{ code: 1, data: { access_token: 'fresh' } }, 'fresh'],
    [{ code: 1, data: {} }, 'old'],
    [{ code: 3, msgCode: 'MSG_PASSWORD_ERROR' }, 'old'],
  ])('a password change answered %j leaves the token %s', async (reply, token) => {
    const t = setup();
    const done = t.user.changePassword(null, 'abcd1234');
    const req = t.http.expectOne(API + 'v3/user/changepassword');
    expect([req.request.method, req.request.body]).toEqual(['PUT', '{"oldPwd":null,"newPwd":"abcd1234"}']);
    req.flush(reply);
    // The promise has to settle before the token is read below, because the token is replaced
    // while the reply is being handled.
    if (token === 'fresh') expect(await done).toEqual({ access_token: 'fresh' });
    else await expect(done).rejects.toBeInstanceOf(ApiRefusal);
    expect(t.rest.getToken()).toBe(token);
  });

  // No request is expected: in this environment the picture's address itself comes back. The
  // random r parameter makes two calls differ, so a picture already fetched is not shown again.
  it('a captcha picture is a new address each time', async () => {
    const { user } = setup();
    const [a, b] = [await user.captchaImage(), await user.captchaImage()];
    expect(a).toMatch(/^http:\/\/api\/v3\/auth\/validcodeimage\?r=0\.\d+$/);
    expect(a).not.toBe(b);
  });

  const TOKEN = { access_token: 'tok', token_type: 'bearer', expires_in: 60, refresh_token: 'r', scope: 'app' };
  // The ampersand in the password is there to test the form encoding: unescaped, "p&w" would split
  // into two fields, so it must be sent as p%26w.
  const FORM = { grant_type: 'password', client_id: 'c', client_secret: 's', username: 'bob', password: 'p&w', verificationCode: '', identityId: '' };

  // The token is looked for first, at the top level of the reply. If it is missing or empty, the
  // reply's msgCode and msg become the refusal, as with the lock and its time; a reply with
  // neither, such as {}, falls back to MSG_TOKEN_INVALID.
  it.each([
    ['the token as it stands', TOKEN, TOKEN],
    ['a refusal in the envelope', { code: 3, msgCode: 'MSG_USER_NAME_OR_USER_PWD_ERROR' }, new ApiRefusal('MSG_USER_NAME_OR_USER_PWD_ERROR')],
    ['a lock with its time', { code: 3, msgCode: 'MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', msg: '1767000000000' },
      new ApiRefusal('MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', '1767000000000')],
    ['neither a token nor a reason', {}, new ApiRefusal('MSG_TOKEN_INVALID')],
    ['an empty token', { access_token: '' }, new ApiRefusal('MSG_TOKEN_INVALID')],
  ])('a password sign-in answered with %s', async (_what, reply, want) => {
    const t = setup();
    const done = t.user.token(FORM);
    const req = t.http.expectOne(API + 'v3/auth/token');
    expect([req.request.method, req.request.body]).toEqual(['POST',
      'grant_type=password&client_id=c&client_secret=s&username=bob&password=p%26w&verificationCode=&identityId=&']);
    req.flush(reply);
    await settles(done, want);
  });

  // These replies fail at HTTP level, so they never reach the token check. An error_description
  // turns into a refusal with text and no msgCode; without one the HTTP error is rethrown, and the
  // row's number 500 is matched against its status.
  it.each([
    ['an OAuth error body: refused in its own words', { error: 'invalid_grant', error_description: 'Bad credentials' }, 400, new ApiRefusal(undefined, 'Bad credentials')],
    ['an error without a description: the HTTP error itself', { error: 'boom' }, 500, 500],
  ])('a password sign-in that failed on its way: %s', async (_what, body, status, want) => {
    const t = setup();
    const done = t.user.token(FORM);
    t.http.expectOne(API + 'v3/auth/token').flush(body, { status, statusText: 'x' });
    if (want instanceof ApiRefusal) await expect(done).rejects.toEqual(want);
    else await expect(done).rejects.toMatchObject({ status: want });
  });

  const SOCIAL = { code: 'wx', identityType: 1, state: 's', access_token: '', client_id: 'c', client_secret: 's' };
  const NEW_ACCOUNT = { identityId: 'idn-9', countryCode: 'FR', languageCode: 'fr', client_id: 'c', client_secret: 's' };
  const signIn = (u: UserApi) => u.socialSignIn(SOCIAL);
  const register = (u: UserApi) => u.socialRegister(NEW_ACCOUNT);
  // Status 2 leads to the token, with status stripped, which is why the result equals TOKEN
  // exactly. Any other status needs an identityId, and {status: 1} alone ends in an empty refusal.
  // In the refused row the code 3 throws before the data is looked at, so its identity "wx-9" is
  // not handed on.
  it.each<[string, (u: UserApi) => Promise<unknown>, string, object, object, SocialAnswer | object | ApiRefusal]>([
    ['a social sign-in an account holds: its token', signIn, 'v3/other/oauth', SOCIAL, { code: 1, data: { status: 2, ...TOKEN } }, { token: TOKEN }],
    ['a social sign-in no account holds: the identity', signIn, 'v3/other/oauth', SOCIAL, { code: 1, data: { status: 1, identityId: 'idn-9' } }, { identityId: 'idn-9' }],
    ['a social sign-in without a token', signIn, 'v3/other/oauth', SOCIAL, { code: 1, data: { status: 2 } }, new ApiRefusal('MSG_TOKEN_INVALID')],
    ['a social sign-in with neither', signIn, 'v3/other/oauth', SOCIAL, { code: 1, data: { status: 1 } }, new ApiRefusal()],
    ['a social sign-in refused, even with an identity beside it', signIn, 'v3/other/oauth', SOCIAL,
      { code: 3, msgCode: 'MSG_WX_ACCESS_TOKEN_ERROR', data: { identityId: 'wx-9' } }, new ApiRefusal('MSG_WX_ACCESS_TOKEN_ERROR')],
    ['a new account for an identity: its token', register, 'v3/user/other/platform/register', NEW_ACCOUNT, { code: 1, data: TOKEN }, TOKEN],
    ['a new account without a token', register, 'v3/user/other/platform/register', NEW_ACCOUNT, { code: 1, data: {} }, new ApiRefusal('MSG_TOKEN_INVALID')],
    ['a new account refused', register, 'v3/user/other/platform/register', NEW_ACCOUNT,
      { code: 3, msgCode: 'MSG_AUTHORIZATION_FAILED' }, new ApiRefusal('MSG_AUTHORIZATION_FAILED')],
  ])('%s', async (_what, call, path, body, reply, want) => {
    const t = setup();
    const done = call(t.user);
    const req = t.http.expectOne(API + path);
    expect(JSON.parse(req.request.body)).toEqual(body);
    req.flush(reply);
    await settles(done, want);
  });

  // The push token's body is compared as JSON text, so here the order of its keys counts. Sign-out
  // and the push token succeed with no data at all.
  it.each([
    ['identification', (u: UserApi) => u.identify(), 'GET', 'v3/user/identify', null, { username: 'u', permissions: ['P'] }],
    ['the screen settings', (u: UserApi) => u.screenConfig(), 'GET', 'v3/user/getscreenconfig', null, { displayCount: 2, landscape: [1], portrait: [] }],
    ['sign-out', (u: UserApi) => u.logout(), 'DELETE', 'v3/user/logout', null, undefined],
    ['the push token', (u: UserApi) => u.reportPushToken('fcm-1', 2), 'POST', 'v3/user/fcm/token', '{"token":"fcm-1","os":2}', undefined],
  ])('%s: %s %s; its data comes back, a refusal is thrown', async (_what, call, method, path, body, data) => {
    const t = setup();
    let got: unknown;
    // expectCall waits for the call but does not return its result, so the wrapper keeps it in
    // got.
    await expectCall(t.http, async () => { got = await call(t.user); }, API + path, method, body, { code: 1, data });
    expect(got).toEqual(data);
    const refused = call(t.user);
    t.http.expectOne(API + path).flush({ code: 3, msgCode: 'MSG_TOKEN_INVALID' });
    await expect(refused).rejects.toEqual(new ApiRefusal('MSG_TOKEN_INVALID'));
  });

  // Code 1 is not enough for these two: callers are promised a record, so a success without data
  // is a refusal, whereas sign-out accepts the same reply.
  it.each([
    ['identification', (u: UserApi) => u.identify(), 'v3/user/identify'],
    ['the screen settings', (u: UserApi) => u.screenConfig(), 'v3/user/getscreenconfig'],
  ])('%s without its data is refused', async (_what, call, path) => {
    const t = setup();
    const done = call(t.user);
    t.http.expectOne(API + path).flush({ code: 1 });
    await expect(done).rejects.toBeInstanceOf(ApiRefusal);
  });
});
