import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { AndroidSettings, IOSSettings, NativeSettingsPlugin } from 'capacitor-native-settings';
import { fakeSetup } from './fake-setup';
import { nativePlugin } from './native-plugin';
import { facility } from './facilities';

/**
 * Opens the phone's own settings where the user switches Wi-Fi on or joins a network by hand. Android opens its
 * Wi-Fi settings; iOS lets apps open only their own page of the Settings app. Answers whether a page opened.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<SystemSettings>({
    name: 'systemSettings', real: () => new CapacitorSystemSettings(), fake: APP_FAKES && (() => new FakeSystemSettings()),
  }),
})
export abstract class SystemSettings {
  abstract openWifi(): Promise<boolean>;
}

type SettingsPlugin = Pick<NativeSettingsPlugin, 'open'>;

// The plugin's own entry brings every settings page it knows into the first bundle; two are enough here.
const NativeSettings = registerPlugin<NativeSettingsPlugin>('NativeSettings');
const WIFI = 'wifi' as AndroidSettings.Wifi;
const APP_PAGE = 'app' as IOSSettings.App;

export class CapacitorSystemSettings extends SystemSettings {
  constructor(private plugin: SettingsPlugin | null = nativePlugin('NativeSettings', NativeSettings)) { super(); }
  async openWifi(): Promise<boolean> {
    if (!this.plugin) return false;
    const r = await this.plugin.open({ optionAndroid: WIFI, optionIOS: APP_PAGE }).catch(() => ({ status: false }));
    return !!r.status;
  }
}

/** Records what was opened; `opens` false makes it answer that nothing could be. */
export class FakeSystemSettings extends SystemSettings {
  opened: string[] = [];
  opens = true;
  constructor() { super(); Object.assign(this, fakeSetup<FakeSystemSettings>('systemSettings')); }
  async openWifi() { this.opened.push('wifi'); return this.opens; }
}
