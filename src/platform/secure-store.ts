import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FakeKeyValueStore, parseJson } from './key-value-store';
import { facility } from './facilities';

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
  private native = Capacitor.isNativePlatform();
  async get<T>(key: string): Promise<T | null> {
    if (this.native) return ((await (await nativeStore()).get(key)) as T) ?? null;
    return parseJson<T>(localStorage.getItem(WEB_PREFIX + key));
  }
  async set(key: string, value: unknown): Promise<void> {
    if (this.native) { await (await nativeStore()).set(key, value as any); return; }
    localStorage.setItem(WEB_PREFIX + key, JSON.stringify(value ?? null));
  }
  async remove(key: string): Promise<void> {
    if (this.native) { await (await nativeStore()).remove(key); return; }
    localStorage.removeItem(WEB_PREFIX + key);
  }
}

/** In memory, like the key-value fake; tests read and seed `data`. */
export class FakeSecureStore extends FakeKeyValueStore {}
