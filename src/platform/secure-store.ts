import { Injectable } from '@angular/core';
import { FakeKeyValueStore, WebKeyValueStore } from './key-value-store';
import { facility } from './facilities';
import { onNative } from './native-plugin';

/**
 * Store for secrets (the token record): Keychain / Keystore on a phone. The desktop
 * browser build has no such store and keeps it in localStorage under its own prefix.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<SecureStore>({
    name: 'secureStore', e2eReal: true,
    real: () => new CapacitorSecureStore(), fake: APP_FAKES && (() => new FakeSecureStore()),
  }),
})
export abstract class SecureStore {
  abstract get<T = any>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

const WEB_PREFIX = 'secure.';

// The Keychain / Keystore plugin is only needed on a phone: load it there, on first use.
const nativeStore = () => import('@aparajita/capacitor-secure-storage').then(m => m.SecureStorage);

export class CapacitorSecureStore extends SecureStore {
  private web = onNative() ? null : new WebKeyValueStore(WEB_PREFIX);
  async get<T>(key: string): Promise<T | null> {
    if (this.web) return this.web.get<T>(key);
    return ((await (await nativeStore()).get(key)) as T) ?? null;
  }
  async set(key: string, value: unknown): Promise<void> {
    if (this.web) return this.web.set(key, value);
    await (await nativeStore()).set(key, value as any);
  }
  async remove(key: string): Promise<void> {
    if (this.web) return this.web.remove(key);
    await (await nativeStore()).remove(key);
  }
}

/** In memory, like the key-value fake; tests read and seed `data`. */
export class FakeSecureStore extends FakeKeyValueStore {}
