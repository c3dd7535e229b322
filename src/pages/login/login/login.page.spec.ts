/*
 * Drives the sign-in page's class without its template: the tests set its signals, call its
 * methods and answer its HTTP requests by hand, then check the signals, the messages recorded and
 * the requests sent. A fresh page comes from open, with stubbed navigation and dialogs that only
 * record; ready then runs the start-up steps, which must be over before a test types a name. As
 * the page works through promises and lazily imported code, a test lets these settle between
 * starting an action and looking for its request. A sign-in's promise is awaited after its request
 * has been answered, or the test would hang.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '../../../nav/nav-controller';
import { AuthProvider } from '../../../providers/auth.provider';
import { ServiceConfig } from '../../../providers/service-config';
import { RestapiProvider } from '../../../providers/restapi.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { Facebook, FakeFacebook } from '../../../platform/facebook';
import { FakeWechat, Wechat } from '../../../platform/wechat';
import { forcedPassword, LoginPage } from './login.page';
import { userApi } from './captcha';
import { signInActions } from '../../../providers/sign-in-actions';
import { signInDialogs } from './sign-in-overlay';

/**
 * Eight turns of the timer queue. The pending promise callbacks run out between two turns, so a
 * chain of lazy service, import and request moves on without a real delay. Code that may take
 * longer to come is waited for with vi.waitFor instead.
 */
const settle = async () => { for (let i = 0; i < 8; i++) await new Promise(r => setTimeout(r, 0)); };

function open() {
  const nav = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
  // The empty template leaves the page's handlers to be called by the tests alone.
  TestBed.overrideComponent(LoginPage, { set: { template: '', imports: [] } });
  const rest = TestBed.inject(RestapiProvider);
  rest.setApiDomain('http://api/');
  const auth = TestBed.inject(AuthProvider);
  TestBed.inject(ServiceConfig).use({ provider: 'local', clientId: 'c', clientSecret: '', apiDomain: 'http://api/', s3Domain: 'http://s3/' } as any);
  const utils = TestBed.inject(Dialogs);
  const shown: string[] = [];
  const overlays = { open: 0, closed: 0 };
  vi.spyOn(utils, 'toast').mockImplementation(async (m: unknown) => { shown.push(String(m)); return {} as any; });
  // The prefix tells a toast made from a service code from a plain one. Without a code the
  // fallback is recorded: toastApi(undefined, 'x') gives 'API.x'.
  vi.spyOn(utils, 'toastApi').mockImplementation(async (c: unknown, f?: unknown) => { shown.push('API.' + String(c ?? f)); return {} as any; });
  vi.spyOn(utils, 'alertApi').mockImplementation(async (c: unknown, _f?: unknown, p?: unknown) => { shown.push('alert:' + String(c) + JSON.stringify(p)); return {} as any; });
  // Openings and dismissals are counted apart, so equal counts at the end of a test mean that no
  // overlay still blocks the page.
  vi.spyOn(utils, 'loading').mockImplementation(async () => {
    overlays.open++;
    return { dismiss: async () => { overlays.closed++; return true; }, setContent: () => undefined } as any;
  });
  // Set before the page is made, since startSocial later starts the social sign-in against this
  // fake.
  (TestBed.inject(Facebook) as FakeFacebook).reachable = false;
  const page = TestBed.createComponent(LoginPage).componentInstance;
  const http = TestBed.inject(HttpTestingController);
  return { page, http, auth, nav, shown, overlays, utils };
}

/** The page asks for the captcha need of the stored name when created; there is none here. */
async function ready(t: ReturnType<typeof open>) {
  t.page.ngOnInit();
  // What the page starts once painted (this page's template is never drawn here).
  await t.page.startSocial();
  // readStoredUser sets the username after an await. Without this wait it could overwrite the name
  // a test has just typed.
  await settle();
}

