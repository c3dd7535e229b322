import type { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppVersion, CapacitorAppVersion, FakeAppVersion, WebAppVersion } from './app-version';
import { AppBadge, CapacitorAppBadge, FakeAppBadge, WebAppBadge } from './badge';
import { CapacitorFacebook, Facebook, FakeFacebook } from './facebook';
import { exposeFake } from './fake-setup';
import { CapacitorFileTransfer, FakeFileTransfer, FileTransfer, WebFileTransfer } from './file-transfer';
import { CapacitorKeyValueStore, FakeKeyValueStore, KeyValueStore } from './key-value-store';
import { FakeMapScript, MapScript, WebMapScript } from './map-script';
import { CapacitorMediaPicker, FakeMediaPicker, MediaPicker } from './media-picker';
import { CapacitorNativeDialogs, FakeNativeDialogs, NativeDialogs } from './native-dialogs';
import { CapacitorNetworkWatch, FakeNetworkWatch, NetworkWatch } from './network';
import { CapacitorPlatformInfo, FakePlatformInfo, PlatformInfo } from './platform-info';
import { CapacitorPhonePosition, FakePhonePosition, PhonePosition, WebPhonePosition } from './geolocation';
import { FakeQrScanner, phoneQrScanner, QrScanner, WebQrScanner } from './qr-scanner';
import { CapacitorPushMessaging, FakePushMessaging, PushMessaging } from './push-messaging';
import { CapacitorSecureStore, FakeSecureStore, SecureStore } from './secure-store';
import { CapacitorScreenOrientation, FakeScreenOrientation, ScreenOrientation } from './screen-orientation';
import { FakeTextMeasure, TextMeasure, WebTextMeasure } from './text-measure';
import { CapacitorSmartConfig, FakeSmartConfig, SmartConfig } from './smart-config';
import { CapacitorSplashScreen, FakeSplashScreen, SplashScreen } from './splash-screen';
import { CapacitorStatusBar, FakeStatusBar, StatusBar } from './status-bar';
import { FakeVideoTool, VideoTool, WebVideoTool } from './video-tool';
import { CapacitorWechat, FakeWechat, Wechat } from './wechat';
import { CapacitorWifiInfo, FakeWifiInfo, WifiInfo } from './wifi-info';
import { AppResume, CapacitorAppResume, FakeAppResume } from './app-resume';
import { CapacitorSystemSettings, FakeSystemSettings, SystemSettings } from './system-settings';
import { CapacitorScreenHttp, FakeScreenHttp, ScreenHttp, WebScreenHttp } from './screen-http';
import { CapacitorLiveUpdate, FakeLiveUpdate, LiveUpdate } from './live-update';
import { CardDropIn, FakeCardDropIn, WebCardDropIn } from './card-drop-in';
import { Alipay, CapacitorAlipay, FakeAlipay } from './alipay';
import { CapacitorWechatPay, FakeWechatPay, WechatPay } from './wechat-pay';
import { CapacitorServiceSession, FakeServiceSession, ServiceSession } from './service-session';
import { CapacitorLocalFiles, FakeLocalFiles, LocalFiles, WebLocalFiles } from './local-files';

/** Set by the build (angular.json): false in production, where `APP_FAKES && …` drops every fake from the bundle. */
declare const APP_FAKES: boolean;

export interface Facility<T = any> {
  token: abstract new (...args: any[]) => T;
  /** The Capacitor implementation on a phone, the browser form elsewhere. */
  real: () => T;
  /** The scriptable fake; absent from a production build. */
  fake: (() => T) | false;
  /** Its key in the e2e build's `window.__fakeSetup` and `window.__fakes`. */
  name: string;
  /** The e2e build keeps the real one: the browser's own storage keeps what a phone keeps across a reload. */
  e2eReal?: true;
}

const onPhone = <T>(native: () => T, browser: () => T) => () => (Capacitor.isNativePlatform() ? native() : browser());

