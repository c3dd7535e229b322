/*
 * Tests the verification page against faked HTTP replies: the wait between two codes, failed
 * requests, local checks of the entry and the point at which the token is kept. Each test opens
 * the page for a user whose token is still pending, starts an action, lets it reach its request,
 * answers that and only then awaits the action. Toasts are collected as text, so one list shows
 * what the user was told.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { AuthProvider } from '../../../providers/auth.provider';
import { Session } from '../../../providers/session';
import { SESSION_RECORD, setToken, setUser } from '../../../providers/session-record';
import { RestapiProvider } from '../../../providers/restapi.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SecureStore } from '../../../platform/secure-store';
import { LoginVerifyPage } from './login-verify.page';

/**
 * Uses microtasks only, so it also works while fake timers hold every setTimeout back.
 */
const flush = async () => { for (let i = 0; i < 6; i++) await Promise.resolve(); };

/**
 * Fills the session with the user and the pending token before the page is created, then calls
 * ngOnInit by hand because no change detection is run.
 */
function open(user: Record<string, unknown>) {
  const nav = { pop: vi.fn(async () => true) };
  TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }, { provide: NavParams, useValue: new NavParams({}) }] });
  TestBed.overrideComponent(LoginVerifyPage, { set: { template: '', imports: [] } });
  const auth = TestBed.inject(AuthProvider);
  const session = TestBed.inject(SESSION_RECORD);
  setUser(session, { username: 'u', ...user });
  setToken(session, { access_token: 'pending' });
  const rest = TestBed.inject(RestapiProvider);
  rest.setApiDomain('http://api/');
  rest.setToken('pending');
  const utils = TestBed.inject(Dialogs);
  const toasts: string[] = [];
  vi.spyOn(utils, 'toast').mockImplementation(async (m: unknown) => { toasts.push(String(m)); return {} as any; });
  // The prefix tells messages for a server's reply code apart from the page's own texts in the
  // shared list.
  vi.spyOn(utils, 'toastApi').mockImplementation(async (c: unknown) => { toasts.push('API.' + String(c)); return {} as any; });
  vi.spyOn(utils, 'loading').mockImplementation(async () => ({ dismiss: async () => true, setContent: () => undefined }) as any);
  const fixture = TestBed.createComponent(LoginVerifyPage);
  const page = fixture.componentInstance;
  page.ngOnInit();
  return { page, nav, auth, toasts, http: TestBed.inject(HttpTestingController), fixture };
}

describe('LoginVerifyPage', () => {
  // Restores the clock even when the test that faked it fails, so later tests get real timers.
  afterEach(() => vi.useRealTimers());

  it('the send button comes back 31 s after a sent code, the seconds running 30 down to 1', async () => {
    vi.useFakeTimers();
    const { page, http, toasts } = open({ tokenAccountVerify: 'phone', phone: '13800138000' });
    const sent = page.onSend();
    await flush();
    // The request must be answered before sent is awaited, since onSend finishes only after the
    // reply.
    const req = http.expectOne('http://api/v3/auth/getverifycode');
    expect(JSON.parse(req.request.body)).toEqual({ eventType: 2, type: 'phone' });
    req.flush({ code: 1 });
    await sent;
    expect(toasts).toEqual(['ACCOUNT.VERIFY_SEND']);
    // The first reading is taken before any second passes, so index s holds the value after s
    // seconds.
    const seen: number[] = [page.verifyInterval()];
    for (let s = 1; s <= 31; s++) {
      vi.advanceTimersByTime(1000);
      seen.push(page.verifyInterval());
      if (s < 31) expect(page.verifyEnabled()).toBe(false);
    }
    // The 31 readings run from 30 at the start to 0 after 30 seconds. The button is still off at 0
    // and comes back with the next tick.
    expect(seen.slice(0, 31)).toEqual(Array.from({ length: 31 }, (_, i) => 30 - i));
    expect(page.verifyEnabled()).toBe(true);
  });

  it.each([
    [{ code: 3, msgCode: 'MSG_PLEASE_GET_VERIFY_CODE_LATER' }, 'API.MSG_PLEASE_GET_VERIFY_CODE_LATER'],
    ['network', 'PUBLIC.CHECK_NETWORK'],
  ])('a code request answered %j can be tried again at once (%s)', async (reply, message) => {
    const { page, http, toasts } = open({ tokenAccountVerify: 'email', email: 'a@b.co' });
    const sent = page.onSend();
    await flush();
    const req = http.expectOne('http://api/v3/auth/getverifycode');
    // The word 'network' stands for a request that fails outright; an object is delivered as the
    // server's reply.
    if (reply === 'network') req.error(new ProgressEvent('error'));
    else req.flush(reply);
    await sent;
    // No countdown follows a failure, whether the server refused or could not be reached.
    expect(page.verifyEnabled()).toBe(true);
    expect(toasts).toEqual([message]);
  });

  // The first two users lack the phone or email to verify, so even a well-formed code is refused.
  // The last two have a phone but enter five digits, or six characters with a letter.
  it.each([
    [{ tokenAccountVerify: 'phone' }, '123456', 'SIGNIN.VERIFY_NOINFO_PHONE'],
    [{ tokenAccountVerify: 'email' }, '123456', 'SIGNIN.VERIFY_NOINFO_EMAIL'],
    [{ tokenAccountVerify: 'phone', phone: '1' }, '12345', 'ACCOUNT.VERIFY_TIP'],
    [{ tokenAccountVerify: 'phone', phone: '1' }, '12a456', 'ACCOUNT.VERIFY_TIP'],
  ])('for %j the code %j is refused locally with %s', async (user, code, message) => {
    const { page, http, toasts } = open(user);
    page.verifyCode.set(code);
    await page.onCheck();
    // The refusal comes before any request is made, so the server sees nothing of it.
    http.expectNone('http://api/v3/auth/checkverifycode');
    expect(toasts).toEqual([message]);
  });

  it('the token is kept for the next start only once the code is confirmed, then the user is published', async () => {
    const { page, http, auth, nav, toasts } = open({ tokenAccountVerify: 'phone', phone: '1' });
    const secure = TestBed.inject(SecureStore);
    const published: unknown[] = [];
    // Subscribed before the first check, so a user published too early would show up in the list.
    TestBed.inject(Session).shown.subscribe(u => published.push(u));
    page.verifyCode.set('654321');
    let check = page.onCheck();
    await flush();
    http.expectOne('http://api/v3/auth/checkverifycode').flush({ code: 3, msgCode: 'MSG_VERIFICATION_CODE_ERROR' });
    await check;
    expect(toasts).toEqual(['API.MSG_VERIFICATION_CODE_ERROR']);
    // The refused code leaves the store empty: the pending token lives only in the session so far.
    expect(await secure.get('token')).toBeNull();
    expect(published).toEqual([]);

    // The same page and code are used again, which shows that a refusal does not block another
    // try.
    check = page.onCheck();
    await flush();
    http.expectOne('http://api/v3/auth/checkverifycode').flush({ code: 1 });
    // The user is requested only after the code's reply has been handled, so the chain needs
    // another round of microtasks.
    await flush();
    http.expectOne('http://api/v3/user/identify').flush({ code: 1, data: { username: 'u', roles: ['admin'] } });
    await check;
    expect(await secure.get('token')).toEqual({ access_token: 'pending' });
    expect(nav.pop).toHaveBeenCalled();
    // Exactly one user is published, and it carries the roles from the identify reply, which the
    // user set in open() did not have.
    expect(published).toEqual([expect.objectContaining({ roles: ['admin'] })]);
  });
});
