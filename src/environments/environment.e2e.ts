import type { ApplicationRef, Provider } from '@angular/core';
import { NavRegistry } from '../nav/nav-registry';
import { RestapiProvider } from '../providers/restapi.provider';
import { EditionSwitchProvider } from '../providers/edition-switch.provider';
import {
  AppVersion, FakeAppVersion, FakeFileTransfer, FakePlatformInfo, FakePushMessaging, FakeSecureStore,
  FakeSplashScreen, FakeStatusBar, FileTransfer, KeyValueStore, CapacitorKeyValueStore, PlatformInfo,
  PushMessaging, SecureStore, SplashScreen, StatusBar,
} from '../platform';
import { exposeFake, fakeSetup } from '../platform/fake-setup';
import { FakeMapScript, MapScript } from '../platform/map-script';
import { FakeWechat, Wechat } from '../platform/wechat';
import { Facebook, FakeFacebook } from '../platform/facebook';
import { FakeWifiInfo, WifiInfo } from '../platform/wifi-info';
import { FakeSmartConfig, SmartConfig } from '../platform/smart-config';
import { FakeNativeDialogs, NativeDialogs } from '../platform/native-dialogs';
import { FakeNetworkWatch, NetworkWatch } from '../platform/network';
import { e2ePages } from '../pages/e2e/pages';
import { settings } from './settings';

/** Stories drive the app through window.__e2e: open any page at the root, or reach a service. */
export const environment: { e2e: boolean; onBoot?: (app: ApplicationRef) => void } = {
  e2e: true,
  onBoot(app) {
    (window as any).__e2e = {
      openRoot: (name: string, params?: Record<string, unknown>) => app.injector.get(NavRegistry).root?.setRoot(name, params ?? {}),
      get: (token: unknown) => app.injector.get(token as any),
      rest: () => app.injector.get(RestapiProvider),
      editionSwitch: () => app.injector.get(EditionSwitchProvider),
    };
  },
};

// Each Playwright worker runs its own local cloud: the story names its address before the app boots.
Object.assign(settings, fakeSetup<typeof settings>('settings'));

/** Builds each fake once, exposes it on window.__fakes for Playwright, and provides it. */
function fake<T>(token: abstract new (...a: any[]) => T, name: string, make: () => T): Provider {
  return { provide: token, useFactory: () => { const f = make(); exposeFake(name, f); return f; } };
}

export const platformProviders: Provider[] = [
  // The browser's own storage, so a reload keeps what a phone would keep.
  { provide: KeyValueStore, useClass: CapacitorKeyValueStore },
  fake(SecureStore, 'secureStore', () => new FakeSecureStore()),
  fake(AppVersion, 'appVersion', () => new FakeAppVersion()),
  fake(StatusBar, 'statusBar', () => new FakeStatusBar()),
  fake(SplashScreen, 'splashScreen', () => new FakeSplashScreen()),
  fake(PlatformInfo, 'platform', () => new FakePlatformInfo()),
  fake(PushMessaging, 'push', () => new FakePushMessaging()),
  fake(FileTransfer, 'fileTransfer', () => new FakeFileTransfer()),
  fake(MapScript, 'mapScript', () => new FakeMapScript()),
  fake(Wechat, 'wechat', () => new FakeWechat()),
  fake(Facebook, 'facebook', () => new FakeFacebook()),
  fake(WifiInfo, 'wifiInfo', () => new FakeWifiInfo()),
  fake(SmartConfig, 'smartConfig', () => new FakeSmartConfig()),
  fake(NativeDialogs, 'nativeDialogs', () => new FakeNativeDialogs()),
  fake(NetworkWatch, 'network', () => new FakeNetworkWatch()),
];

export const extraPages: Record<string, () => Promise<any>> = e2ePages;
