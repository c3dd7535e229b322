/*
 * Checks the phone adapters from both sides: a test builds an adapter around a plain object with
 * the plugin's methods, calls it, and compares what it asked of the plugin with what it made of
 * the answer. Null in the plugin's place means there is none, as in a browser. Event tests use
 * `events`, whose listeners are added asynchronously, so they wait with `settle` before firing.
 * Other groups resolve facilities through the injector in a chosen mode, or read the sources in
 * `src/platform` from disk. `globalThis.Capacitor`, `__fakes` and `localStorage` are shared
 * between tests, so those that change them must clean up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { CapacitorPushMessaging, PushMessaging } from './push-messaging';
import { CapacitorWechat, Wechat } from './wechat';
import { CapacitorFacebook, Facebook } from './facebook';
import { CapacitorWifiInfo, FakeWifiInfo, WifiInfo } from './wifi-info';
import { CapacitorFileTransfer, FakeFileTransfer, FileTransfer, TransferError, transferError, WebFileTransfer } from './file-transfer';
import { CapacitorNativeDialogs, NativeDialogs, pickerDate, pickerText } from './native-dialogs';
import { CapacitorNetworkWatch, NetworkWatch, WebNetworkWatch } from './network';
import { facilityMode, type FacilityMode } from './facilities';
import { CapacitorLiveUpdate, LiveUpdate } from './live-update';
import { CapacitorQrScanner, phoneQrScanner, QrScanner, WebQrScanner } from './qr-scanner';
import { CapacitorServiceSession, ServiceSession } from './service-session';
import { CapacitorScreenHttp, ScreenHttp, ScreenTimeout } from './screen-http';
import { CapacitorSystemSettings, SystemSettings } from './system-settings';
import { AppResume, CapacitorAppResume } from './app-resume';
import { CapacitorLocalFiles, LocalFiles, WebLocalFiles } from './local-files';
import { CapacitorKeyValueStore, FakeKeyValueStore, KeyValueStore, WebKeyValueStore } from './key-value-store';
import { nativePlatform, onNative, phoneModule } from './native-plugin';
import { SecureStore } from './secure-store';
import { AppVersion } from './app-version';
import { StatusBar } from './status-bar';
import { SplashScreen } from './splash-screen';
import { PlatformInfo } from './platform-info';
import { MapScript } from './map-script';
import { SmartConfig } from './smart-config';
import { PhonePosition } from './geolocation';
import { MediaPicker } from './media-picker';
import { VideoTool } from './video-tool';
import { CardDropIn } from './card-drop-in';
import { Alipay } from './alipay';
import { WechatPay } from './wechat-pay';
import { AppBadge } from './badge';
import { ScreenOrientation } from './screen-orientation';
import { TextMeasure } from './text-measure';

declare const process: { cwd(): string };
/**
 * With the module names in constants instead of literals inside `import()`, TypeScript does not
 * look up their types, hence the casts to `any`, and Vite leaves the names to be resolved at run
 * time.
 */
const FS = 'node:fs', PATH = 'node:path';
const { readFileSync, readdirSync } = (await import(/* @vite-ignore */ FS)) as any;
const { join } = (await import(/* @vite-ignore */ PATH)) as any;

/** A plugin's event side: `fire` calls the listeners of an event, `removed` counts the handles taken back. */
function events() {
  // The arrays are replaced on a change, never altered in place, so a listener that removes itself
  // while `fire` is running does not disturb the loop over the others.
  const listeners = new Map<string, ((e: any) => void)[]>();
  const state = { removed: 0 };
  return {
    state,
    addListener: vi.fn(async (name: string, fn: (e: any) => void) => {
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
      // Removal goes by function identity. The count rises on each `remove` call, even a repeated
      // one, so an expected 1 also shows that a handle was not taken back twice.
      return { remove: async () => { state.removed++; listeners.set(name, (listeners.get(name) ?? []).filter(f => f !== fn)); } };
    }),
    fire(name: string, e: unknown) { (listeners.get(name) ?? []).forEach(f => f(e)); },
  };
}

/**
 * Promise callbacks that are already due run before a zero timer fires, so waiting here lets an
 * adapter finish its `addListener` calls. It needs real timers: under fake ones it would hang
 * until they were advanced.
 */
const settle = () => new Promise(r => setTimeout(r, 0));

const fbApp = { appId: '1234', clientToken: 'ct' };
const fbAnswer = (result: object) => ({ provider: 'facebook' as const, result: result as any });
const facebookPlugin = (result: object = { accessToken: null }) => ({ initialize: vi.fn(async () => undefined), login: vi.fn(async () => fbAnswer(result)) });

describe('every facility without its plugin refuses instead of calling a missing native side', () => {
  // The rows hold functions, so an adapter is built inside its own test and an error counts
  // against that row. Facebook has two rows because it needs both the plugin and the app's
  // settings: the second one passes a plugin but no settings.
  it.each([
    ['push token', () => new CapacitorPushMessaging(null).getToken()],
    ['push topic', () => new CapacitorPushMessaging(null).subscribe('en')],
    ['WeChat', () => new CapacitorWechat(null).auth('snsapi_userinfo', '_1')],
    ['Facebook', () => new CapacitorFacebook(null).login(['public_profile'])],
    ['Facebook in a build without its app id', () => new CapacitorFacebook(facebookPlugin()).login(['public_profile'])],
    ['Wi-Fi name', () => new CapacitorWifiInfo(null).getConnectedSSID()],
    ['date picker', () => new CapacitorNativeDialogs(null).pickDate({ mode: 'date', date: new Date() })],
  ])('%s', async (_what, call) => {
    // `rejects` needs a promise, so an adapter that threw synchronously would fail here. Callers
    // can rely on one way of hearing about a refusal.
    await expect(call()).rejects.toThrow(/not available/);
  });

  it('and says so through `available`', () => {
    // `available` is a property on these adapters. On the Wi-Fi adapter it is a method, which is
    // why that one is checked separately.
    expect([new CapacitorPushMessaging(null), new CapacitorWechat(null), new CapacitorFacebook(null, fbApp),
      new CapacitorFacebook(facebookPlugin())].map(f => f.available)).toEqual([false, false, false, false]);
  });
});

