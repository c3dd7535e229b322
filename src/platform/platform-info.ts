import { Injectable } from '@angular/core';
import { fakeSetup } from './fake-setup';
import { facility } from './facilities';
import { nativePlatform, onNative } from './native-plugin';

export type PlatformName = 'android' | 'ios' | 'web';

/** Which platform the app runs on, and when its native layer is ready. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<PlatformInfo>({
    name: 'platform', real: () => new CapacitorPlatformInfo(), fake: APP_FAKES && (() => new FakePlatformInfo()),
  }),
})
export abstract class PlatformInfo {
  abstract name(): PlatformName;
  abstract ready(): Promise<void>;
  is(name: PlatformName): boolean { return this.name() === name; }
  /** Platform code used by the push-token report: 0 Android, 1 iOS, 2 other. */
  osCode(): 0 | 1 | 2 { const n = this.name(); return n === 'android' ? 0 : n === 'ios' ? 1 : 2; }
  /** Layout size of the web view in CSS pixels. */
  viewport(): { width: number; height: number } {
    return { width: window.innerWidth, height: window.innerHeight };
  }
  /** Ends the app (Android); in a browser there is nothing to end. */
  abstract exitApp(): void;
}

export class CapacitorPlatformInfo extends PlatformInfo {
  name(): PlatformName { return nativePlatform() as PlatformName; }
  async ready(): Promise<void> {
    if (document.readyState === 'loading') {
      await new Promise<void>(r => document.addEventListener('DOMContentLoaded', () => r(), { once: true }));
    }
  }
  exitApp(): void {
    if (onNative()) void import('@capacitor/app').then(m => m.App.exitApp());
  }
}

export class FakePlatformInfo extends CapacitorPlatformInfo {
  platform: PlatformName = 'android';
  exited = 0;
  constructor() { super(); Object.assign(this, fakeSetup<FakePlatformInfo>('platform')); }
  override name(): PlatformName { return this.platform; }
  override exitApp(): void { this.exited++; }
}
