import { Injectable } from '@angular/core';
import { fakeSetup } from './fake-setup';
import { settings } from '../environments/settings';
import { facility, onPhone } from './facilities';
import { onNative } from './native-plugin';

/** The app's version text ("1.3.2"). `available`: an installed app's own version (not in a desktop web view). */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<AppVersion>({
    name: 'appVersion',
    real: onPhone(() => new CapacitorAppVersion(), () => new WebAppVersion()), fake: APP_FAKES && (() => new FakeAppVersion()),
  }),
})
export abstract class AppVersion {
  abstract readonly available: boolean;
  abstract getVersionNumber(): Promise<string>;
}

export class CapacitorAppVersion extends AppVersion {
  readonly available = onNative();
  async getVersionNumber(): Promise<string> {
    // Only a phone reads it: the plugin is loaded there, never in a browser.
    const { App } = await import('@capacitor/app');
    return (await App.getInfo()).version;
  }
}

/** The browser build: no installed app, so the version it was built as. */
export class WebAppVersion extends AppVersion {
  readonly available = false;
  constructor(private readonly built = settings.appVersion) { super(); }
  async getVersionNumber(): Promise<string> {
    if (!this.built) throw new Error('this build names no version');
    return this.built;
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