describe('push messages through FCM', () => {
  function fcm() {
    const ev = events();
    const plugin = {
      ...ev,
      requestPermissions: vi.fn(async () => ({ receive: 'granted' as const })),
      subscribeToTopic: vi.fn(async () => undefined),
      unsubscribeFromTopic: vi.fn(async () => undefined),
      getToken: vi.fn(async () => ({ token: 'fcm-1' })),
    };
    return { plugin, push: new CapacitorPushMessaging(plugin) };
  }

  it('asks for the right to show messages once, and a refusal still gives the token and topics', async () => {
    const { plugin, push } = fcm();
    // Only the first request is refused; a second would be granted. The count of one covers
    // `subscribe` and `getToken` together, so the adapter must remember that it has asked even
    // when the asking failed, and must not let the refusal reach the caller.
    plugin.requestPermissions.mockRejectedValueOnce(new Error('denied'));
    await push.subscribe('en');
    expect(await push.getToken()).toBe('fcm-1');
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.subscribeToTopic).toHaveBeenCalledWith({ topic: 'en' });
  });

  it('an empty token is a failure, not a token to report', async () => {
    const { plugin, push } = fcm();
    plugin.getToken.mockResolvedValueOnce({ token: '' });
    await expect(push.getToken()).rejects.toThrow();
  });

  it('hands on refreshed tokens, and messages received or opened from the tray with `wasTapped`', async () => {
    const { plugin, push } = fcm();
    const tokens: string[] = [];
    const seen: unknown[] = [];
    push.onTokenRefresh(t => tokens.push(t));
    push.onNotification(m => seen.push(m));
    // The handlers are registered with the plugin asynchronously. Without this wait the events
    // below would find no listener and both arrays would stay empty.
    await settle();
    plugin.fire('tokenReceived', { token: 'fcm-2' });
    plugin.fire('notificationReceived', { notification: { id: 'a', title: 'T' } });
    plugin.fire('notificationActionPerformed', { actionId: 'tap', notification: { id: 'b' } });
    expect(tokens).toEqual(['fcm-2']);
    // The notification's own fields are lifted to the top level and `wasTapped` is added: false
    // for a message that arrived, true for one the user acted on. The action's `actionId` is
    // dropped.
    expect(seen).toEqual([{ id: 'a', title: 'T', wasTapped: false }, { id: 'b', wasTapped: true }]);
  });
});

describe('WeChat authorisation', () => {
  it('passes the state through as WeChat answered it, so the caller can compare it', async () => {
    // The answer's state differs from the `_1` that was sent, and the adapter still resolves.
    // Comparing the two is left to the caller, which must do so before using the code.
    const auth = vi.fn(async () => ({ code: 'c1', state: 'other' }));
    const wx = new CapacitorWechat({ auth });
    expect(await wx.auth('snsapi_userinfo', '_1')).toEqual({ code: 'c1', state: 'other' });
    expect(auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: '_1' });
  });

  it('an answer without a code fails', async () => {
    const wx = new CapacitorWechat({ auth: async () => ({ code: '' }) });
    await expect(wx.auth('snsapi_userinfo', '_1')).rejects.toThrow(/no code/);
  });
});

describe('Facebook sign-in through the social sign-in plugin', () => {

  // The user id comes from the access token, or from the profile when the token has none. A
  // limited-login token counts as no sign-in although its text is present. Both cases without a
  // usable token resolve with `unknown`; they do not reject, so callers must look at the status.
  it.each([
    ['a token', { accessToken: { token: 't1', userId: 'u1' } }, { status: 'connected', authResponse: { accessToken: 't1', userID: 'u1' } }],
    ['a token with the user only in the profile', { accessToken: { token: 't1' }, profile: { userID: 'u2' } },
      { status: 'connected', authResponse: { accessToken: 't1', userID: 'u2' } }],
    ['no token', { accessToken: null }, { status: 'unknown' }],
    ['a limited-login token', { accessToken: { token: 't1' }, isLimitedLogin: true }, { status: 'unknown' }],
  ])('%s', async (_what, result, expected) => {
    const fb = new CapacitorFacebook(facebookPlugin(result), fbApp);
    expect(fb.available).toBe(true);
    expect(await fb.login(['public_profile'])).toEqual(expected);
  });

  it('initialises once, and again after a failed initialisation', async () => {
    const plugin = facebookPlugin({ accessToken: { token: 't' } });
    // Of the three logins, the first fails in its initialisation, the second initialises again and
    // the third reuses that result, which makes two calls. An adapter that kept the failed promise
    // would stop at one and never sign in again.
    plugin.initialize.mockRejectedValueOnce(new Error('SDK not ready'));
    const fb = new CapacitorFacebook(plugin, fbApp);
    await expect(fb.login(['email'])).rejects.toThrow('SDK not ready');
    await fb.login(['email']);
    await fb.login(['email']);
    expect(plugin.initialize).toHaveBeenCalledTimes(2);
    expect(plugin.initialize).toHaveBeenCalledWith({ facebook: { appId: '1234', clientToken: 'ct' } });
    expect(plugin.login).toHaveBeenCalledWith({ provider: 'facebook', options: { permissions: ['email'], limitedLogin: false } });
  });
});

describe('Wi-Fi information', () => {
  // This plugin has no `checkPermissions` or `requestPermissions`, so reads must also work where
  // the plugin offers no permission calls.
  const wifi = (ssid: string, bssid: string | undefined, ip: string) => new CapacitorWifiInfo({
    getSsid: async () => ({ ssid }),
    getWifiInfo: async () => ({ ssid, bssid, ip }),
    getIpAddress: async () => ({ ipAddress: ip }),
  });

  it('reads the network name, access point and address', async () => {
    const w = wifi('ShopWifi', '8c:3b:ad:10:20:30', '192.0.2.7');
    expect([await w.getConnectedSSID(), await w.getConnectedBSSID(), await w.getWifiIP()])
      .toEqual(['ShopWifi', '8c:3b:ad:10:20:30', '192.0.2.7']);
  });

  // Both prompt states lead to one request, and it must come before the read, as the order `ask`,
  // `read` shows. `granted` and `denied` ask nothing. Even after a denial the name is still read,
  // and what the read gives decides the outcome.
  it.each([
    ['not asked yet', 'prompt', 1],
    ['refused once on Android', 'prompt-with-rationale', 1],
    ['allowed', 'granted', 0],
    ['refused', 'denied', 0],
  ])('the location permission, %s, is asked before the name is read as needed: %s', async (_w, state, asks) => {
    const order: string[] = [];
    const w = new CapacitorWifiInfo({
      checkPermissions: async () => ({ location: state as any }),
      requestPermissions: vi.fn(async () => { order.push('ask'); return { location: 'granted' as const }; }),
      getSsid: async () => { order.push('read'); return { ssid: 'ShopWifi' }; },
      getWifiInfo: async () => ({ ssid: 'ShopWifi', bssid: 'b', ip: 'i' }),
      getIpAddress: async () => ({ ipAddress: 'i' }),
    });
    expect(await w.getConnectedSSID()).toBe('ShopWifi');
    expect(order).toEqual([...Array(asks).fill('ask'), 'read']);
  });

  it.each([
    ['the name Android gives without permission', () => wifi('<unknown ssid>', 'x', 'y').getConnectedSSID()],
    ['an empty name', () => wifi('', 'x', 'y').getConnectedSSID()],
    ['the placeholder access point', () => wifi('a', '02:00:00:00:00:00', 'y').getConnectedBSSID()],
    ['no access point', () => wifi('a', undefined, 'y').getConnectedBSSID()],
    ['no address', () => wifi('a', 'b', '0.0.0.0').getWifiIP()],
  ])('%s is a failure', async (_what, call) => {
    await expect(call()).rejects.toThrow(/unavailable/);
  });
});

