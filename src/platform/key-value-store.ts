import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { facility } from './facilities';

/** JSON key-value store (Preferences on a phone, localStorage in a browser). */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<KeyValueStore>({
    name: 'keyValueStore', e2eReal: true,
    real: () => new CapacitorKeyValueStore(), fake: APP_FAKES && (() => new FakeKeyValueStore()),
  }),
})
export abstract class KeyValueStore {
  abstract get<T = any>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export class CapacitorKeyValueStore extends KeyValueStore {
  async get<T>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    return parseJson<T>(value);
  }
  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value ?? null) });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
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
