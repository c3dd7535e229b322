/*
 * Drives sign-in, identification, registration and sign-out through the providers, with Angular's
 * testing backend in place of the network. A test starts a call, lets pending promises run where
 * the request goes out late, answers the captured request by hand, then checks the result, the two
 * stores and the list of emitted users. The reply interceptor sits in that path, so a refused
 * token can sign the user out in the middle of a call. The second suite puts a spy in place of
 * logout to count which replies trigger it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { HTTP_INTERCEPTORS } from '@angular/common/http';
import { AuthProvider, type UserInfo } from './auth.provider';
import { InstalledVersion, versionNumber } from './installed-version';
import { ServiceConfig } from './service-config';
import { Session } from './session';
import { UserChanges } from './user-changes';
import type { ServerConfig } from './server-config';
import { ApiRefusal } from '../api/envelope';
import { AccountApi } from '../api/account.api';
import { RestapiProvider } from './restapi.provider';
import { DefaultInterceptor } from './default.interceptor';
import { KeyValueStore, FakeKeyValueStore } from '../platform/key-value-store';
import { SecureStore } from '../platform/secure-store';
import { PlatformInfo, FakePlatformInfo } from '../platform/platform-info';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';

const API = 'http://127.0.0.1:8101/';
/** The testing HTTP backend with the app's reply interceptor in front of it. */
function withReplyInterceptor() {
  // This has to run before the first inject, which closes the module to further configuration.
  // Class interceptors given under HTTP_INTERCEPTORS are only consulted because of
  // withInterceptorsFromDi, and the testing provider follows provideHttpClient because it replaces
  // the backend that one sets up.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: DefaultInterceptor, multi: true },
    ],
  });
}

/**
 * A timer fires after the queued promise callbacks, including those they queue in turn. Tests wait
 * here when a request follows awaited work, because expectOne looks once and does not wait.
 */
const flushMicrotasks = () => new Promise(r => setTimeout(r, 0));
const useConfig = (c: ServerConfig) => TestBed.inject(ServiceConfig).use(c);

describe('app version number', () => {
  // The parts after the first dot run together as one fraction: 1.3.2 gives 1.32, and 1.3.10 gives
  // 1.310, the same number as 1.3.1. So the number does not order versions: 1.10.0 becomes 1.1,
  // below 1.4.0. Empty or non-numeric text gives 0.
  it.each([
    ['1.3.2', 1.32], ['1.3.1', 1.31], ['1.4.0', 1.4], ['1.3.10', 1.31], ['1.10.0', 1.1], ['2.1', 2.1], ['', 0], ['x.y', 0],
  ])('%s → %s', (text, n) => expect(versionNumber(text)).toBe(n));
});

