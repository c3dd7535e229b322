import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { log } from '../logger';

/** A text is a translation key when it is made only of capitals, digits, "_" and ".". */
export function isCapital(text: unknown): text is string {
  return typeof text === 'string' && /^[A-Z0-9_.]+$/.test(text);
}

/** The languages offered, in the order the language choices list them. */
export const LANGUAGE_NAMES: { code: string; name: string }[] = [
  { code: 'zh', name: '简体中文' },
  { code: 'zh_hk', name: '繁體中文' },
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'Français' },
  { code: 'es', name: 'Español' },
  { code: 'ja', name: '日本語' },
];

export type LanguageList = { code: string; name: string }[] & Record<string, any>;

/** Texts in the user's language: keys, service reasons and the language list. */
@Injectable({ providedIn: 'root' })
export class Texts {
  private translate = inject(TranslateService);

  /** The translation of a key (or a record of several), with {{name}} parameters; a key without text gives itself. */
  lang(key: string, params?: Record<string, unknown>): string;
  lang(keys: string[], params?: Record<string, unknown>): Record<string, string>;
  lang(key: string | string[], params?: Record<string, unknown>): any {
    if (Array.isArray(key)) {
      const out: Record<string, string> = {};
      for (const k of key) out[k] = this.lang(k, params);
      return out;
    }
    if (typeof key !== 'string' || !key) return key ?? '';
    try {
      const t = this.translate.instant(key, params);
      return typeof t === 'string' ? t : key;
    } catch (e) {
      log.error('Texts.lang:', key, String(e));
      return key;
    }
  }

  /** Whether a key has a text of its own in the current (or fallback) dictionary. */
  hasText(key: string): boolean {
    return this.lang(key) !== key;
  }

  /**
   * The languages offered, in order, as {code, name} rows; each name can also be read by its code
   * (`getLanguages().fr`), for the pages that take it as a record.
   */
  getLanguages(): LanguageList {
    const list = LANGUAGE_NAMES.map(l => ({ ...l })) as LanguageList;
    for (const l of LANGUAGE_NAMES) Object.defineProperty(list, l.code, { value: l.name, enumerable: false });
    return list;
  }

  currentLang(): string {
    return this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? 'en';
  }

  /** A text to show: translated when it is a key, otherwise as given. */
  text(t: unknown): string {
    if (t == null) return '';
    const s = String(t);
    return isCapital(s) ? this.lang(s) : s;
  }

  /** The text of "API." + code, else the fallback (itself translated when a key). */
  apiText(code: unknown, fallback?: unknown, params?: Record<string, unknown>): string {
    if (code != null && code !== '') {
      const key = 'API.' + code;
      const t = this.lang(key, params);
      if (t !== key) return t;
    }
    if (fallback != null && fallback !== '') return this.text(fallback);
    // Neither a known reason nor a text: still say that something went wrong.
    return this.lang('API.MSG_EXCEPTION');
  }
}
