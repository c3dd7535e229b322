/*
 * Checks the requests `AccountApi` sends and how it reads the replies, against Angular's HTTP
 * testing backend. A test starts a call, takes the pending request by its URL, flushes a reply and
 * only then awaits the promise; awaiting earlier would hang, as nothing else answers. `expectOne`
 * follows the call directly, so a method must send its request before its first real wait.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { API, backend } from './testing';
import { AccountApi, askedFor } from './account.api';
import { ApiRefusal } from './envelope';

/**
 * The session holds a token on purpose: a bearer that slipped into an anonymous call would then
 * show. `backend()` is evaluated before the injection, so its setup is in place when `AccountApi`
 * is created.
 */
function setup() {
  return { ...backend('someone-elses-token'), account: TestBed.inject(AccountApi) };
}

const REGISTER = { username: 'newname', password: 'Abcd1234', confirmPassword: 'Abcd1234', countryCode: 'FR', service: 'c', languageCode: 'fr', code: '123456', email: 'x@y.org' };

describe('AccountApi', () => {
  // Fails a test that leaves a request nobody expected, such as a second call to the service.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The last column picks the check: null must resolve, an `ApiRefusal` must be the rejection, and
  // a number is the status of the HTTP error. The null body passes because `register` unwraps a
  // reply only when it has the API's shape.
  it.each([
    ['taken with its record', { code: 1, data: { _id: 'u-1' } }, 200, null],
    ['taken without a body', null, 200, null],
    ['refused', { code: 3, msgCode: 'MSG_USER_NAME_EXISTS' }, 200, new ApiRefusal('MSG_USER_NAME_EXISTS')],
    ['an OAuth error body: refused in its own words', { error: 'bad', error_description: 'Name too short' }, 400, new ApiRefusal(undefined, 'Name too short')],
    ['a failed request: its HTTP error', {}, 502, 502],
  ])('a registration %s', async (_what, reply, status, want) => {
    const t = setup();
    const done = t.account.register(REGISTER);
    const req = t.http.expectOne(API + 'v3/user/register');
    // `register` sets this header itself; the other anonymous calls send only their content type.
    expect(req.request.headers.get('version')).toBe('2');
    req.flush(reply, { status, statusText: 'x' });
    if (want === null) await expect(done).resolves.toBeUndefined();
    else if (want instanceof ApiRefusal) await expect(done).rejects.toEqual(want);
    else await expect(done).rejects.toMatchObject({ status: want });
  });

  it.each([
    ['the registration', (a: AccountApi) => a.register(REGISTER), 'v3/user/register', REGISTER],
    ['the registration code', (a: AccountApi) => a.sendRegisterCode('fr', 'email', 'x@y.org'), 'v3/auth/getverifycode/register', { lang: 'fr', type: 'email', number: 'x@y.org' }],
    ['the reset lookup', (a: AccountApi) => a.resetLookup('someone'), 'v3/forgetpassword', { username: 'someone' }],
    ['the reset contact', (a: AccountApi) => a.resetCheckNumber('rs-1', '13800138000'), 'v3/forgetpassword/checknumber', { userId: 'rs-1', number: '13800138000' }],
    ['the reset code', (a: AccountApi) => a.resetVerifyCode('rs-1', '123456'), 'v3/forgetpassword/verifycode', { userId: 'rs-1', code: '123456' }],
    ['the new password', (a: AccountApi) => a.resetPassword('rs-1', 'Abcd1234', 'tk'), 'v3/forgetpassword/changepassword', { userId: 'rs-1', password: 'Abcd1234', ticket: 'tk' }],
  ])('%s goes out as JSON without a bearer, whatever token is held', async (_w, call, path, body) => {
    const t = setup();
    const done = call(t.account);
    const req = t.http.expectOne(API + path);
    // The body is a string made by `JSON.stringify`, so it is parsed before comparing and the
    // order of its keys does not matter.
    expect([req.request.method, req.request.headers.has('Authorization'), JSON.parse(req.request.body)]).toEqual(['POST', false, body]);
    // One refusal serves all six calls: it settles each promise whatever type the call gives on
    // success.
    req.flush({ code: 3, msgCode: 'MSG_TOO_MANY_ATTEMPTS' });
    await expect(done).rejects.toEqual(new ApiRefusal('MSG_TOO_MANY_ATTEMPTS'));
  });

  // With data 0 the reply has code 1, but `truthy` finds `!0` true and throws, so the step counts
  // as refused. Only the last row carries data that passes.
  it.each([
    [{ code: 1 }, false], [{ code: 1, data: false }, false], [{ code: 1, data: 0 }, false], [{ code: 1, data: '' }, false], [{ code: 1, data: true }, true],
  ])('a reset step answered %j succeeds: %s', async (reply, ok) => {
    const t = setup();
    const done = t.account.resetCheckNumber('rs-1', 'a@b.org');
    t.http.expectOne(API + 'v3/forgetpassword/checknumber').flush(reply);
    if (ok) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toBeInstanceOf(ApiRefusal);
  });

  // Data of `true` is enough for the step to succeed, but it has no `ticket` property, so the
  // result is the empty text. The caller can hand that straight to `resetPassword`.
  it.each([
    [{ code: 1, data: { ticket: 'tk' } }, 'tk'], [{ code: 1, data: true }, ''], [{ code: 1, data: { other: 1 } }, ''],
  ])('a code check answered %j succeeds with the ticket %j', async (reply, ticket) => {
    const t = setup();
    const done = t.account.resetVerifyCode('rs-1', '123456');
    t.http.expectOne(API + 'v3/forgetpassword/verifycode').flush(reply);
    await expect(done).resolves.toBe(ticket);
  });

  it('the new password goes without a ticket when the code check gave none', async () => {
    const t = setup();
    const done = t.account.resetPassword('rs-1', 'Abcd1234', '');
    const req = t.http.expectOne(API + 'v3/forgetpassword/changepassword');
    // An empty ticket is falsy and selects the body without that key. Sending `ticket: ""` would
    // fail this comparison.
    expect(JSON.parse(req.request.body)).toEqual({ userId: 'rs-1', password: 'Abcd1234' });
    req.flush({ code: 1, data: true });
    await expect(done).resolves.toBeUndefined();
  });

  // The text 'oldCode,code' is split at the comma into two fields. The third row names a field too
  // but has another code, so its `msg` is not read as a list.
  it.each([
    [new ApiRefusal('MSG_PARAMETER_NOTEMPTY', 'oldCode,code'), ['oldCode', 'code']],
    [new ApiRefusal('MSG_PARAMETER_NOTEMPTY', 'password'), ['password']],
    [new ApiRefusal('MSG_VERIFICATION_CODE_ERROR', 'oldCode'), []],
    [new Error('offline'), []],
  ])('the refusal %j asks for %j', (e, fields) => expect(askedFor(e)).toEqual(fields));

  it('asks the terms and the policy in the given language', async () => {
    const t = setup();
    const terms = t.account.legalText('service', 'fr');
    t.http.expectOne(API + 'v2/user/terms?lang=fr').flush({ code: 1, data: { body: '<p>t</p>' } });
    // Any kind other than 'service' takes the policy path, so 'privacy' is simply one such value.
    const policy = t.account.legalText('privacy', 'zh');
    t.http.expectOne(API + 'v2/user/policy?lang=zh').flush({ code: 1, data: { body: '<p>p</p>' } });
    expect([await terms, await policy]).toEqual(['<p>t</p>', '<p>p</p>']);
  });

  it('taking two-factor away carries the password; switching it on does not', async () => {
    const t = setup();
    // The empty kind switches two-factor off. The password key depends on the argument being
    // undefined, not on the kind, so the second call leaves it out by not passing one.
    const off = t.account.setVerifyKind('', 'secret');
    const r1 = t.http.expectOne(API + 'v3/user/isverify');
    expect(JSON.parse(r1.request.body)).toEqual({ accountVerify: '', password: 'secret' });
    r1.flush({ code: 1 });
    await off;
    const on = t.account.setVerifyKind('email');
    const r2 = t.http.expectOne(API + 'v3/user/isverify');
    expect(JSON.parse(r2.request.body)).toEqual({ accountVerify: 'email' });
    r2.flush({ code: 1 });
    await on;
  });
});
