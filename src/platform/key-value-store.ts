import { Injectable } from '@angular/core';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { facility, onPhone } from './facilities';

/** JSON key-value store (Preferences on a phone, localStorage in a browser). */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<KeyValueStore>({
    name: 'keyValueStore', e2eReal: true,
    real: onPhone<KeyValueStore>(() => new CapacitorKeyValueStore(), () => new WebKeyValueStore()), fake: APP_FAKES && (() => new FakeKeyValueStore()),
  }),
})
export abstract class KeyValueStore {
  abstract get<T = any>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

type Preferences = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

// The plugin is only needed on a phone: loaded there as soon as the store is made, never in a browser.
const preferences = (): Promise<Preferences> => import('@capacitor/preferences').then(m => m.Preferences);

/** The Preferences plugin, on a phone. */
export class CapacitorKeyValueStore extends KeyValueStore {
  private plugin: Promise<Preferences>;
  constructor(plugin: Preferences | Promise<Preferences> = preferences()) {
    super();
    this.plugin = Promise.resolve(plugin);
    this.plugin.catch(() => undefined);
  }
  async get<T>(key: string): Promise<T | null> {
    const { value } = await (await this.plugin).get({ key });
    return parseJson<T>(value);
  }
  async set(key: string, value: unknown): Promise<void> {
    await (await this.plugin).set({ key, value: JSON.stringify(value ?? null) });
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin).remove({ key });
  }
}

/**
 * Where the plugin's own browser side keeps a key: localStorage, under its default group's prefix. The browser form
 * reads and writes the same entries, so what a browser stored before stays (the signed-in user, the settings).
 */
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

/** localStorage under a prefix, in a browser, without the plugin and its core. */
export class WebKeyValueStore extends KeyValueStore {
  constructor(private readonly prefix = PREFERENCES_PREFIX) { super(); }
  async get<T>(key: string): Promise<T | null> {
    return parseJson<T>(localStorage.getItem(this.prefix + key));
  }
  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(this.prefix + key, JSON.stringify(value ?? null));
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(this.prefix + key);
  }
}

/** In-memory store; tests read and seed `data` directly. */
export class FakeKeyValueStore extends KeyValueStore {
  data = new Map<string, string>();
  failNext: Error | null = null;
  async get<T>(key: string): Promise<T | null> {
    this.throwIfFailing();
    return parseJson<T>(this.data.get(key) ?? null);
  }
  async set(key: string, value: unknown): Promise<void> {
    this.throwIfFailing();
    this.data.set(key, JSON.stringify(value ?? null));
  }
  async remove(key: string): Promise<void> {
    this.throwIfFailing();
    this.data.delete(key);
  }
  private throwIfFailing() {
    const e = this.failNext;
    if (e) { this.failNext = null; throw e; }
  }
}

export function parseJson<T>(text: string | null | undefined): T | null {
  if (text == null || text === '') return null;
  try { return JSON.parse(text) as T; } catch { return null; }
}