describe('AuthProvider', () => {
  let auth: AuthProvider;
  let http: HttpTestingController;
  // Tests seed and read the `data` maps of both fakes directly. The token belongs in the secure
  // store; the config and the user record go to the plain one, as JSON text.
  let secure: FakeKeyValueStore;
  let store: FakeKeyValueStore;
  let emitted: (UserInfo | null)[];

  beforeEach(() => {
    withReplyInterceptor();
    auth = TestBed.inject(AuthProvider);
    http = TestBed.inject(HttpTestingController);
    secure = TestBed.inject(SecureStore) as unknown as FakeKeyValueStore;
    store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    useConfig({ provider: 'Local', clientId: 'vellaro', apiDomain: API, s3Domain: API + 'storage/' });
    // The list is emptied before subscribing, so it holds what this test's session emits, in
    // order; null stands for nobody signed in.
    emitted = [];
    TestBed.inject(Session).shown.subscribe(u => emitted.push(u));
  });
  // A request no test step claimed fails the test here, so a test that expects no request needs no
  // check of its own.
  afterEach(() => http.verify());

  function identifyReply(data: Record<string, unknown>) {
    // The caller's data is spread last, so a test can replace the default menus and permissions,
    // as the two-factor test does with PRI_X.
    http.expectOne(API + 'v3/user/identify').flush({ code: 1, data: { menus: [1], permissions: ['PRI_TEMPLATES_ADD'], ...data } });
  }

  it('rewrites the client id for the platform only once the version is known', () => {
    const c1 = { provider: 'p', clientId: 'vellaro', apiDomain: API, s3Domain: API };
    const version = TestBed.inject(InstalledVersion);
    expect(useConfig(c1).clientId).toBe('vellaro');
    version.set('1.3.2');
    (TestBed.inject(PlatformInfo) as FakePlatformInfo).platform = 'ios';
    // The same object goes in a second time because the rewrite is made on it in place: the next
    // check reads c1 itself, not the returned config.
    useConfig(c1);
    expect(c1.clientId).toBe('vellaro-ios');
    expect(version.atLeast('1.3.2')).toBe(true);
    version.set('1.10.0');
    // This comparison cannot rest on versionNumber, which turns 1.10.0 into 1.1 and would place it
    // below 1.4.
    expect(version.atLeast('1.4')).toBe(true);
    version.set('1.3.1');
    expect(version.atLeast('1.3.2')).toBe(false);
  });

  it('stores the config without its client secret', async () => {
    await useConfig({ provider: 'p', clientId: 'c', clientSecret: 'sss', apiDomain: API, s3Domain: API }).keep();
    expect(JSON.parse(store.data.get('config')!)).toEqual({ provider: 'p', clientId: 'c', apiDomain: API, s3Domain: API });
  });

  it('identifies, keeps permissions apart, stores the token and emits the user after resolving', async () => {
    const p = auth.init({ access_token: 'A' });
    await flushMicrotasks();
    const req = http.expectOne(API + 'v3/user/identify');
    expect(req.request.headers.get('Authorization')).toBe('Bearer A');
    req.flush({ code: 1, data: { username: 'u', deviceType: 1, menus: [], permissions: ['PRI_TEMPLATES_ADD'] } });
    const u = await p;
    // The user record comes out without menus and permissions, and with empty landscape and
    // portrait lists the reply never had. Permissions can then only be asked through
    // checkPermission.
    expect(u).toEqual({ username: 'u', deviceType: 1, landscape: [], portrait: [] });
    expect(auth.checkPermission('PRI_TEMPLATES_ADD')).toBe(true);
    expect(JSON.parse(secure.data.get('token')!)).toEqual({ access_token: 'A' });
    await flushMicrotasks();
    expect(emitted).toEqual([u]);
    expect(auth.userInfo()).toMatchObject({ landscape: [], portrait: [] });
  });

  it('keeps a two-factor sign-in in memory only and emits nothing until it is confirmed', async () => {
    const p = auth.userIdentify({ access_token: 'B' });
    await flushMicrotasks();
    identifyReply({ username: 'v', tokenAccountVerify: 'phone' });
    await p;
    await flushMicrotasks();
    expect(emitted).toEqual([]);
    expect(secure.data.has('token')).toBe(false);
    // A call to updateSubject before the code is confirmed must stay silent, or the pages would
    // see a user who has passed only the first step.
    auth.updateSubject();
    expect(emitted).toEqual([]);
    const confirmed = auth.confirmVerified();
    await flushMicrotasks();
    // The record before the code is the reduced one; the whole one is fetched once the code counts.
    identifyReply({ username: 'v', roles: ['admin'], tokenAccountVerify: 'phone', permissions: ['PRI_X'] });
    await confirmed;
    expect(JSON.parse(secure.data.get('token')!)).toEqual({ access_token: 'B' });
    // Confirming stores the token but announces nobody; the caller decides when the user is shown,
    // by calling updateSubject.
    expect(emitted).toEqual([]);
    auth.updateSubject();
    expect(emitted.length).toBe(1);
    expect(auth.userInfo()?.roles).toEqual(['admin']);
    expect(auth.checkPermission('PRI_X')).toBe(true);
  });

  it.each([
    [null, new ApiRefusal('MSG_TOKEN_INVALID')],
    [{}, new ApiRefusal('MSG_TOKEN_INVALID')],
    [{ access_token: '' }, new ApiRefusal('MSG_TOKEN_INVALID')],
  ])('refuses to identify %j without a request', async (record, failure) => {
    // Unlike init, which takes null as a plain start without a sign-in, userIdentify rejects it.
    // An empty token string counts as no token.
    await expect(auth.userIdentify(record as any)).rejects.toEqual(failure);
    expect(emitted).toEqual([]);
  });

  it('on a transport failure at start shows the sign-in page and keeps the stored token', async () => {
    secure.data.set('token', JSON.stringify({ access_token: 'C' }));
    const p = auth.init({ access_token: 'C' });
    await flushMicrotasks();
    // Status 0 is a request that got no answer, which says nothing about the token. That is why it
    // stays stored here, while a reply that calls it expired removes it in the next test.
    http.expectOne(API + 'v3/user/identify').error(new ProgressEvent('error'), { status: 0 });
    await expect(p).rejects.toEqual(new ApiRefusal('MSG_EXCEPTION', 'identify request exception'));
    expect(emitted).toEqual([null]);
    expect(secure.data.has('token')).toBe(true);
  });

  it('a refused stored token signs out through the interceptor and removes it', async () => {
    secure.data.set('token', JSON.stringify({ access_token: 'D' }));
    const p = auth.init({ access_token: 'D' });
    await flushMicrotasks();
    http.expectOne(API + 'v3/user/identify').flush({ code: 3, msgCode: 'MSG_TOKEN_EXPIRED', msg: 'expired' });
    await expect(p).rejects.toMatchObject({ msgCode: 'MSG_TOKEN_EXPIRED' });
    await flushMicrotasks();
    // One null only: the interceptor's sign-out emits it, and the rejected init must not add a
    // second.
    expect(emitted).toEqual([null]);
    expect(secure.data.has('token')).toBe(false);
    // Signed out: no bearer goes out again (the sign-out request itself had it).
    http.expectOne(API + 'v3/user/logout').flush({ code: 1 });
    expect(TestBed.inject(RestapiProvider).getToken()).toBe('');
  });

  it('sends the sign-in form in order and passes a lock refusal on without signing out', async () => {
    useConfig({ provider: 'p', clientId: 'vellaro', clientSecret: 'sec', apiDomain: API, s3Domain: API });
    const p = auth.login('bob', 'p&w');
    const req = http.expectOne(API + 'v3/auth/token');
    // The body is compared as text, so field order, the empty verificationCode and identityId, and
    // the closing ampersand all count. The ampersand in the password has to be encoded, or it
    // would split the field in two.
    expect(req.request.body).toBe('grant_type=password&client_id=vellaro&client_secret=sec&username=bob&password=p%26w&verificationCode=&identityId=&');
    req.flush({ code: 3, msgCode: 'MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', msg: '1767000000000' });
    await expect(p).rejects.toEqual(new ApiRefusal('MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', '1767000000000'));
    expect(emitted).toEqual([]);
  });

  it('reports a network failure of sign-in as MSG_EXCEPTION and an OAuth error body by its description', async () => {
    const p = auth.login('bob', 'x');
    http.expectOne(API + 'v3/auth/token').error(new ProgressEvent('error'), { status: 0 });
    await expect(p).rejects.toEqual(new ApiRefusal('MSG_EXCEPTION', 'request exception'));
    const q = auth.login('bob', 'x');
    http.expectOne(API + 'v3/auth/token').flush({ error: 'invalid_grant', error_description: 'Bad credentials' }, { status: 400, statusText: 'Bad' });
    // An OAuth error body carries no msgCode, so the refusal has an undefined code and only the
    // description as its text.
    await expect(q).rejects.toEqual(new ApiRefusal(undefined, 'Bad credentials'));
  });

  it('a social sign-in hands back the identity no account holds, or identifies the account that holds it', async () => {
    const unbound = auth.otherAuth('wx', 1, 's');
    http.expectOne(API + 'v3/other/oauth').flush({ code: 1, data: { status: 1, identityId: 'idn-1' } });
    expect(await unbound).toEqual({ identityId: 'idn-1' });
    const bound = auth.otherAuth('wx', 1, 's');
    // Status 2 comes with a token, which then goes through the usual identify step and is stored;
    // status 1 above ends with the identity and sends no identify request.
    http.expectOne(API + 'v3/other/oauth').flush({ code: 1, data: { status: 2, access_token: 'S' } });
    await flushMicrotasks();
    identifyReply({ username: 'social' });
    expect(await bound).toEqual({ user: { username: 'social', landscape: [], portrait: [] } });
    expect(JSON.parse(secure.data.get('token')!)).toEqual({ access_token: 'S' });
  });

  it.each([
    ['phone', { phone: '13800138000' }],
    ['email', { email: 'x@y.org' }],
  ])('a registration by %s carries that contact only, the chosen language and the client, and no bearer', async (_how, contact) => {
    // A token is held on purpose: without one, a missing Authorization header would prove nothing.
    TestBed.inject(RestapiProvider).setToken('held');
    const done = TestBed.inject(AccountApi).signup('newname', 'Abcd1234', 'FR', '123456', contact, TestBed.inject(ServiceConfig).clientId, 'fr');
    const req = http.expectOne(API + 'v3/user/register');
    expect([req.request.headers.has('Authorization'), JSON.parse(req.request.body)]).toEqual([false, {
      username: 'newname', password: 'Abcd1234', confirmPassword: 'Abcd1234', countryCode: 'FR', service: 'vellaro', languageCode: 'fr', code: '123456', ...contact,
    }]);
    req.flush({ code: 3, msgCode: 'MSG_USER_NAME_EXISTS' });
    await expect(done).rejects.toEqual(new ApiRefusal('MSG_USER_NAME_EXISTS'));
  });

  it('logout twice sends two sign-out requests only while a token is held, emits none twice and forgets permissions', async () => {
    const p = auth.init({ access_token: 'E' });
    await flushMicrotasks();
    identifyReply({ username: 'w', phone: '1', email: 'e', languageCode: 'fr' });
    await p;
    auth.logout();
    auth.logout();
    // expectOne also fails on two matches, so this shows that the first logout dropped the token
    // and the second had nothing to send.
    http.expectOne(API + 'v3/user/logout').flush({ code: 1 });
    await flushMicrotasks();
    expect(emitted.slice(-2)).toEqual([null, null]);
    expect(auth.checkPermission('PRI_TEMPLATES_ADD')).toBe(false);
    expect(auth.userInfo()).toBeNull();
    // The stored record outlives the sign-out, but without phone and email; the user name and
    // language remain.
    expect(JSON.parse(store.data.get('userInfo')!)).toEqual({ username: 'w', languageCode: 'fr' });
  });

  it('a start without a stored sign-in is no failure: no request, no error line, nothing emitted', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(auth.init(null)).resolves.toBeNull();
    await flushMicrotasks();
    expect(errors).not.toHaveBeenCalled();
    expect(emitted).toEqual([]);
    // The predicate matches whatever was sent, so no request of any address may be open.
    http.expectNone(() => true);
  });

  it.each([
    ['refused', (r: { flush(b: unknown): void }) => r.flush({ code: 3, msgCode: 'MSG_TOKEN_INVALID' }), 'AuthProvider.logout refused:'],
    ['lost', (r: { error(e: ProgressEvent, o: { status: number }): void }) => r.error(new ProgressEvent('error'), { status: 0 }), 'AuthProvider.logout:'],
  ])('a sign-out the service %s is written to the log, and the user is signed out all the same', async (_how, answer, line) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const p = auth.init({ access_token: 'G' });
    await flushMicrotasks();
    identifyReply({ username: 'g' });
    await p;
    auth.logout();
    const req = http.expectOne(API + 'v3/user/logout');
    expect(req.request.headers.get('Authorization')).toBe('Bearer G');
    answer(req as any);
    await flushMicrotasks();
    // Exactly one line is logged, and its first argument tells a refusing reply from a request
    // that got no answer.
    expect(errors.mock.calls.map(c => c[0])).toEqual([line]);
    expect(auth.userInfo()).toBeNull();
    expect(secure.data.has('token')).toBe(false);
  });

  it('a completed sign-in keeps the user in the language chosen on the sign-in page', async () => {
    const p = auth.init({ access_token: 'H' });
    await flushMicrotasks();
    identifyReply({ username: 'x', languageCode: 'en' });
    await p;
    await auth.keepSignedIn('fr');
    // The identify reply said en, so both the stored record and the one in memory must have been
    // overwritten with fr.
    expect(JSON.parse(store.data.get('userInfo')!).languageCode).toBe('fr');
    expect(auth.userInfo()?.languageCode).toBe('fr');
  });

  it('merges concurrent screen refreshes into one request and never loops on its own reply', async () => {
    const p = auth.init({ access_token: 'F' });
    await flushMicrotasks();
    identifyReply({ username: 'z', landscape: [1], displayCount: 0 });
    await p;
    const changes = TestBed.inject(UserChanges);
    const a = changes.refreshScreen();
    const b = changes.refreshScreen();
    // match returns however many requests are open and claims them, so the count can be checked;
    // the later expectNone then sees only new ones.
    const reqs = http.match(API + 'v3/user/getscreenconfig');
    expect(reqs.length).toBe(1);
    // The reply itself reports changed screens, the kind of news that could call for another
    // refresh. Both callers still resolve, although the code is a refusal.
    reqs[0].flush({ code: 3, msgCode: 'MSG_NUMBER_OF_SCREENS_HAS_CHANGED' });
    await Promise.all([a, b]);
    http.expectNone(API + 'v3/user/getscreenconfig');
  });
});

