import type { Provider } from '@angular/core';
import {
  AppVersion, CapacitorAppVersion, CapacitorKeyValueStore, CapacitorPlatformInfo, CapacitorPushMessaging,
  CapacitorSecureStore, CapacitorSplashScreen, CapacitorStatusBar, FileTransfer, KeyValueStore, PlatformInfo,
  PushMessaging, SecureStore, SplashScreen, StatusBar, WebFileTransfer,
} from '../platform';
import { MapScript, WebMapScript } from '../platform/map-script';
import { CapacitorWechat, Wechat } from '../platform/wechat';
import { CapacitorFacebook, Facebook } from '../platform/facebook';
import { CapacitorWifiInfo, WifiInfo } from '../platform/wifi-info';
import { CapacitorSmartConfig, SmartConfig } from '../platform/smart-config';
import { CapacitorNativeDialogs, NativeDialogs } from '../platform/native-dialogs';
import { CapacitorNetworkWatch, NetworkWatch } from '../platform/network';

import type { ApplicationRef } from '@angular/core';

export const environment: { e2e: boolean; onBoot?: (app: ApplicationRef) => void } = { e2e: false };

/** The real facilities: Capacitor plugins on a phone, their web forms in a browser. */
export const platformProviders: Provider[] = [
  { provide: KeyValueStore, useClass: CapacitorKeyValueStore },
  { provide: SecureStore, useClass: CapacitorSecureStore },
  { provide: AppVersion, useClass: CapacitorAppVersion },
  { provide: StatusBar, useClass: CapacitorStatusBar },
  { provide: SplashScreen, useClass: CapacitorSplashScreen },
  { provide: PlatformInfo, useClass: CapacitorPlatformInfo },
  { provide: PushMessaging, useClass: CapacitorPushMessaging },
  { provide: FileTransfer, useClass: WebFileTransfer },
  { provide: MapScript, useClass: WebMapScript },
  { provide: Wechat, useClass: CapacitorWechat },
  { provide: Facebook, useClass: CapacitorFacebook },
  { provide: WifiInfo, useClass: CapacitorWifiInfo },
  { provide: SmartConfig, useClass: CapacitorSmartConfig },
  { provide: NativeDialogs, useClass: CapacitorNativeDialogs },
  { provide: NetworkWatch, useClass: CapacitorNetworkWatch },
];

/** Pages that exist only in the test build. */
export const extraPages: Record<string, () => Promise<any>> = {};