/** Every platform facility, once: the app, the e2e build and the unit tests each take their column. */
export const facilities: Facility[] = [
  { token: KeyValueStore, name: 'keyValueStore', e2eReal: true,
    real: () => new CapacitorKeyValueStore(), fake: APP_FAKES && (() => new FakeKeyValueStore()) },
  { token: SecureStore, name: 'secureStore', e2eReal: true,
    real: () => new CapacitorSecureStore(), fake: APP_FAKES && (() => new FakeSecureStore()) },
  { token: AppVersion, name: 'appVersion',
    real: onPhone(() => new CapacitorAppVersion(), () => new WebAppVersion()), fake: APP_FAKES && (() => new FakeAppVersion()) },
  { token: StatusBar, name: 'statusBar', real: () => new CapacitorStatusBar(), fake: APP_FAKES && (() => new FakeStatusBar()) },
  { token: SplashScreen, name: 'splashScreen', real: () => new CapacitorSplashScreen(), fake: APP_FAKES && (() => new FakeSplashScreen()) },
  { token: PlatformInfo, name: 'platform', real: () => new CapacitorPlatformInfo(), fake: APP_FAKES && (() => new FakePlatformInfo()) },
  { token: PushMessaging, name: 'push', real: () => new CapacitorPushMessaging(), fake: APP_FAKES && (() => new FakePushMessaging()) },
  { token: FileTransfer, name: 'fileTransfer',
    real: onPhone(() => new CapacitorFileTransfer(), () => new WebFileTransfer()), fake: APP_FAKES && (() => new FakeFileTransfer()) },
  { token: MapScript, name: 'mapScript', real: () => new WebMapScript(), fake: APP_FAKES && (() => new FakeMapScript()) },
  { token: Wechat, name: 'wechat', real: () => new CapacitorWechat(), fake: APP_FAKES && (() => new FakeWechat()) },
  { token: Facebook, name: 'facebook', real: () => new CapacitorFacebook(), fake: APP_FAKES && (() => new FakeFacebook()) },
  { token: WifiInfo, name: 'wifiInfo', real: () => new CapacitorWifiInfo(), fake: APP_FAKES && (() => new FakeWifiInfo()) },
  // The stories speak to a simulated screen over real HTTP, as a desktop browser would.
  { token: ScreenHttp, name: 'screenHttp', e2eReal: true,
    real: onPhone<ScreenHttp>(() => new CapacitorScreenHttp(), () => new WebScreenHttp()), fake: APP_FAKES && (() => new FakeScreenHttp()) },
  { token: SystemSettings, name: 'systemSettings', real: () => new CapacitorSystemSettings(), fake: APP_FAKES && (() => new FakeSystemSettings()) },
  { token: AppResume, name: 'appResume', real: () => new CapacitorAppResume(), fake: APP_FAKES && (() => new FakeAppResume()) },
  { token: SmartConfig, name: 'smartConfig', real: () => new CapacitorSmartConfig(), fake: APP_FAKES && (() => new FakeSmartConfig()) },
  { token: NativeDialogs, name: 'nativeDialogs', real: () => new CapacitorNativeDialogs(), fake: APP_FAKES && (() => new FakeNativeDialogs()) },
  { token: QrScanner, name: 'qrScanner',
    real: onPhone<QrScanner>(() => phoneQrScanner(), () => new WebQrScanner()), fake: APP_FAKES && (() => new FakeQrScanner()) },
  { token: PhonePosition, name: 'phonePosition',
    real: onPhone<PhonePosition>(() => new CapacitorPhonePosition(), () => new WebPhonePosition()), fake: APP_FAKES && (() => new FakePhonePosition()) },
  { token: NetworkWatch, name: 'network', real: () => new CapacitorNetworkWatch(), fake: APP_FAKES && (() => new FakeNetworkWatch()) },
  { token: MediaPicker, name: 'mediaPicker', real: () => new CapacitorMediaPicker(), fake: APP_FAKES && (() => new FakeMediaPicker()) },
  { token: LocalFiles, name: 'localFiles',
    real: onPhone<LocalFiles>(() => new CapacitorLocalFiles(), () => new WebLocalFiles()), fake: APP_FAKES && (() => new FakeLocalFiles()) },
  { token: VideoTool, name: 'videoTool', real: () => new WebVideoTool(), fake: APP_FAKES && (() => new FakeVideoTool()) },
  { token: LiveUpdate, name: 'liveUpdate', real: () => new CapacitorLiveUpdate(), fake: APP_FAKES && (() => new FakeLiveUpdate()) },
  // The card form talks to the local cloud's stand-in of the provider in the e2e build too.
  { token: CardDropIn, name: 'cardDropIn', e2eReal: true, real: () => new WebCardDropIn(), fake: APP_FAKES && (() => new FakeCardDropIn()) },
  { token: Alipay, name: 'alipay', real: () => new CapacitorAlipay(), fake: APP_FAKES && (() => new FakeAlipay()) },
  // The browser's cookies reach the local cloud in the e2e build, as a phone's native requests reach the service.
  { token: ServiceSession, name: 'serviceSession', e2eReal: true,
    real: () => new CapacitorServiceSession(), fake: APP_FAKES && (() => new FakeServiceSession()) },
  { token: WechatPay, name: 'wechatPay', real: () => new CapacitorWechatPay(), fake: APP_FAKES && (() => new FakeWechatPay()) },
  { token: AppBadge, name: 'badge',
    real: onPhone<AppBadge>(() => new CapacitorAppBadge(), () => new WebAppBadge()), fake: APP_FAKES && (() => new FakeAppBadge()) },
  { token: ScreenOrientation, name: 'screenOrientation', real: () => new CapacitorScreenOrientation(), fake: APP_FAKES && (() => new FakeScreenOrientation()) },
  { token: TextMeasure, name: 'textMeasure', e2eReal: true, real: () => new WebTextMeasure(), fake: APP_FAKES && (() => new FakeTextMeasure()) },
];

/** The real facilities: Capacitor plugins on a phone, their browser forms in a browser. */
export function realProviders(): Provider[] {
  return facilities.map(f => ({ provide: f.token, useFactory: f.real }));
}

function fakeOf<T>(f: Facility<T>): T {
  if (!f.fake) throw new Error(`this build has no fake for ${f.name}`);
  return f.fake();
}

/** The unit tests' facilities: every one a fake. */
export function fakeProviders(): Provider[] {
  return facilities.map(f => ({ provide: f.token, useFactory: () => fakeOf(f) }));
}

/** The e2e build's: fakes except the rows marked `e2eReal`, each one put on `window.__fakes` for the stories. */
export function e2eProviders(): Provider[] {
  return facilities.map(f => ({
    provide: f.token,
    useFactory: () => {
      const made = f.e2eReal ? f.real() : fakeOf(f);
      exposeFake(f.name, made);
      return made;
    },
  }));
}
