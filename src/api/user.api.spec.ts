import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { API, backend } from './testing';
import { UserApi, unboundIdentity } from './user.api';
import { ApiRefusal } from './envelope';

function setup() {
  return { ...backend('old'), user: TestBed.inject(UserApi) };
}

describe('UserApi', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    [{ code: 1, data: 1 }, true],
    [{ code: 1, data: '1' }, true],
    [{ code: 1, data: 0 }, false],
    [{ code: 1 }, false],
  ])('the captcha need answered %j is %s', async (reply, needed) => {
    const t = setup();
    const done = t.user.captchaNeeded('demo poster');
    t.http.expectOne(API + 'v3/user/verify/demo%20poster').flush(reply);
    expect(await done).toBe(needed);
  });

  it('a refused captcha need is thrown, not taken as "no captcha"', async () => {
    const t = setup();
    const done = t.user.captchaNeeded('demo-poster');
    t.http.expectOne(API + 'v3/user/verify/demo-poster').flush({ code: 3, msgCode: 'MSG_EXCEPTION' });
    await expect(done).rejects.toBeInstanceOf(ApiRefusal);
  });

  it('the captcha answer goes as JSON with the service\'s cookies and no bearer; a wrong one is refused', async () => {
    const t = setup();
    const done = t.user.checkCaptcha('AB12CD');
    const req = t.http.expectOne(API + 'v3/auth/verify');
    expect([req.request.body, req.request.withCredentials, req.request.headers.has('Authorization'), req.request.headers.get('Content-Type')])
      .toEqual(['{"verificationCode":"AB12CD"}', true, false, 'application/json']);
    req.flush({ code: 3, msgCode: 'MSG_VERIFICATION_EXPIRED' });
    await expect(done).rejects.toEqual(new ApiRefusal('MSG_VERIFICATION_EXPIRED'));
  });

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
    if (token === 'fresh') expect(await done).toEqual({ access_token: 'fresh' });
    else await expect(done).rejects.toBeInstanceOf(ApiRefusal);
    expect(t.rest.getToken()).toBe(token);
  });

  it('a captcha picture is a new address each time', async () => {
    const { user } = setup();
    const [a, b] = [await user.captchaImage(), await user.captchaImage()];
    expect(a).toMatch(/^http:\/\/api\/v3\/auth\/validcodeimage\?r=0\.\d+$/);
    expect(a).not.toBe(b);
  });

  it.each([
    [{ code: 1, data: { identityId: 'wx-9', status: 1 } }, 'wx-9'],
    [{ code: 1, data: { status: 1 } }, null],
    [{ code: 3, msgCode: 'MSG_WX_ACCESS_TOKEN_ERROR', data: { identityId: 'wx-9' } }, null],
    [{ code: 3, msgCode: 'MSG_EXCEPTION', msg: 'request exception' }, null],
    [null, null],
  ])('a social sign-in that ended with %j leaves the unbound identity %j', (answer, identity) => {
    expect(unboundIdentity(answer)).toBe(identity);
  });
});
