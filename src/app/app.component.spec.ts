/*
 * Runs the root component through start-up, sign-in and sign-out on fake platform services and a
 * test HTTP backend, then checks the root page, the push topics, the reads asked ahead and the
 * canvas size. Every test builds the component through `setup`, which has to prepare the fakes
 * first because the constructor already begins the start. `settle` lets the start's promises and
 * timers run, and `signIn` then writes a user record and emits it on the stream the root page is
 * chosen from.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { MyApp, pushMessaging } from './app.component';
import { AuthProvider, type UserInfo } from '../providers/auth.provider';
import { Session } from '../providers/session';
import { SESSION_RECORD, setUser } from '../providers/session-record';
import { AppVersion, FakeAppVersion } from '../platform/app-version';
import { PushMessaging, FakePushMessaging } from '../platform/push-messaging';
import { PlatformInfo, FakePlatformInfo } from '../platform/platform-info';
import { SplashScreen, FakeSplashScreen } from '../platform/splash-screen';
import { StatusBar, FakeStatusBar } from '../platform/status-bar';
import { CanvasSize } from '../canvas/canvas-size';
import { NEVER } from 'rxjs';
import { provideTranslateLoader, type TranslateLoader } from '@ngx-translate/core';
// Loaded ahead, so the start's own import of it resolves within a few ticks on a busy machine too.
import { StoreApi } from '../api/store.api';
import { PushApi } from '../api/push.api';
import { afterFirstPaint } from '../nav/next-task';
import { signInActions } from '../providers/sign-in-actions';

/**
 * One turn would not do: the start passes through several awaits and only then sets a zero timer
 * of its own, which hides the splash screen.
 */
const settle = async () => { for (let i = 0; i < 5; i++) await new Promise(r => setTimeout(r, 0)); };

/**
 * The template is emptied, so `rootPage` is checked without building a page. The override must
 * come before the first inject, as TestBed refuses it afterwards; `fakes` injects, so it runs
 * second.
 */
function setup(version: string | null, width = 360, fakes?: () => void) {
  TestBed.overrideComponent(MyApp, { set: { template: '', imports: [] } });
  fakes?.();
  const v = TestBed.inject(AppVersion) as FakeAppVersion;
  v.version = version;
  const platform = TestBed.inject(PlatformInfo) as FakePlatformInfo;
  platform.viewport = () => ({ width, height: 700 });
  // The constructor reads the version at once, so a fake changed below this line may come too
  // late.
  const fixture = TestBed.createComponent(MyApp);
  const http = TestBed.inject(HttpTestingController);
  return {
    app: fixture.componentInstance, http,
    auth: TestBed.inject(AuthProvider),
    push: TestBed.inject(PushMessaging) as FakePushMessaging,
    splash: TestBed.inject(SplashScreen) as FakeSplashScreen,
  };
}

/**
 * `updateSubject` takes no user, so the record has to be written before it is called.
 */
async function signIn(auth: AuthProvider, u: UserInfo) {
  setUser(TestBed.inject(SESSION_RECORD), u);
  auth.updateSubject();
  await settle();
}

