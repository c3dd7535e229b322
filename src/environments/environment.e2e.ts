import type { Provider } from '@angular/core';
import {
  AppVersion, FakeAppVersion, FakeFileTransfer, FakePlatformInfo, FakePushMessaging, FakeSecureStore,
  FakeSplashScreen, FakeStatusBar, FileTransfer, KeyValueStore, CapacitorKeyValueStore, PlatformInfo,
  PushMessaging, SecureStore, SplashScreen, StatusBar,
} from '../platform';
import { exposeFake, fakeSetup } from '../platform/fake-setup';
import { e2ePages } from '../pages/e2e/pages';
import { settings } from './settings';

export const environment = { e2e: true };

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
];

export const extraPages: Record<string, () => Promise<any>> = e2ePages;
