import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { fakeSetup } from './fake-setup';
import { facility } from './facilities';

/** ESP-Touch (smart-config): hands a Wi-Fi network to a device listening on the air. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<SmartConfig>({
    name: 'smartConfig', real: () => new CapacitorSmartConfig(), fake: APP_FAKES && (() => new FakeSmartConfig()),
  }),
})
export abstract class SmartConfig {
  /** `count` and `mode` are the provisioning library's own arguments ("1", "1" for one device). */
  abstract start(ssid: string, bssid: string, password: string, count: string, mode: string): Promise<unknown>;
}

interface EspTouchPlugin { start(o: { ssid: string; bssid: string; password: string; count: string; mode: string }): Promise<unknown> }

const EspTouch = registerPlugin<EspTouchPlugin>('EspTouch');

export class CapacitorSmartConfig extends SmartConfig {
  start(ssid: string, bssid: string, password: string, count: string, mode: string): Promise<unknown> {
    if (!Capacitor.isPluginAvailable('EspTouch')) return Promise.reject(new Error('ESP-Touch is not available'));
    return EspTouch.start({ ssid, bssid, password, count, mode });
  }
}

export class FakeSmartConfig extends SmartConfig {
  fail = false;
  result: unknown = { bssid: '8c:3b:ad:10:20:30', ip: '127.0.0.1' };
  calls: unknown[][] = [];
  constructor() { super(); Object.assign(this, fakeSetup<FakeSmartConfig>('smartConfig')); }
  async start(...args: [string, string, string, string, string]): Promise<unknown> {
    // The password never stays in the fake's record.
    this.calls.push([args[0], args[1], '***', args[3], args[4]]);
    if (this.fail) throw new Error('no device answered');
    return this.result;
  }
}
