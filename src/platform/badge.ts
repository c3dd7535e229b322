import { Injectable } from '@angular/core';
import { Badge as BadgePlugin } from '@capawesome/capacitor-badge';
import { fakeSetup } from './fake-setup';
import { nativePlugin } from './native-plugin';
import { facility, onPhone } from './facilities';

/** The number on the app's icon. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<AppBadge>({
    name: 'badge',
    real: onPhone<AppBadge>(() => new CapacitorAppBadge(), () => new WebAppBadge()), fake: APP_FAKES && (() => new FakeAppBadge()),
  }),
})
export abstract class AppBadge {
  /** Whether this device shows a badge at all. */
  abstract isSupported(): Promise<boolean>;
  abstract clear(): Promise<void>;
}

/** Clears the badge where the device shows one; a failure only goes to the log. */
export async function clearAppBadge(badge: AppBadge, onError: (e: unknown) => void): Promise<void> {
  try {
    if (await badge.isSupported()) await badge.clear();
  } catch (e) {
    onError(e);
  }
}

type Plugin = Pick<typeof BadgePlugin, 'isSupported' | 'clear'>;

/** On a phone, the badge plugin. */
export class CapacitorAppBadge extends AppBadge {
  constructor(private plugin: Plugin | null = nativePlugin('Badge', BadgePlugin)) { super(); }
  async isSupported() { return this.plugin ? (await this.plugin.isSupported()).isSupported : false; }
  async clear() { if (this.plugin) await this.plugin.clear(); }
}

/** In a browser, the Badging API of an installed web app, where there is one. */
export class WebAppBadge extends AppBadge {
  private nav = navigator as Navigator & { clearAppBadge?: () => Promise<void> };
  async isSupported() { return typeof this.nav.clearAppBadge === 'function'; }
  async clear() { await this.nav.clearAppBadge?.(); }
}

/** Scriptable: the count shown, and whether the device has a badge. */
export class FakeAppBadge extends AppBadge {
  supported = true;
  count = 3;
  clears = 0;
  constructor() { super(); Object.assign(this, fakeSetup<FakeAppBadge>('badge')); }
  async isSupported() { return this.supported; }
  async clear() { if (!this.supported) throw new Error('badge not supported'); this.count = 0; this.clears++; }
}