describe('LoginPage', () => {
  // The code the page fetches once painted, in ahead: its imports then resolve within a few ticks on a busy machine too.
  beforeAll(async () => {
    await Promise.all([signInActions(), userApi(), forcedPassword(), signInDialogs(),
      import('../../../providers/ui/dates'), import('../../../api/envelope')]);
  });

  // Fails a test that leaves a request neither expected nor matched, so an extra call by the page
  // is noticed even where no test looks for it.
  afterEach(() => TestBed.inject(HttpTestingController).verify({ ignoreCancelled: true } as any));

  // Name, password and a shown captcha's answer need six characters each: in the fourth row
  // '12345' has five, so formValid is false. The last two rows have a valid form and fail on
  // verified and on busy alone.
  it.each([
    ['abcdef', '123456', false, '', true, false, true],
    ['abcde', '123456', false, '', true, false, false],
    ['abcdef', '12345', false, '', true, false, false],
    ['abcdef', '123456', true, '12345', true, false, false],
    ['abcdef', '123456', true, '123456', true, false, true],
    ['abcdef', '123456', true, '123456', false, false, false],
    ['abcdef', '123456', false, '', true, true, false],
  ])('name %j, password %j, captcha shown %s with %j, verified %s, busy %s: Log In enabled %s',
    async (name, pwd, captcha, code, verified, busy, want) => {
      const t = open();
      t.page.username.set(name);
      t.page.password.set(pwd);
      t.page.captcha.captchaShow.set(captcha);
      t.page.captcha.verifyCode.set(code);
      t.page.captcha.verified.set(verified);
      t.page.busy.set(busy);
      expect(t.page.canSubmit()).toBe(want);
    });

  // Both names have more than six characters, so canSubmit lets them through. It is nameProblem
  // that stops onLogin, before busy is set or an overlay is opened.
  it.each([
    ['demo.poster', 'SIGNIN.REG_USERNAME_MSG'],
    ['poster@nodot', 'SIGNIN.REG_EMAIL_MSG'],
  ])('the name %j is refused with %s before any request', async (name, message) => {
    const t = open();
    await ready(t);
    t.page.username.set(name);
    t.page.password.set('secret1');
    await t.page.onLogin();
    // Never painted here, the page fetches its dialogs at this first message.
    await settle();
    t.http.expectNone('http://api/v3/auth/token');
    expect(t.shown).toEqual([message]);
  });

  it('a second tap while signing in sends nothing; a network failure keeps the form and says so', async () => {
    const t = open();
    await ready(t);
    t.page.username.set('demo-poster');
    t.page.password.set('secret1');
    const first = t.page.onLogin();
    // The first call has set busy before its first await, so this one finds canSubmit false and
    // returns at once.
    const second = t.page.onLogin();
    await settle();
    const reqs = t.http.match('http://api/v3/auth/token');
    expect(reqs.length).toBe(1);
    expect(reqs[0].request.withCredentials).toBe(true);
    reqs[0].error(new ProgressEvent('error'));
    await Promise.all([first, second]);
    await settle();
    // After the failure the page asks whether a captcha is now needed; a failure there unblocks the page too.
    t.http.expectOne('http://api/v3/user/verify/demo-poster').error(new ProgressEvent('error'));
    await settle();
    expect(t.shown).toEqual(['API.MSG_EXCEPTION']);
    expect(t.page.username()).toBe('demo-poster');
    expect(t.page.password()).toBe('secret1');
    expect(t.page.busy()).toBe(false);
    expect(t.overlays.open).toBe(t.overlays.closed);
  });

  it('a locked account shows the unlock time; a wrong password makes the captcha appear and stay', async () => {
    const t = open();
    await ready(t);
    t.page.username.set('demo-poster');
    t.page.password.set('secret1');
    let run = t.page.onLogin();
    await settle();
    // The captcha is still hidden, so signInFailed goes to needVerify, whose request is answered
    // next.
    t.http.expectOne('http://api/v3/auth/token').flush({ code: 3, msgCode: 'MSG_USER_NAME_OR_USER_PWD_ERROR' });
    await run;
    await settle();
    t.http.expectOne('http://api/v3/user/verify/demo-poster').flush({ code: 1, data: 1 });
    await settle();
    expect(t.page.captcha.captchaShow()).toBe(true);
    expect(t.page.captcha.captchaSrc()).toMatch(/^http:\/\/api\/v3\/auth\/validcodeimage\?r=0\.\d+/);

    // A later answer of "no captcha" does not hide it again.
    void t.page.captcha.needVerify(false);
    await settle();
    // An answer of 0 skips show, and nothing in needVerify sets captchaShow back to false.
    t.http.expectOne('http://api/v3/user/verify/demo-poster').flush({ code: 1, data: 0 });
    await settle();
    expect(t.page.captcha.captchaShow()).toBe(true);

    // Five characters are only stored; the sixth starts the check, hence a single request for the
    // two calls.
    t.page.captcha.onVerifyChange('ABCDE');
    t.page.captcha.onVerifyChange('ABCDEF');
    await settle();
    const checks = t.http.match('http://api/v3/auth/verify');
    expect(checks.length).toBe(1);
    expect(checks[0].request.withCredentials).toBe(true);
    expect(checks[0].request.headers.has('Authorization')).toBe(false);
    checks[0].flush({ code: 1 });
    await settle();

    run = t.page.onLogin();
    await settle();
    const token = t.http.expectOne('http://api/v3/auth/token');
    // The trailing & pins the end of the value, so a longer answer would not match.
    expect(token.request.body).toContain('verificationCode=ABCDEF&');
    // Here msg carries the unlock time, which showRefusal formats into the alert's time parameter.
    // As the captcha shows, signInFailed also asks for a new picture.
    token.flush({ code: 3, msgCode: 'MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', msg: '1767225600000' });
    await run;
    // The unlock time's formatting comes with this refusal: its code is fetched then.
    await vi.waitFor(() => expect(t.shown.some(s => s.startsWith('alert:MSG_ACCOUNT_DISABLED_WRONG_PASSWORD{"time":'))).toBe(true));
    // The used picture is replaced and its answer cleared.
    expect(t.page.captcha.verifyCode()).toBe('');
  });

  it.each(['MSG_VERIFICATION_INCORRECT', 'MSG_VERIFICATION_EXPIRED'])('a captcha answer refused with %s brings a new picture', async msgCode => {
    const t = open();
    await ready(t);
    // Set by hand, so that a changed captchaSrc proves a new picture replaced this one.
    const dead = 'http://api/v3/auth/validcodeimage?r=0.1';
    t.page.captcha.captchaShow.set(true);
    t.page.captcha.captchaSrc.set(dead);
    t.page.captcha.onVerifyChange('ABCDEF');
    await settle();
    t.http.expectOne('http://api/v3/auth/verify').flush({ code: 3, msgCode });
    // The refusal's reading is fetched with it.
    await vi.waitFor(() => expect([t.page.captcha.captchaSrc() !== dead, t.page.captcha.verifyCode(), t.page.captcha.verified()]).toEqual([true, '', false]));
  });

  it.each([
    ['cancel', 0],
    ['error', 0],
    ['other state', 0],
    ['success', 1],
  ])('WeChat %s: %i social sign-in requests', async (outcome, count) => {
    const t = open();
    await ready(t);
    const wx = TestBed.inject(Wechat) as FakeWechat;
    wx.outcome = outcome === 'other state' ? 'success' : (outcome as any);
    // The outcome is a success, but its state is not the one the page sent, so the code must not
    // be passed on.
    if (outcome === 'other state') wx.stateOverride = '_1700000000000';
    const run = t.page.social()!.onWeixinAuth();
    await settle();
    // Used instead of expectOne because three of the four rows want no request at all.
    const reqs = t.http.match('http://api/v3/other/oauth');
    expect(reqs.length).toBe(count);
    if (count) {
      const body = JSON.parse(reqs[0].request.body);
      expect(body).toMatchObject({ code: 'wx-code-linked', identityType: 1, state: wx.calls[0].state });
      reqs[0].flush({ code: 3, msgCode: 'MSG_WX_ACCESS_TOKEN_ERROR' });
    }
    await run;
    expect(wx.calls[0].scope).toBe('snsapi_userinfo');
  });
});
