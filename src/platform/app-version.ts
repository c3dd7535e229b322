import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { fakeSetup } from './fake-setup';

/** The installed app's version text ("1.3.2"); absent in a desktop web view. */
export abstract class AppVersion {
  abstract readonly available: boolean;
  abstract getVersionNumber(): Promise<string>;
}

export class CapacitorAppVersion extends AppVersion {
  readonly available = Capacitor.isNativePlatform();
  async getVersionNumber(): Promise<string> {
    return (await App.getInfo()).version;
  }
}

export class FakeAppVersion extends AppVersion {
  available = true;
  version: string | null = '1.3.1';
  constructor() {
    super();
    Object.assign(this, fakeSetup<FakeAppVersion>('appVersion'));
  }
  async getVersionNumber(): Promise<string> {
    if (this.version == null) throw new Error('version unavailable');
    return this.version;
  }
}
