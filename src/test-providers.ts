import { provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import {
  AppVersion, FakeAppVersion, FakeFileTransfer, FakeKeyValueStore, FakePlatformInfo, FakePushMessaging,
  FakeSplashScreen, FakeStatusBar, FileTransfer, KeyValueStore, PlatformInfo, PushMessaging, SecureStore,
  SplashScreen, StatusBar,
} from './platform';
import { FakeMapScript, MapScript } from './platform/map-script';
import { FakeWechat, Wechat } from './platform/wechat';
import { Facebook, FakeFacebook } from './platform/facebook';
import { FakeWifiInfo, WifiInfo } from './platform/wifi-info';
import { FakeSmartConfig, SmartConfig } from './platform/smart-config';
import { FakeNativeDialogs, NativeDialogs } from './platform/native-dialogs';
import { FakeNetworkWatch, NetworkWatch } from './platform/network';

/** Providers every unit test gets: Ionic, translation, a testing HTTP backend and the platform fakes. */
export default [
  provideZonelessChangeDetection(),
  provideHttpClient(),
  provideHttpClientTesting(),
  provideIonicAngular({ useSetInputAPI: true }),
  provideTranslateService({ fallbackLang: 'en' }),
  { provide: KeyValueStore, useClass: FakeKeyValueStore },
  { provide: SecureStore, useClass: FakeKeyValueStore },
  { provide: AppVersion, useClass: FakeAppVersion },
  { provide: StatusBar, useClass: FakeStatusBar },
  { provide: SplashScreen, useClass: FakeSplashScreen },
  { provide: PlatformInfo, useClass: FakePlatformInfo },
  { provide: PushMessaging, useClass: FakePushMessaging },
  { provide: FileTransfer, useClass: FakeFileTransfer },
  { provide: MapScript, useClass: FakeMapScript },
  { provide: Wechat, useClass: FakeWechat },
  { provide: Facebook, useClass: FakeFacebook },
  { provide: WifiInfo, useClass: FakeWifiInfo },
  { provide: SmartConfig, useClass: FakeSmartConfig },
  { provide: NativeDialogs, useClass: FakeNativeDialogs },
  { provide: NetworkWatch, useClass: FakeNetworkWatch },
];
