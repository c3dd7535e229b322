import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { DeviceLocation } from '../contract/device';
import { fakeSetup } from './fake-setup';
import { nativePlugin } from './native-plugin';
import { facility, onPhone } from './facilities';

/** The phone's own position. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<PhonePosition>({
    name: 'phonePosition',
    real: onPhone<PhonePosition>(() => new CapacitorPhonePosition(), () => new WebPhonePosition()), fake: APP_FAKES && (() => new FakePhonePosition()),
  }),
})
export abstract class PhonePosition {
  /** Asks for the coarse location permission where the system wants it; true when granted. */
  abstract requestPermission(): Promise<boolean>;
  abstract current(): Promise<DeviceLocation>;
}

const GeolocationNative = registerPlugin<GeolocationPlugin>('Geolocation');

/** The Capacitor plugin on a phone: Android asks for the permission first. */
export class CapacitorPhonePosition extends PhonePosition {
  constructor(private plugin: GeolocationPlugin | null = nativePlugin('Geolocation', GeolocationNative)) { super(); }
  private use(): GeolocationPlugin {
    if (!this.plugin) throw new Error('the position is not available');
    return this.plugin;
  }
  async requestPermission(): Promise<boolean> {
    const p = await this.use().requestPermissions({ permissions: ['coarseLocation'] });
    return p.coarseLocation === 'granted' || p.location === 'granted';
  }
  async current(): Promise<DeviceLocation> {
    const p = await this.use().getCurrentPosition({ timeout: 10000 });
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
}

/** A browser asks for its permission itself, when the position is first asked for. */
export class WebPhonePosition extends PhonePosition {
  async requestPermission(): Promise<boolean> { return true; }
  current(): Promise<DeviceLocation> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) { reject(new Error('no position')); return; }
      navigator.geolocation.getCurrentPosition(
        p => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        e => reject(new Error(e.message)),
        { timeout: 10000 },
      );
    });
  }
}

/** Scriptable: `granted`, and a position or the text of a failure. */
export class FakePhonePosition extends PhonePosition {
  granted = true;
  position: DeviceLocation | null = { latitude: 48.8584, longitude: 2.2945 };
  failure = 'Position unavailable';
  asked = 0;
  constructor() { super(); Object.assign(this, fakeSetup<FakePhonePosition>('phonePosition')); }
  async requestPermission() { return this.granted; }
  current(): Promise<DeviceLocation> {
    this.asked++;
    return this.position ? Promise.resolve({ ...this.position }) : Promise.reject(new Error(this.failure));
  }
}