describe('Wi-Fi control', () => {
  // `ssid` is shared by the methods: `connect` changes it and a later `getSsid` reports the new
  // network, as a phone would after a join. Entries in `over` replace the defaults because they
  // are spread last.
  function control(over: Record<string, unknown> = {}) {
    let ssid = 'ShopWifi';
    const plugin = {
      getSsid: vi.fn(async () => ({ ssid })),
      getWifiInfo: async () => ({ ssid, bssid: 'b', ip: 'i' }),
      getIpAddress: async () => ({ ipAddress: '127.0.41.23' }),
      connect: vi.fn(async (o: { ssid: string }) => { ssid = o.ssid; }),
      disconnect: vi.fn(async () => undefined),
      startScan: vi.fn(async () => undefined),
      getAvailableNetworks: async () => ({ networks: [{ ssid: 'AP80460197', rssi: -60, securityTypes: [2] }, { ssid: 'Old', rssi: -80, securityTypes: [1] }, { ssid: 'Free', rssi: -70 }] }),
      ...over,
    };
    return { plugin, w: new CapacitorWifiInfo(plugin as any) };
  }

  it('a join binds the app\'s traffic when asked and completes only on that network; leaving disconnects it', async () => {
    const { plugin, w } = control();
    // The plugin's join takes no security type.
    expect(await w.join('AP80460197', 'glow19f3', true, 'WEP')).toBe('NETWORK_CONNECTION_COMPLETED');
    expect(plugin.connect).toHaveBeenCalledWith({ ssid: 'AP80460197', password: 'glow19f3', autoRouteTraffic: true });
    await w.leave('AP80460197');
    expect(plugin.disconnect).toHaveBeenCalledWith({ ssid: 'AP80460197' });
    // This `connect` succeeds without changing the network, so the name read afterwards is still
    // `ShopWifi`. The join then resolves with `CONNECTION_NOT_COMPLETED`. It rejects only when the
    // plugin itself fails, so callers have to handle both forms.
    const other = control({ connect: async () => undefined });
    expect(await other.w.join('AP80460197', 'p', false)).toBe('CONNECTION_NOT_COMPLETED');
  });

  it('the scan gives names, dBm and the security as text; its failures and a failed join carry their reasons', async () => {
    const { w } = control();
    // The plugin's `securityTypes` numbers become text: here 2 reads `WPA2` and 1 reads `WEP`. An
    // entry without the list gives an empty string, not undefined.
    expect(await w.scan()).toEqual([
      { SSID: 'AP80460197', level: -60, capabilities: 'WPA2' }, { SSID: 'Old', level: -80, capabilities: 'WEP' }, { SSID: 'Free', level: -70, capabilities: '' },
    ]);
    await expect(control({ startScan: async () => { throw new Error('busy'); } }).w.scan()).rejects.toMatchObject({ reason: 'SCAN_FAILED' });
    await expect(control({ connect: async () => { throw new Error('no'); } }).w.join('x', 'y', true)).rejects.toMatchObject({ reason: 'ERROR_ADDING_NETWORK' });
  });

  it('the browser form says it is unavailable', async () => {
    const w = new CapacitorWifiInfo(null);
    expect(w.available()).toBe(false);
    await expect(w.scan()).rejects.toMatchObject({ reason: 'UNAVAILABLE' });
    await expect(w.join('a', 'b', true)).rejects.toMatchObject({ reason: 'UNAVAILABLE' });
  });
});

describe('the QR scanner on a phone', () => {
  it('is ML Kit where the build has it, and the web view\'s camera where it has not (iOS), never a missing one', () => {
    // An empty object is enough, because the choice depends only on whether there is a plugin.
    // Building the scanner must therefore not call any of its methods.
    expect(phoneQrScanner({} as any)).toBeInstanceOf(CapacitorQrScanner);
    expect(phoneQrScanner(null)).toBeInstanceOf(WebQrScanner);
  });
});