describe('MyApp', () => {
  // The code the start fetches later, in ahead: its imports then resolve within a few ticks on a busy machine too.
  beforeAll(async () => { await signInActions(); await pushMessaging(); });

  it('without a stored token shows the sign-in page, hides the splash screen and emits nothing', async () => {
    const { app, splash, auth } = setup(null);
    const seen: unknown[] = [];
    TestBed.inject(Session).shown.subscribe(u => seen.push(u));
    await settle();
    expect(app.rootPage()).toBe('LoginPage');
    expect(splash.hidden).toBe(true);
    // Without a token the start never loads the sign-in actions and skips `updateSubject`; the
    // page comes from `firstRoot`, not from an emitted null.
    expect(seen).toEqual([]);
  });

  it.each([
    ['never answers', () => new Promise<void>(() => undefined), false],
    ['fails', () => Promise.reject(new Error('no bar')), true],
  ])('a status bar that %s does not hold the sign-in page back', async (_, call, hidden) => {
    // The start awaits the bar only after setting the first root. A rejection lands in its catch
    // block, where `firstRoot` does nothing the second time and the splash is hidden.
    const { app, splash } = setup(null, 360, () => { (TestBed.inject(StatusBar) as FakeStatusBar).overlaysWebView = call; });
    await settle();
    expect(app.rootPage()).toBe('LoginPage');
    // The splash still goes where the start ends: at once on a failure, not while the bar has not answered.
    expect(splash.hidden).toBe(hidden);
  });

  // The device type may come as a number or a string, and '2' must give the same layout as 2.
  // Without one the user gets `TabsPage`, the root of every edition but Plinx.
  it.each([
    [{ deviceType: 2 }, 'PlinxTabsPage'],
    [{ deviceType: '2' }, 'PlinxTabsPage'],
    [{ deviceType: 1 }, 'TabsPage'],
    [{}, 'TabsPage'],
  ])('a user %j gets %s', async (user, root) => {
    const { app, auth } = setup(null);
    await settle();
    await signIn(auth, { username: 'u', languageCode: 'en', ...user });
    expect(app.rootPage()).toBe(root);
    auth.logout();
    await settle();
    expect(app.rootPage()).toBe('LoginPage');
  });

  // The admin role wins over the language, so 'fr' is not subscribed in the first row. 1.10.0
  // passes the minimum of 1.3.2 only if the parts compare as numbers; as text it would sort below.
  // 1.3.1 falls short and subscribes nothing.
  it.each([
    ['1.3.2', { roles: ['admin'], languageCode: 'fr' }, ['admin']],
    ['1.3.2', { languageCode: '' }, ['en']],
    ['1.10.0', { languageCode: 'ja' }, ['ja']],
    ['1.3.1', { languageCode: 'fr' }, []],
  ])('version %s subscribes %j to %j', async (version, user, topics) => {
    const { auth, push } = setup(version);
    await settle();
    await signIn(auth, { username: 'u', ...user });
    expect(push.subscribeCalls).toEqual(topics);
  });

  it('the same user twice subscribes twice, registers the push listeners once, and a new language drops the old topic', async () => {
    const { auth, push } = setup('1.3.2');
    await settle();
    await signIn(auth, { username: 'u', languageCode: 'fr' });
    auth.updateSubject();
    await settle();
    // An unchanged topic is subscribed again without being dropped first, while the
    // `pushListening` flag keeps the listeners at one each.
    expect(push.subscribeCalls).toEqual(['fr', 'fr']);
    expect(push.listenerCount()).toEqual({ refresh: 1, notification: 1 });
    await signIn(auth, { username: 'u', languageCode: 'es' });
    expect(push.topics).toEqual(['es']);
    auth.logout();
    await settle();
    expect(push.topics).toEqual([]);
  });

  // The root alone does not decide: `{}` also leads to `TabsPage`, but the store's read is wanted
  // only where `firstStep` gives 'home'.
  it.each([
    [{ deviceType: 1 }, 1],
    [{ deviceType: 1, defaultPwd: true }, 0],
    [{}, 0],
    [{ deviceType: 2 }, 0],
  ])('a sign-in of %j asks for the store home %i time(s) before the dictionary has come', async (user, asked) => {
    // The dictionary never arrives, so `chooseRoot` stays at its await and the root stays
    // `LoginPage`. A request seen here was therefore sent before that wait.
    TestBed.configureTestingModule({ providers: [provideTranslateLoader(() => ({ getTranslation: () => NEVER }) as TranslateLoader)] });
    const { app, auth, http } = setup(null);
    await settle();
    await signIn(auth, { username: 'u', languageCode: 'fr', ...user });
    // The same user again (the start's second emission) asks for nothing more.
    await vi.waitFor(() => expect(http.match(r => r.url.endsWith('v3/home')).length).toBe(asked));
    auth.updateSubject();
    await settle();
    expect(app.rootPage()).toBe('LoginPage');
    // `match` takes the requests it finds off the open list, so this zero counts only what the
    // second emission sent.
    expect(http.match(r => r.url.endsWith('v3/home')).length).toBe(0);
  });

  it.each([
    [{ deviceType: 2 }, 1],
    [{ deviceType: '2', defaultPwd: true }, 1],
    [{ deviceType: 1 }, 0],
    [{}, 0],
  ])('a sign-in of %j asks for the Play tab\'s summary %i time(s) before the dictionary has come', async (user, asked) => {
    TestBed.configureTestingModule({ providers: [provideTranslateLoader(() => ({ getTranslation: () => NEVER }) as TranslateLoader)] });
    const { app, auth, http } = setup(null);
    await settle();
    await signIn(auth, { username: 'u', languageCode: 'fr', ...user });
    // The value in the query comes from `editionOf`, so the row with the string '2' must match as
    // well.
    const summary = (r: { url: string }) => r.url.includes('v3/user/play?deviceType=2&');
    await vi.waitFor(() => expect(http.match(summary).length).toBe(asked));
    // The same user again asks for nothing more; signed out, a reply asked ahead is no one's.
    auth.updateSubject();
    await settle();
    expect(http.match(summary).length).toBe(0);
    expect(app.rootPage()).toBe('LoginPage');
  });

  it.each([
    ['store home', 1, () => vi.spyOn(StoreApi.prototype, 'homeAhead'), []],
    ['Play tab\'s summary', 2, () => vi.spyOn(PushApi.prototype, 'summaryAhead'), [2]],
  ])('once the sign-in page is painted the start fetches the code, and a sign-in asks for the %s in the task its user record comes', async (_, deviceType, spy, args) => {
    const { auth } = setup(null);
    // The api modules are fetched once the page is painted; one still loading could not be asked
    // in the sign-in's own task.
    await afterFirstPaint(document.createElement('div'));
    await settle();
    const asked = spy();
    setUser(TestBed.inject(SESSION_RECORD), { username: 'u', languageCode: 'en', deviceType });
    auth.updateSubject();
    // Nothing is awaited after the emission, so the call must happen synchronously. `[args]` also
    // means exactly one call: `[[]]` for the store, `[[2]]` for Play.
    expect(asked.mock.calls).toEqual([args]);
    asked.mockRestore();
  });

  // The width is capped at the default of 384, so 411 becomes 384 and 360 stays. The height of 700
  // passes unchanged.
  it.each([[411, 384], [360, 360]])('a web view %i px wide gives the canvas width %i', async (width, act) => {
    const { auth } = setup(null, width);
    await settle();
    await signIn(auth, { username: 'u', deviceType: 1 });
    expect(CanvasSize.actWidth).toBe(act);
    expect(CanvasSize.vWidth).toBe(act);
    expect(CanvasSize.vHeight).toBe(700);
    expect(CanvasSize.defaultWidth).toBe(384);
  });
});