describe('DefaultInterceptor', () => {
  let http: HttpTestingController;
  let auth: AuthProvider;
  let api: RestapiProvider;
  beforeEach(() => {
    withReplyInterceptor();
    http = TestBed.inject(HttpTestingController);
    auth = TestBed.inject(AuthProvider);
    api = TestBed.inject(RestapiProvider);
    useConfig({ provider: 'p', clientId: 'c', apiDomain: API, s3Domain: API });
  });

  // Only replies of the service count, and only codes about the token or a locked account. The
  // sign-in address is exempt because its caller handles the lock, the sign-out address because
  // the user is already leaving. The last row has the same host on another port, so the host alone
  // must not decide.
  it.each([
    [API + 'v3/user/devices', 'MSG_TOKEN_EXPIRED', 1],
    [API + 'v3/user/devices', 'MSG_TOKEN_INVALID', 1],
    [API + 'v3/user/devices', 'MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', 1],
    [API + 'v3/user/devices', 'MSG_NAME_EXISTS', 0],
    [API + 'v3/auth/token', 'MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', 0],
    [API + 'v3/user/logout', 'MSG_TOKEN_INVALID', 0],
    ['http://127.0.0.1:9/api/info', 'MSG_TOKEN_INVALID', 0],
  ])('%s answering %s signs out %i times', async (url, msgCode, times) => {
    const spy = vi.spyOn(auth, 'logout').mockImplementation(() => undefined);
    // getJSON takes a path below the service address, so the prefix is cut off; localGet takes the
    // whole address.
    const p = url.startsWith(API) ? api.getJSON(url.slice(API.length)) : api.localGet(url);
    http.expectOne(url).flush({ code: 3, msgCode });
    const reply = await p;
    // The interceptor passes the refusal on unchanged even when it signs out, so callers still see
    // the code.
    expect(reply).toEqual({ code: 3, msgCode });
    expect(spy).toHaveBeenCalledTimes(times);
  });
});