describe('the service\'s cookie session through native HTTP', () => {
  it('shows the captcha picture from its bytes, since an img in the web view would go without the cookie', async () => {
    // For a `blob` response the native side delivers base64 text, which goes into the data URL
    // unchanged. The media type is the part of the `Content-Type` before the semicolon, so the
    // charset does not end up in the address.
    const request = vi.fn(async (_o: object): Promise<any> => ({ status: 200, data: 'PHN2Zz4=', headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' }, url: '' }));
    const s = new CapacitorServiceSession({ request });
    expect(s.native).toBe(true);
    expect(await s.picture('https://api.invalid/v3/auth/validcodeimage?r=1', 9000)).toBe('data:image/svg+xml;base64,PHN2Zz4=');
    // The single time-out given by the caller, 9000 here, limits both connecting and reading.
    expect(request).toHaveBeenCalledWith({ url: 'https://api.invalid/v3/auth/validcodeimage?r=1', method: 'GET', responseType: 'blob', connectTimeout: 9000, readTimeout: 9000 });
    request.mockResolvedValueOnce({ status: 429, data: '', headers: {}, url: '' });
    // The rejection carries the HTTP status, so a caller can tell a refusal for too many requests
    // from other failures.
    await expect(s.picture('https://api.invalid/p', 9000)).rejects.toMatchObject({ status: 429 });
  });

  it('posts the body and headers as given and hands back the status and reply', async () => {
    const request = vi.fn(async (_o: object): Promise<any> => ({ status: 200, data: { code: 1 }, headers: {}, url: '' }));
    const s = new CapacitorServiceSession({ request });
    // The body is already JSON text and must reach the plugin as the same string; encoding it
    // again would wrap it in quotes. The reply's `data` is handed back in the form the plugin gave
    // it, here a parsed object.
    expect(await s.post('https://api.invalid/v3/auth/verify', '{"verificationCode":"a"}', { 'Content-Type': 'application/json' }, 9000))
      .toEqual({ status: 200, data: { code: 1 } });
    expect(request).toHaveBeenCalledWith(expect.objectContaining({
      url: 'https://api.invalid/v3/auth/verify', method: 'POST', data: '{"verificationCode":"a"}', headers: { 'Content-Type': 'application/json' },
    }));
  });

  it('in a browser the picture keeps its address and nothing goes natively', async () => {
    const s = new CapacitorServiceSession(null);
    expect(s.native).toBe(false);
    expect(await s.picture('http://127.0.0.1:8101/p', 9000)).toBe('http://127.0.0.1:8101/p');
  });
});

describe('file upload through the native transfer', () => {
  function setup() {
    const ev = events();
    const plugin = { ...ev, uploadFile: vi.fn(async () => ({ bytesSent: 5, responseCode: '200', response: '{"code":0}' })) };
    const web = { upload: vi.fn(async () => ({ responseCode: 201, response: 'web' })) } as unknown as FileTransfer & { upload: ReturnType<typeof vi.fn> };
    // The web transfer answers 201 and `web`, the plugin 200, so the result alone shows which way
    // an upload went.
    return { plugin, web, transfer: new CapacitorFileTransfer(plugin, web) };
  }
  const opts = { fileKey: 'Filedata', fileName: 'clip.mp4', mimeType: 'video/mp4', headers: { Authorization: 'Bearer t' } };

  it('streams a plain upload from the file, with its progress only, and lets the progress listener go', async () => {
    const { plugin, transfer } = setup();
    const seen: unknown[] = [];
    // Progress events are not tied to one transfer, so the adapter must filter them. Of these
    // three only the first counts: the second has another address and the third is a download. The
    // listener must be in place before `uploadFile` is called, since the events are fired from
    // within it.
    plugin.uploadFile.mockImplementationOnce(async () => {
      plugin.fire('progress', { type: 'upload', url: 'http://x/up', bytes: 2, contentLength: 5, lengthComputable: true });
      plugin.fire('progress', { type: 'upload', url: 'http://x/other', bytes: 9, contentLength: 9, lengthComputable: true });
      plugin.fire('progress', { type: 'download', url: 'http://x/up', bytes: 9, contentLength: 9, lengthComputable: true });
      return { bytesSent: 5, responseCode: '200', response: '{"code":0}' };
    });
    await settle();
    const r = await transfer.upload('file:///data/clip.mp4', 'http://x/up', opts, p => seen.push(p));
    await settle();
    // The plugin reports the response code as text, and the adapter turns `'200'` into the number
    // 200.
    expect(r).toEqual({ responseCode: 200, response: '{"code":0}' });
    expect(plugin.uploadFile).toHaveBeenCalledWith({
      url: 'http://x/up', path: 'file:///data/clip.mp4', fileKey: 'Filedata', mimeType: 'video/mp4',
      headers: { Authorization: 'Bearer t' }, progress: true,
    });
    expect(seen).toEqual([{ loaded: 2, total: 5, lengthComputable: true }]);
    expect(plugin.state.removed).toBe(1);
  });

  // The native call has no argument for a file name, so a name that differs from the path's last
  // segment would be lost, and form fields would not go into the body. The choice is made before
  // any native call, which keeps a file from being sent twice.
  it.each([
    ['form fields, which the plugin would put in the query', { ...opts, params: { name: 'a' } }],
    ['another file name than the path has', { ...opts, fileName: 'other.mp4' }],
  ])('an upload with %s goes through the web view', async (_what, o) => {
    const { plugin, web, transfer } = setup();
    expect(await transfer.upload('file:///data/clip.mp4', 'http://x/up', o)).toEqual({ responseCode: 201, response: 'web' });
    expect(plugin.uploadFile).not.toHaveBeenCalled();
    expect(web.upload).toHaveBeenCalledOnce();
  });

  // The HTTP status and body may sit under `data` or directly on the error, and both places are
  // read. One code stands for status 304 without carrying it. An error with no known code, such as
  // a plain `Error`, becomes `CONNECTION` with status 0 and an empty body.
  it.each([
    [{ code: 'OS-PLUG-FLTR-0007', message: 'gone' }, ['FILE_NOT_FOUND', 0, '']],
    [{ code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 413, body: 'too big' } }, ['HTTP', 413, 'too big']],
    [{ code: 'OS-PLUG-FLTR-0010', httpStatus: 500, body: 'oops' }, ['HTTP', 500, 'oops']],
    [{ code: 'OS-PLUG-FLTR-0009' }, ['HTTP', 304, '']],
    [{ code: 'OS-PLUG-FLTR-0008' }, ['CONNECTION', 0, '']],
    [new Error('bridge gone'), ['CONNECTION', 0, '']],
  ])('the plugin failure %j is the transfer failure %j', async (failure, [code, status, body]) => {
    const { plugin, transfer } = setup();
    plugin.uploadFile.mockRejectedValueOnce(failure);
    const e = await transfer.upload('file:///data/clip.mp4', 'http://x/up', opts).catch(x => x);
    expect(e).toBeInstanceOf(TransferError);
    expect([e.code, e.http_status, e.body]).toEqual([code, status, body]);
    // The exported mapping gives the same error by itself, so `upload` adds nothing of its own to
    // a failure.
    expect(transferError(failure)).toEqual(e);
  });
});

describe('the native date picker', () => {
  function picker(value = '2026-03-04T05:06:07') {
    const present = vi.fn(async (_o: object) => ({ value }));
    return { present };
  }

  it('shows and reads wall-clock time, so the date comes back as the user picked it', async () => {
    const p = picker('2026-12-31T23:30:00');
    // The text has no zone and is written and read in local time. Going through UTC would move the
    // day: one hour west of it, 31 December 23:30 would become 1 January 00:30. The theme given
    // here must not appear in the request, because the platform is iOS.
    const d = await new CapacitorNativeDialogs(p, 'ios').pickDate({ mode: 'date', date: new Date(2026, 0, 2, 3, 4, 5), androidTheme: 'dark' });
    expect(p.present).toHaveBeenCalledWith({ mode: 'date', format: "yyyy-MM-dd'T'HH:mm:ss", value: '2026-01-02T03:04:05' });
    expect(d).toEqual(new Date(2026, 11, 31, 23, 30, 0));
  });

  it('takes the Android theme on Android only', async () => {
    const p = picker();
    await new CapacitorNativeDialogs(p, 'android').pickDate({ mode: 'time', date: new Date(), androidTheme: 'dark' });
    expect(p.present.mock.calls[0][0]).toMatchObject({ mode: 'time', theme: 'dark' });
  });

  it('an answer in another form is a failure, not an invalid date', async () => {
    // The text must match the requested format. Parsing it loosely could give a `Date` whose time
    // is NaN, which would only show up later, in the caller.
    await expect(new CapacitorNativeDialogs(picker('31/12/2026'), 'ios').pickDate({ mode: 'date', date: new Date() })).rejects.toThrow();
  });

  // The dates cover midnight, single digits that need padding, such as 12:05:09, and the last
  // second of a year. The text holds whole seconds, so a date with milliseconds would not come
  // back equal.
  it.each([new Date(2026, 0, 1, 0, 0, 0), new Date(2026, 6, 15, 12, 5, 9), new Date(1999, 11, 31, 23, 59, 59)])(
    'text and date round-trip: %s', d => {
      expect(pickerDate(pickerText(d))).toEqual(d);
    });
});

describe('network changes', () => {
  it('give the connection type, "none" when disconnected, and nothing once stopped', async () => {
    const ev = events();
    const seen: string[] = [];
    const stop = new CapacitorNetworkWatch(ev).onChange(t => seen.push(t));
    await settle();
    ev.fire('networkStatusChange', { connected: true, connectionType: 'wifi' });
    // `connected` decides before the type does: a lost connection is `none` even when the plugin
    // names its type `unknown`.
    ev.fire('networkStatusChange', { connected: false, connectionType: 'unknown' });
    stop();
    // This event is fired in the same turn as `stop()`, before anything asynchronous can finish.
    // Stopping must therefore silence the callback at once, whether or not the plugin's handle has
    // been taken back yet.
    ev.fire('networkStatusChange', { connected: true, connectionType: 'cellular' });
    await settle();
    expect(seen).toEqual(['wifi', 'none']);
    expect(ev.state.removed).toBe(1);
  });

  it('tell the connection type now: mobile data as "cellular", none when disconnected', async () => {
    const watch = (s: object) => new CapacitorNetworkWatch({ ...events(), getStatus: async () => s } as any).current();
    expect(await Promise.all([watch({ connected: true, connectionType: 'cellular' }), watch({ connected: false, connectionType: 'wifi' })]))
      .toEqual(['cellular', 'none']);
  });
});

describe('a screen\'s own service through native HTTP', () => {
  it('sends the request as given, with the time-out, and reads the body as text whatever the screen labels it', async () => {
    // The GET answer is an already parsed object although `text` was requested, as can happen when
    // the reply is labelled JSON. The adapter turns it back into text, so its callers always parse
    // `body` themselves.
    const request = vi.fn(async (o: any) => ({ status: 200, url: o.url, headers: {}, data: o.method === 'GET' ? { ssid: 'Shop' } : '' }));
    const http = new CapacitorScreenHttp({ request });
    expect(await http.get('http://192.0.2.1:8088/getnetstatus', 5000)).toEqual({ status: 200, body: '{"ssid":"Shop"}' });
    expect(await http.post('http://192.0.2.1/api/setwifi', 'ssid=a&password=b&', { 'Content-Type': 'application/x-www-form-urlencoded' }, 20000))
      .toEqual({ status: 200, body: '' });
    expect(request.mock.calls.map(([o]) => o)).toEqual([
      { url: 'http://192.0.2.1:8088/getnetstatus', method: 'GET', headers: {}, responseType: 'text', connectTimeout: 5000, readTimeout: 5000, shouldEncodeUrlParams: false },
      { url: 'http://192.0.2.1/api/setwifi', method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: 'ssid=a&password=b&',
        responseType: 'text', connectTimeout: 20000, readTimeout: 20000, shouldEncodeUrlParams: false },
    ]);
  });

  it('gives up at the time-out even when the native side does not', async () => {
    vi.useFakeTimers();
    try {
      const http = new CapacitorScreenHttp({ request: () => new Promise(() => undefined) } as any);
      // The expectation is attached before the clock moves. Otherwise the promise would reject
      // while nobody was handling it, and the run would report an unhandled rejection. The request
      // never settles, so only the adapter's own timer can end the wait.
      const late = expect(http.get('http://192.0.2.1/api/device', 15000)).rejects.toBeInstanceOf(ScreenTimeout);
      await vi.advanceTimersByTimeAsync(15000);
      await late;
    } finally { vi.useRealTimers(); }
  });

  it('refuses in a browser build without the native side', async () => {
    await expect(new CapacitorScreenHttp(null).get('http://192.0.2.1/api/device', 1000)).rejects.toThrow(/not available/);
  });
});

describe('the phone\'s settings and the return to the app', () => {
  it('Android opens its Wi-Fi settings, iOS the app\'s own page; a failure or no plugin answers false', async () => {
    const open = vi.fn(async () => ({ status: true }));
    // Callers get a plain yes or no: the plugin's `status` on success, and false when it throws or
    // is not there, so opening the settings needs no error handling.
    expect(await new CapacitorSystemSettings({ open }).openWifi()).toBe(true);
    expect(open).toHaveBeenCalledWith({ optionAndroid: 'wifi', optionIOS: 'app' });
    expect(await new CapacitorSystemSettings({ open: async () => { throw new Error('no'); } }).openWifi()).toBe(false);
    expect(await new CapacitorSystemSettings(null).openWifi()).toBe(false);
  });

  it('a resume reaches the page until it stops listening', async () => {
    const ev = events();
    let n = 0;
    const stop = new CapacitorAppResume(ev as any).onResume(() => n++);
    await settle();
    ev.fire('resume', undefined);
    stop();
    ev.fire('resume', undefined);
    await settle();
    expect([n, ev.state.removed]).toEqual([1, 1]);
  });
});

describe('the back key', () => {
  it.each([
    ['asked once, however often', 3, 1],
    ['never asked', 0, 0],
  ])('is forwarded to the web view by one listener: %s', async (_what, asks, listeners) => {
    const ev = events();
    const app = new CapacitorAppResume(ev as any);
    // The calls follow each other without a wait, before the first `addListener` has resolved. The
    // adapter must therefore note that it is listening when it starts to register, not when the
    // registration completes; otherwise three listeners would handle one key press.
    for (let i = 0; i < asks; i++) app.forwardBackKey();
    await settle();
    expect(ev.addListener.mock.calls.map(c => c[0])).toEqual(Array(listeners).fill('backButton'));
  });

  it('without the plugin (a browser) nothing is asked', () => {
    expect(() => new CapacitorAppResume(null).forwardBackKey()).not.toThrow();
  });
});

describe('the phone\'s own files', () => {
  const TEXT = 'data:text/plain;base64,aGVsbG8=';

  it.each([
    ['a phone: the web view\'s own address', new CapacitorLocalFiles({ convertFileSrc: (p: string) => 'https://localhost/_capacitor_file_' + p.replace('file://', '') }),
      'file:///data/pic.jpg', 'https://localhost/_capacitor_file_/data/pic.jpg'],
    ['a browser: as it stands', new WebLocalFiles(), 'blob:http://localhost/1#a.jpg', 'blob:http://localhost/1#a.jpg'],
  ])('a device path shown on %s', (_what, files, path, url) => {
    expect(files.webUrl(path)).toBe(url);
  });

  it('a file is read whole as a data URL through its address; a failed read rejects', async () => {
    const files = new CapacitorLocalFiles({ convertFileSrc: (p: string) => (p === 'file:///ok' ? TEXT : 'http://127.0.0.1:9/missing') });
    // `fetch` resolves even for a 404, so `dataUrl` has to check the status itself. Without that
    // check, an error page would be returned as the file's content.
    const fetched = vi.spyOn(globalThis, 'fetch').mockImplementation(async (url: any) =>
      String(url).startsWith('data:') ? new Response('hello', { headers: { 'Content-Type': 'text/plain' } }) : new Response('', { status: 404 }));
    try {
      expect(await files.dataUrl('file:///ok')).toMatch(/^data:text\/plain;base64,aGVsbG8=$/);
      await expect(files.dataUrl('file:///gone')).rejects.toThrow(/404/);
      expect(fetched.mock.calls.map(c => String(c[0]))).toEqual([TEXT, 'http://127.0.0.1:9/missing']);
    } finally {
      fetched.mockRestore();
    }
  });
});

describe('the native bridge, read without Capacitor\'s core', () => {
  type Bridge = { isNativePlatform?: () => boolean; getPlatform?: () => string; isPluginAvailable?: (n: string) => boolean };
  const w = globalThis as { Capacitor?: Bridge };
  // The bridge is put back as soon as `run` returns, so this helper suits synchronous work only. A
  // function that asks the bridge after an `await` would find it gone; `loaded` exists for that
  // case. With no earlier bridge the property is deleted, so that later tests again see a browser.
  function withBridge<T>(bridge: Bridge | undefined, run: () => T): T {
    const before = w.Capacitor;
    if (bridge) w.Capacitor = bridge; else delete w.Capacitor;
    try { return run(); } finally { if (before) w.Capacitor = before; else delete w.Capacitor; }
  }
  /** A module loaded under the bridge, which it is asked about once in. */
  async function loaded(bridge: Bridge, run: () => Promise<unknown> | null): Promise<unknown> {
    const before = w.Capacitor;
    w.Capacitor = bridge;
    // The `await` inside the `try` matters: returning the bare promise would run the `finally`
    // first and take the bridge away while the module was still loading.
    try { return await run(); } finally { if (before) w.Capacitor = before; else delete w.Capacitor; }
  }
  const phone = (platform: string, plugins: string[] = []): Bridge =>
    ({ isNativePlatform: () => true, getPlatform: () => platform, isPluginAvailable: n => plugins.includes(n) });

  it.each<[string, Bridge | undefined, boolean, string]>([
    ['a browser before any plugin: no bridge', undefined, false, 'web'],
    ['a browser once core is in: core\'s own answers', { isNativePlatform: () => false, getPlatform: () => 'web' }, false, 'web'],
    ['an Android phone', phone('android'), true, 'android'],
    ['an iPhone', phone('ios'), true, 'ios'],
  ])('%s', (_what, bridge, native, platform) => {
    withBridge(bridge, () => {
      expect([onNative(), nativePlatform()]).toEqual([native, platform]);
      TestBed.configureTestingModule({ providers: [facilityMode('real')] });
      expect(TestBed.inject(PlatformInfo).name()).toBe(platform);
    });
  });

  it('a plugin\'s module loads only on a phone, and resolves nothing where the phone\'s project lacks the plugin', async () => {
    const load = vi.fn(async () => ({ plugin: true }));
    // Off a phone the answer is null itself, not a promise, and the loader is not run. On a phone
    // the answer is a promise, which resolves to null when the named plugin is not in the project.
    // Without a name no availability check applies, as the iOS call below shows.
    expect(withBridge(undefined, () => phoneModule(load, 'App'))).toBeNull();
    expect(load).not.toHaveBeenCalled();
    await expect(loaded(phone('android', ['App']), () => phoneModule(load, 'App'))).resolves.toEqual({ plugin: true });
    await expect(loaded(phone('android'), () => phoneModule(load, 'App'))).resolves.toBeNull();
    await expect(loaded(phone('ios'), () => phoneModule(load))).resolves.toEqual({ plugin: true });
  });

  it('the facilities the start injects import no Capacitor module but for their types or at a phone\'s first use', () => {
    const dir = join(process.cwd(), 'src', 'platform');
    // These are the starting points of the walk. A facility that the start comes to inject later
    // is covered only when it is added here or imported by one already listed.
    const start = ['key-value-store', 'secure-store', 'app-version', 'platform-info', 'status-bar', 'splash-screen', 'app-resume', 'network'];
    const seen = new Set<string>();
    const found: string[] = [];
    const walk = (name: string) => {
      // Files may import each other; without this check a cycle would recurse without end.
      if (seen.has(name)) return;
      seen.add(name);
      const text: string = readFileSync(join(dir, name + '.ts'), 'utf8');
      // This reads static imports that begin a line and have a `from`, including those spread over
      // several lines. `import type` is skipped because it leaves no code behind, while `import {
      // type X }` counts as a real import. A dynamic `import()` does not match, which is what
      // allows loading at first use.
      for (const m of text.matchAll(/^import\s+(type\s+)?[^;]*?from\s+'([^']+)'/gm)) {
        if (m[1]) continue;
        if (m[2].startsWith('./')) walk(m[2].slice(2));
        else if (/^@capacitor\/|capacitor/.test(m[2])) found.push(`${name} → ${m[2]}`);
      }
    };
    start.forEach(walk);
    expect(found).toEqual([]);
  });
});

describe('the browser\'s key-value store', () => {
  afterEach(() => localStorage.clear());

  it.each<[string, unknown]>([
    ['a record', { token: 't-1', expires: 3 }],
    ['a number', 2],
    ['a text', 'poster'],
    ['nothing', null],
  ])('keeps %s where the plugin\'s own browser side keeps it, so what a browser stored before is read the same', async (_what, value) => {
    // In a test run the plugin uses its browser side, so both can be compared on the same storage:
    // what one writes, the other must read. Values are kept as JSON text, so null is stored as
    // `null`. Changing the `CapacitorStorage.` prefix would make existing entries unreadable.
    const { Preferences } = await import('@capacitor/preferences');
    const store = new WebKeyValueStore();
    await Preferences.set({ key: 'old', value: JSON.stringify(value) });
    expect(await store.get('old')).toEqual(value);
    await store.set('new', value);
    expect((await Preferences.get({ key: 'new' })).value).toBe(JSON.stringify(value));
    expect(localStorage.getItem('CapacitorStorage.new')).toBe(JSON.stringify(value));
    await store.remove('old');
    expect((await Preferences.get({ key: 'old' })).value).toBeNull();
  });

  it('the secure store keeps its entries under its own prefix, as before', async () => {
    TestBed.configureTestingModule({ providers: [facilityMode('real')] });
    const secure = TestBed.inject(SecureStore);
    await secure.set('token', { t: 1 });
    // The entry is stored under `secure.token` alone, without the other store's prefix. The next
    // lines write an entry by hand and read it back, so the key format is fixed from both
    // directions.
    expect([localStorage.getItem('secure.token'), localStorage.getItem('CapacitorStorage.token')]).toEqual(['{"t":1}', null]);
    localStorage.setItem('secure.user', '{"id":7}');
    expect(await secure.get('user')).toEqual({ id: 7 });
    await secure.remove('user');
    expect(localStorage.getItem('secure.user')).toBeNull();
  });

  it('a phone\'s store hands JSON to the Preferences plugin', async () => {
    const data = new Map<string, string>();
    const plugin = {
      get: vi.fn(async ({ key }: { key: string }) => ({ value: data.get(key) ?? null })),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => { data.set(key, value); }),
      remove: vi.fn(async ({ key }: { key: string }) => { data.delete(key); }),
    };
    // The store takes a promise of the plugin, because on a phone the plugin's module is loaded on
    // demand. Its methods have to wait for that promise before they can use it.
    const store = new CapacitorKeyValueStore(Promise.resolve(plugin));
    await store.set('tabIndex', 2);
    expect([data.get('tabIndex'), await store.get('tabIndex')]).toEqual(['2', 2]);
    await store.remove('tabIndex');
    expect(await store.get('tabIndex')).toBeNull();
  });
});

describe('the browser\'s network watch', () => {
  it('tells a lost connection as "none" and a found one with the plugin\'s type, and nothing once stopped', async () => {
    // The plugin is passed as a function that loads it, and creating the watch or listening does
    // not call it. Only a regained connection does, because just then its type must be looked up.
    const plugin = vi.fn(async () => ({ ...events(), getStatus: async () => ({ connected: true, connectionType: 'wifi' as const }) }));
    const watch = new WebNetworkWatch(plugin);
    const seen: string[] = [];
    const stop = watch.onChange(t => seen.push(t));
    expect(plugin).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    await settle();
    stop();
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    await settle();
    // The loss is reported without the plugin, and the return only after its answer. The single
    // call belongs to the first `online` event; the second one comes after `stop` and must not
    // even load the plugin.
    expect(seen).toEqual(['none', 'wifi']);
    expect(plugin).toHaveBeenCalledTimes(1);
  });
});

describe('the facilities', () => {
  // Every facility's token; the app has no such list, each token is provided in its own file.
  const TOKENS = [KeyValueStore, SecureStore, AppVersion, StatusBar, SplashScreen, PlatformInfo, PushMessaging, FileTransfer,
    MapScript, Wechat, Facebook, WifiInfo, ScreenHttp, SystemSettings, AppResume, SmartConfig, NativeDialogs, QrScanner,
    PhonePosition, NetworkWatch, MediaPicker, LocalFiles, VideoTool, LiveUpdate, CardDropIn, Alipay, ServiceSession,
    WechatPay, AppBadge, ScreenOrientation, TextMeasure];

  /** The names the facility files give their factories, `facility<T>({ name: '…', … })`. */
  function declaredNames(): string[] {
    const dir = join(process.cwd(), 'src', 'platform');
    // The pattern needs the factory in one fixed form, with `name` as the first property and only
    // comments before it, as in `facility<MediaPicker>({ name: 'mediaPicker', …`. A facility
    // written otherwise is not counted, and the comparison with `TOKENS` then fails.
    return (readdirSync(dir) as string[]).filter(f => f.endsWith('.ts') && !f.endsWith('.spec.ts')).flatMap(f =>
      [...readFileSync(join(dir, f), 'utf8').matchAll(/useFactory: \(\) => facility<\w+>\(\{\s*(?:\/\/[^\n]*\s*)*name: '([^']+)'/g)].map(m => m[1]));
  }

  it('names each facility once, so no fake hides another on window.__fakes', () => {
    const names = declaredNames();
    // A new facility therefore needs its token in `TOKENS` as well. The second check compares the
    // names with their set, where a repeated name would count once.
    expect(names.length).toBe(TOKENS.length);
    expect(new Set(names).size).toBe(names.length);
    const w = globalThis as { __fakes?: Record<string, unknown> };
    delete w.__fakes;
    try {
      TestBed.configureTestingModule({ providers: [facilityMode('e2e')] });
      const made = TOKENS.map(t => TestBed.inject(t as abstract new () => unknown));
      // In this mode a facility is registered under its name whichever form it takes, so the real
      // ones that the e2e build keeps appear here too. Two facilities sharing a name would leave
      // one key fewer than there are tokens.
      expect(Object.keys(w.__fakes ?? {}).sort()).toEqual([...names].sort());
      expect(new Set(Object.values(w.__fakes ?? {}))).toEqual(new Set(made));
    } finally {
      delete w.__fakes;
    }
  });

  // A row gives the mode, the token to inject and the class expected for it. A browser without a
  // plugin gets one of two kinds: a separate browser class, or the Capacitor class holding no
  // plugin.
  it.each<[string, FacilityMode, abstract new () => unknown, abstract new (...a: any[]) => unknown]>([
    ['the app in a browser: the browser form, without the plugin', 'real', KeyValueStore, WebKeyValueStore],
    ['the app in a browser: the browser form, without the plugin', 'real', NetworkWatch, WebNetworkWatch],
    ['the app in a browser: the Capacitor form, which knows it has no plugin', 'real', WifiInfo, CapacitorWifiInfo],
    ['the app in a browser: the browser form', 'real', FileTransfer, WebFileTransfer],
    ['the unit tests: the fake', 'fake', KeyValueStore, FakeKeyValueStore],
    ['the e2e build: the real one where it keeps it', 'e2e', KeyValueStore, WebKeyValueStore],
    ['the e2e build: the fake elsewhere', 'e2e', FileTransfer, FakeFileTransfer],
    ['the e2e build: the fake elsewhere', 'e2e', WifiInfo, FakeWifiInfo],
  ])('each mode takes its form: %s', (_what, mode, token, form) => {
    TestBed.configureTestingModule({ providers: [facilityMode(mode)] });
    try {
      // Comparing `constructor` demands exactly this class; `instanceof` would also accept a
      // subclass of it.
      expect(TestBed.inject(token).constructor).toBe(form);
    } finally {
      delete (globalThis as { __fakes?: unknown }).__fakes;
    }
  });
});

describe('live updates through the live-update plugin', () => {
  const CURRENT = { bundleId: 'b-1' };
  // By default the service offers `b-2` while `b-1` is installed. `latest` is spread last and can
  // take a field away too: `downloadUrl: undefined` overrides the address. The download fires its
  // progress event before it resolves, so `sync` must have its listener registered by then.
  function liveUpdate(latest: Record<string, unknown>) {
    const ev = events();
    const plugin = {
      ...ev,
      getCurrentBundle: vi.fn(async () => CURRENT),
      getChannel: vi.fn(async () => ({ channel: 'Production' })),
      fetchLatestBundle: vi.fn(async () => ({ bundleId: 'b-2', downloadUrl: 'https://updates.invalid/b-2.zip', ...latest })),
      downloadBundle: vi.fn(async (o: { bundleId: string }) => { ev.fire('downloadBundleProgress', { bundleId: o.bundleId, progress: 0.5 }); }),
      setNextBundle: vi.fn(async () => undefined),
      setChannel: vi.fn(async () => undefined),
    };
    return { plugin, ev, lu: new CapacitorLiveUpdate(plugin as any, true) };
  }

  // A bundle is offered only when its id differs from the installed one and it has an address to
  // download from.
  it.each([
    ['a new bundle', { signature: 'c2ln' }, true],
    ['the installed one', { bundleId: 'b-1' }, false],
    ['no address', { downloadUrl: undefined }, false],
  ])('%s is offered: %s', async (_w, latest, offered) => {
    expect((await liveUpdate(latest).lu.checkForUpdate()).available).toBe(offered);
  });

  it('downloads with its signature handed to the plugin, reports percent, installs for the next start and lets the listener go', async () => {
    const { plugin, ev, lu } = liveUpdate({ signature: 'c2ln', checksum: 'abc' });
    const seen: number[] = [];
    // The plugin's fraction 0.5 is reported as 50. No `settle` follows, so the listener's handle
    // must already have been taken back when `sync` resolves.
    await lu.sync(p => seen.push(p));
    expect(plugin.downloadBundle).toHaveBeenCalledWith({ bundleId: 'b-2', url: 'https://updates.invalid/b-2.zip', signature: 'c2ln' });
    expect(plugin.setNextBundle).toHaveBeenCalledWith({ bundleId: 'b-2' });
    expect([seen, ev.state.removed]).toEqual([[50], 1]);
  });

  it('a checksum in the reply is never handed on as the proof: the plugin takes the signature from the download', async () => {
    const { plugin, lu } = liveUpdate({ checksum: 'abc' });
    await lu.sync(() => undefined);
    expect(plugin.downloadBundle).toHaveBeenCalledWith({ bundleId: 'b-2', url: 'https://updates.invalid/b-2.zip' });
  });

  it.each([
    ['no signature', {}, 'Bundle does not contain a signature.'],
    ['a signature the build\'s key does not verify', { signature: 'c2ln' }, 'Signature verification failed.'],
  ])('a bundle with %s installs nothing', async (_w, latest, refusal) => {
    const bad = liveUpdate(latest);
    // The refusal comes from the plugin, during the download. `sync` must wait for the download
    // before it calls `setNextBundle` and must pass the error on; otherwise a refused bundle could
    // be chosen for the next start.
    bad.plugin.downloadBundle.mockRejectedValueOnce(new Error(refusal));
    await expect(bad.lu.sync(() => undefined)).rejects.toThrow(refusal);
    expect(bad.plugin.setNextBundle).not.toHaveBeenCalled();
  });

  it('a build without the app id and public key has no live updates, so the plugin is never asked', async () => {
    const { plugin } = liveUpdate({ signature: 'c2ln' });
    // The plugin is the same working one as before; the second argument alone switches updates
    // off, and it does so before any request is made.
    const unsigned = new CapacitorLiveUpdate(plugin as any, false);
    expect(unsigned.available).toBe(false);
    await expect(unsigned.checkForUpdate()).rejects.toThrow(/not available/);
    expect(plugin.fetchLatestBundle).not.toHaveBeenCalled();
  });

  it('switches only to the service\'s channels, Master and Production, and refuses in a browser', async () => {
    const { plugin, lu } = liveUpdate({});
    await expect(lu.setChannel('Beta')).rejects.toThrow(/not one of the app's/);
    await lu.setChannel('Master');
    await lu.setChannel('Production');
    // Exactly two calls reached the plugin, so `Beta` was turned down by the adapter's own check,
    // before anything on the phone changed.
    expect(plugin.setChannel.mock.calls).toEqual([[{ channel: 'Master' }], [{ channel: 'Production' }]]);
    await expect(new CapacitorLiveUpdate(null).getConfiguration()).rejects.toThrow(/not available/);
    expect(new CapacitorLiveUpdate(null).available).toBe(false);
  });
});
