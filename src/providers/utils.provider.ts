import { Injectable, inject } from '@angular/core';
import { formatDate } from '@angular/common';
// Deep imports keep the component barrel out of the first bundle.
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertButton, ModalOptions } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { Capacitor } from '@capacitor/core';
import { Events } from '../nav/events';
import { HardwareBack } from '../nav/hardware-back';
import { OverlayHandle, Overlays } from '../nav/overlays';
import type { PageRef } from '../nav/registry';
import { KeyValueStore } from '../platform/key-value-store';
import { MapScript, type MapApi } from '../platform/map-script';
import { PlatformInfo } from '../platform/platform-info';
import { StatusBar } from '../platform/status-bar';
import { log } from './logger';

/** A text is a translation key when it is made only of capitals, digits, "_" and ".". */
export function isCapital(text: unknown): text is string {
  return typeof text === 'string' && /^[A-Z0-9_.]+$/.test(text);
}

/** The languages offered, in the order the language choices list them. */
export const LANGUAGE_NAMES: { code: string; name: string }[] = [
  { code: 'zh', name: '简体中文' },
  { code: 'zh_hk', name: '繁体中文' },
  { code: 'en', name: 'English' },
  { code: 'fr', name: 'Français' },
  { code: 'es', name: 'Español' },
  { code: 'ja', name: '日本語' },
];

/** English "medium" date and time (CLDR), written with plain spaces. */
export const EN_MEDIUM = 'MMM d, y, h:mm:ss a';
export const OTHER_DATETIME = 'y/MM/dd HH:mm:ss';
export const EMPTY_DATE = '--/--/--';

const DATE_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;
const TIME_TEXT = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

/**
 * Reads a moment from epoch milliseconds (number or digits), a Date, or a date text of the forms the service
 * and the pages use ("yyyy-MM-dd", "yyyy-MM-dd HH:mm[:ss]", ISO 8601). Parsed by hand, since engines disagree
 * on anything but full ISO texts. Null when it cannot be read.
 */
export function parseDate(value: unknown): Date | null {
  if (value instanceof Date) return isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return isFinite(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const t = value.trim();
  if (/^-?\d+$/.test(t)) return new Date(Number(t));
  const m = DATE_TEXT.exec(t);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(x => (x == null ? 0 : Number(x)));
  const frac = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[8];
  let date: Date;
  if (zone) {
    const utc = Date.UTC(y, mo - 1, d, h, mi, s, frac);
    const off = zone.toUpperCase() === 'Z' ? 0 : (zone[0] === '-' ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2)));
    date = new Date(utc - off * 60000);
  } else {
    date = new Date(y, mo - 1, d, h, mi, s, frac);
    if (date.getDate() !== d) return null; // 31 April and the like
  }
  return date;
}

/** Minutes and seconds of an "HH:mm" or "HH:mm:ss" text, or null. */
function parseTimeOfDay(text: string): [number, number, number] | null {
  const m = TIME_TEXT.exec(text.trim());
  if (!m) return null;
  const h = Number(m[1]), mi = Number(m[2]), s = m[3] ? Number(m[3]) : 0;
  return h > 23 || mi > 59 || s > 59 ? null : [h, mi, s];
}

/** The house date pattern: y first, then the first run of each of M d h m s q S (h is 0 to 23). */
export function formatPattern(pattern: string, date: Date): string {
  let out = pattern.replace(/y+/, run => String(date.getFullYear()).padStart(4, '0').slice(-Math.min(run.length, 4)));
  const fields: [string, number][] = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
  ];
  for (const [letter, v] of fields) {
    out = out.replace(new RegExp(letter + '+'), run => (run.length === 1 ? String(v) : String(v).padStart(2, '0')));
  }
  return out.replace(/S+/, String(date.getMilliseconds()));
}

/** A date text in a CLDR pattern, in the phone's time zone; the placeholder when the value is not a date. */
export function formatCldr(value: unknown, pattern: string): string {
  const d = parseDate(value);
  if (!d) return EMPTY_DATE;
  try {
    return formatDate(d, pattern === 'medium' ? EN_MEDIUM : pattern, 'en-US');
  } catch (e) {
    log.error('UtilsProvider.formatDate:', String(e));
    return EMPTY_DATE;
  }
}

/** The pattern of a date and time in the given language. */
export function dateTimePattern(lang: string | null | undefined): string {
  return !lang || lang === 'en' ? EN_MEDIUM : OTHER_DATETIME;
}

const PALETTE = [
  '#333333', '#683b11', '#df4a39', '#f69f58', '#f9cd5b', '#fcf679', '#b4eb70', '#68ca6f',
  '#7bdfce', '#5abef7', '#5e81f5', '#873aca', '#c846ba', '#f677b9', '#f7bac9',
];

export function hex2Rgb(hex: unknown): [number, number, number] | null {
  if (typeof hex !== 'string' || !/^#?[0-9a-fA-F]{6}$/.test(hex)) {
    log.info('UtilsProvider.hex2Rgb: not a colour', hex);
    return null;
  }
  const h = hex.replace('#', '');
  return [0, 2, 4].map(i => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

export function rgb2Hex(r: unknown, g: unknown, b: unknown): string | null {
  const ok = [r, g, b].every(c => /^\d{1,3}$/.test(String(c)) && Number(c) <= 255);
  if (!ok) {
    log.info('UtilsProvider.rgb2Hex: not a channel', [r, g, b]);
    return null;
  }
  return '#' + [r, g, b].map(c => Number(c).toString(16).padStart(2, '0')).join('');
}

function shade(hex: string, f: number, fn: (c: number) => number): string {
  const rgb = hex2Rgb(hex);
  if (!rgb || typeof f !== 'number' || !isFinite(f)) return hex;
  const [r, g, b] = rgb.map(c => Math.floor(fn(c)));
  return rgb2Hex(r, g, b) ?? hex;
}

/**
 * A deep copy of plain data that leaves out "_target" (the drawn node a canvas editor keeps on a text object).
 * Null stays null; undefined members are left out of objects (as JSON would), so a save writes no new nulls.
 * Dates are copied, other class instances are kept by reference, and a cycle is copied as a cycle.
 */
export function deepCopy<T>(value: T): T {
  const seen = new Map<object, unknown>();
  const copy = (v: any): any => {
    if (v === null || v === undefined || typeof v !== 'object') return v;
    if (seen.has(v)) return seen.get(v);
    if (v instanceof Date) return new Date(v.getTime());
    if (ArrayBuffer.isView(v)) return (v as any).slice();
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      seen.set(v, out);
      for (const item of v) out.push(item === undefined ? null : copy(item));
      return out;
    }
    const proto = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null) return v;
    const out: Record<string, unknown> = {};
    seen.set(v, out);
    for (const k of Object.keys(v)) {
      if (k === '_target' || v[k] === undefined) continue;
      out[k] = copy(v[k]);
    }
    return out;
  };
  return copy(value);
}

/** Signal bars for a Wi-Fi strength in percent; none at 0 or below. */
export function getSignalQuality(percent: number): number | undefined {
  const p = Number(percent);
  if (!(p > 0)) return undefined;
  return p > 50 ? 4 : p > 30 ? 3 : p > 20 ? 2 : 1;
}

/** A synthetic event whose target reports a zero-size rectangle at (x, y), to anchor a popover there. */
export function eventRect(x: number, y: number): Event {
  const rect = { left: x, top: y, right: x, bottom: y, x, y, width: 0, height: 0, toJSON() { return this; } };
  const target = { getBoundingClientRect: () => rect } as unknown as EventTarget;
  const ev = new CustomEvent('guide', { detail: { ionShadowTarget: target } });
  Object.defineProperty(ev, 'target', { value: target });
  Object.defineProperty(ev, 'clientX', { value: x });
  Object.defineProperty(ev, 'clientY', { value: y });
  return ev;
}

export type LoadingOverlay = HTMLIonLoadingElement & { setContent(text: string): void };

/** Shared UI operations in the house style. */
@Injectable({ providedIn: 'root' })
export class UtilsProvider {
  private translate = inject(TranslateService);
  private alertCtrl = inject(AlertController);
  private loadingCtrl = inject(LoadingController);
  private toastCtrl = inject(ToastController);
  private overlays = inject(Overlays);
  private events = inject(Events);
  private back = inject(HardwareBack);
  private platform = inject(PlatformInfo);
  private statusBar = inject(StatusBar);
  private store = inject(KeyValueStore);
  private mapScript = inject(MapScript);

  isIOS = false;
  isAndroid = false;

  private exitHandler: (() => boolean | Promise<boolean>) | null = null;
  private exitAlert: HTMLIonAlertElement | 'opening' | null = null;
  private mapPromise: Promise<MapApi> | null = null;

  constructor() {
    this.platform.ready().then(
      () => {
        this.isIOS = this.platform.is('ios');
        this.isAndroid = this.platform.is('android');
      },
      e => log.error('UtilsProvider.ready:', e),
    );
  }

  // ---- translation ----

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
      log.error('UtilsProvider.lang:', key, String(e));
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
  getLanguages(): { code: string; name: string }[] & Record<string, any> {
    const list = LANGUAGE_NAMES.map(l => ({ ...l })) as { code: string; name: string }[] & Record<string, any>;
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

  // ---- dialogs ----

  async alert(message: unknown, title?: string, buttonText?: string): Promise<HTMLIonAlertElement> {
    const a = await this.alertCtrl.create({
      header: this.text(title || 'PUBLIC.TIPS'),
      message: this.text(message),
      buttons: [buttonText || this.lang('PUBLIC.OK')],
    });
    await a.present();
    return a;
  }

  alertApi(code: unknown, fallback?: unknown, params?: Record<string, unknown>): Promise<HTMLIonAlertElement> {
    return this.alert(this.apiText(code, fallback, params));
  }

  async confirm(message: unknown, onYes?: () => void, onCancel?: () => void, yesText?: string): Promise<HTMLIonAlertElement> {
    const buttons: AlertButton[] = [
      { text: this.lang('PUBLIC.CANCEL'), role: 'cancel', handler: () => { onCancel?.(); } },
      { text: yesText || this.lang('PUBLIC.YES'), handler: () => { onYes?.(); } },
    ];
    const a = await this.alertCtrl.create({ header: this.lang('PUBLIC.CONFIRM'), subHeader: this.text(message), buttons });
    await a.present();
    return a;
  }

  /**
   * The leave guard of the editing pages: "Do you want to save changes?" with Cancel, No and Save.
   * Resolves with 'cancel', 'nosave' or 'save'.
   */
  async saveConfirm(message = 'PUBLIC.CONFIRM_SAVE'): Promise<'cancel' | 'nosave' | 'save'> {
    const a = await this.alertCtrl.create({
      header: this.lang('PUBLIC.TIPS'),
      message: this.text(message),
      buttons: [
        { text: this.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.lang('PUBLIC.NOSAVE'), role: 'nosave' },
        { text: this.lang('PUBLIC.SAVE'), role: 'save' },
      ],
    });
    await a.present();
    const { role } = await a.onDidDismiss();
    return role === 'save' || role === 'nosave' ? role : 'cancel';
  }

  async toast(message: unknown, duration = 2000, position: 'top' | 'bottom' | 'middle' = 'bottom'): Promise<HTMLIonToastElement> {
    const t = await this.toastCtrl.create({ message: this.text(message), duration: duration > 0 ? duration : 2000, position });
    await t.present();
    return t;
  }

  toastApi(code: unknown, fallback?: unknown, params?: Record<string, unknown>): Promise<HTMLIonToastElement> {
    return this.toast(this.apiText(code, fallback, params), 3500);
  }

  /**
   * A loading overlay. ms 0: stays until closed; ms > 0: closes itself after ms; absent or negative: 12000 ms.
   * Each overlay has its own timer, so closing one (or its timer running out) never touches another.
   */
  async loading(ms?: number, text?: string): Promise<LoadingOverlay> {
    const duration = ms === 0 ? 0 : typeof ms === 'number' && ms > 0 ? ms : 12000;
    const l = (await this.loadingCtrl.create({
      message: this.text(text || 'PUBLIC.WAITING'),
      duration,
      showBackdrop: !this.isIOS,
    })) as LoadingOverlay;
    l.setContent = (t: string) => { l.message = this.text(t); };
    await l.present();
    return l;
  }

  /** Opens a page as a modal; onDismiss runs, without arguments, whenever it closes. */
  async modal(page: PageRef, params: Record<string, any> = {}, onDismiss?: () => void, opts: Partial<ModalOptions> = {}): Promise<OverlayHandle> {
    const h = this.overlays.createModal(page, params, opts);
    void h.onDidDismiss().then(() => onDismiss?.());
    await h.present();
    return h;
  }

  /** The colour picker; the callback gets the chosen colour, or null for "no colour"; Cancel calls nothing. */
  async colorPicker(color: string | null | undefined, callback: (color: string | null) => void): Promise<OverlayHandle> {
    const h = this.overlays.createModal('ColorComponent', { color }, {
      showBackdrop: false,
      backdropDismiss: true,
      cssClass: 'color-picker-modal',
    });
    void h.onDidDismiss().then(r => {
      if (r.role === 'done' && r.data !== undefined) callback(r.data as string | null);
    });
    await h.present();
    return h;
  }

  // ---- back button ----

  /** While on, the hardware back button at a tab root asks "EXIT_APP" (or runs the handler given). */
  exitConfirm(on: boolean, handler?: () => void): void {
    if (!on) {
      if (!this.exitHandler) return;
      this.back.setRootHandler(null);
      this.exitHandler = null;
      this.exitAlert = null;
      return;
    }
    const fn = handler
      ? () => { handler(); return true; }
      : () => { void this.openExitAlert(); return true; };
    this.exitHandler = fn;
    this.back.setRootHandler(fn);
  }

  private async openExitAlert(): Promise<void> {
    if (this.exitAlert) return;
    this.exitAlert = 'opening';
    const a = await this.alertCtrl.create({
      header: this.lang('EXIT_APP'),
      buttons: [
        { text: this.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.lang('PUBLIC.YES'), handler: () => { this.platform.exitApp(); } },
      ],
    });
    // Forgotten by exitConfirm(false) meanwhile: it still shows, but no longer blocks a new one.
    if (this.exitAlert === 'opening') this.exitAlert = a;
    void a.onDidDismiss().then(() => { if (this.exitAlert === a) this.exitAlert = null; });
    await a.present();
  }

  // ---- dates and times ----

  dateFormat(pattern: string, date: unknown = new Date()): string {
    const d = parseDate(date);
    return d ? formatPattern(pattern, d) : '';
  }

  /** Date and time in the house format of the current language; now when ms is absent or 0. */
  timeFormat(ms?: number | string | null): string {
    const value = ms == null || ms === 0 || ms === '' || ms === '0' ? Date.now() : ms;
    return formatCldr(value, dateTimePattern(this.currentLang()));
  }

  /** Epoch ms of "HH:mm[:ss]" today, or of a date text; NaN when it cannot be read. */
  getTime(text: string): number {
    const s = String(text ?? '').trim();
    if (s.length <= 8) {
      const t = parseTimeOfDay(s);
      if (!t) return NaN;
      const d = new Date();
      d.setHours(t[0], t[1], t[2], 0);
      return d.getTime();
    }
    return parseDate(s)?.getTime() ?? NaN;
  }

  /** Sorts in place by the "HH:mm" time in the named member, earliest first; unreadable times go last. */
  sortTime<T extends Record<string, any>>(list: T[], field: string): T[] {
    const key = (x: T) => {
      const t = parseTimeOfDay(String(x?.[field] ?? ''));
      return t ? t[0] * 3600 + t[1] * 60 + t[2] : Infinity;
    };
    return list.sort((a, b) => {
      const ka = key(a), kb = key(b);
      return ka === kb ? 0 : ka < kb ? -1 : 1;
    });
  }

  // ---- colours ----

  randColor(used?: string[] | null): string | null {
    const left = used ? PALETTE.filter(c => !used.includes(c)) : PALETTE;
    if (!left.length) return null;
    return left[Math.floor(Math.random() * left.length)];
  }

  hex2Rgb(hex: unknown) { return hex2Rgb(hex); }
  rgb2Hex(r: unknown, g: unknown, b: unknown) { return rgb2Hex(r, g, b); }
  darkColor(hex: string, f: number): string { return shade(hex, f, c => c * (1 - f)); }
  lightColor(hex: string, f: number): string { return shade(hex, f, c => (255 - c) * f + c); }

  // ---- platform and screen ----

  pfis(name: string): boolean {
    const n = this.platform.name();
    if (name === 'mobile' || name === 'hybrid' || name === 'capacitor') return n === 'ios' || n === 'android';
    if (name === 'desktop') return n === 'web';
    return n === name;
  }

  sleep(ms: number): Promise<void> {
    return new Promise(r => setTimeout(r, ms));
  }

  /** iOS only: the back-button text of the page's bar (the empty text leaves the arrow alone). */
  setTitleBar(view: unknown, text?: string): void {
    if (!this.isIOS) return;
    const label = text !== undefined && text !== null ? this.text(text) : this.lang('PUBLIC.BACK');
    const apply = () => {
      const el = elementOf(view);
      el?.querySelectorAll('ion-back-button').forEach(b => ((b as HTMLIonBackButtonElement).text = label));
    };
    apply();
    setTimeout(apply, 0);
  }

  /** iOS only: light text on "#333333" when dark, the default dark text on "#F8F8F8" otherwise. */
  setStatusBar(statusBar: StatusBar | null | undefined, dark: boolean): void {
    if (!this.isIOS) return;
    const sb = statusBar ?? this.statusBar;
    const run = dark
      ? Promise.all([sb.styleLightContent(), sb.backgroundColorByHexString('#333333')])
      : Promise.all([sb.styleDefault(), sb.backgroundColorByHexString('#F8F8F8')]);
    run.catch(e => log.error('UtilsProvider.setStatusBar:', e));
  }

  /** full hides the tab bar and the status bar; otherwise shows both. Failures are only logged. */
  setFullScreen(statusBar: StatusBar | null | undefined, full: boolean): void {
    try {
      this.events.publish(full ? 'Tabs:hide' : 'Tabs:show');
    } catch (e) {
      log.error('UtilsProvider.setFullScreen:', e);
    }
    try {
      const sb = statusBar ?? this.statusBar;
      (full ? sb.hide() : sb.show()).catch(e => log.error('UtilsProvider.setFullScreen:', e));
    } catch (e) {
      log.error('UtilsProvider.setFullScreen:', e);
    }
  }

  /** Major version of the phone's system from the user agent ("10"), or null. */
  systemVersion(userAgent: string = navigator.userAgent): string | null {
    const ua = userAgent || '';
    if (/android/i.test(ua)) return /android (\d+)/i.exec(ua)?.[1] ?? null;
    if (/iphone|ipad|ipod/i.test(ua)) return /os (\d+)_/i.exec(ua)?.[1] ?? null;
    return null;
  }

  // ---- files and data ----

  /** A local file's content as a data URL. */
  async image2Base64(path: string): Promise<string> {
    const full = path.includes('file://') ? path : 'file://' + path;
    const i = full.lastIndexOf('/');
    const dir = full.slice(0, i + 1), name = full.slice(i + 1);
    try {
      const res = await fetch(Capacitor.convertFileSrc(dir + name));
      if (!res.ok) throw new Error('file read failed: ' + res.status);
      const blob = await res.blob();
      return await new Promise<string>((resolve, reject) => {
        const reader = new FileReader();
        reader.onload = () => resolve(String(reader.result));
        reader.onerror = () => reject(reader.error);
        reader.readAsDataURL(blob);
      });
    } catch (e) {
      log.error('UtilsProvider.image2Base64:', { dir, name }, e);
      throw e;
    }
  }

  deepCopy<T>(value: T): T { return deepCopy(value); }

  getSignalQuality(percent: number): number | undefined { return getSignalQuality(percent); }

  // ---- guide bubbles ----

  /** One guide bubble at a screen point; returns it so a caller can show the next when it closes. */
  async showGuide(text: string, x: number, y: number, image?: string, position?: string): Promise<OverlayHandle> {
    const content = this.text(text);
    const left = this.isIOS ? x + 100 : x;
    const cssClass = ['guide-popover', ...String(position ?? '').split(/\s+/).filter(Boolean)];
    const h = this.overlays.createPopover('PopoverPage', { content, image }, {
      event: eventRect(left, y),
      cssClass,
      backdropDismiss: false,
      showBackdrop: true,
    });
    await h.present();
    return h;
  }

  /** Sets a guide counter (or raises it by one when no count is given) in the stored record "showTimes". */
  async showTimes(key: string, count?: number): Promise<number> {
    let rec: Record<string, number> = {};
    try {
      const stored = await this.store.get<Record<string, number>>('showTimes');
      if (stored && typeof stored === 'object' && !Array.isArray(stored)) rec = stored;
    } catch (e) {
      log.error('UtilsProvider.showTimes:', e);
    }
    const value = typeof count === 'number' ? count : (Number(rec[key]) || 0) + 1;
    rec[key] = value;
    this.store.set('showTimes', rec).then(
      () => log.info('UtilsProvider.showTimes:', rec),
      e => log.error('UtilsProvider.showTimes:', e),
    );
    return value;
  }

  // ---- map ----

  /** Loads the map script once per run; a failed load rejects, and a later call tries again. */
  loadMap(): Promise<MapApi> {
    if (!this.mapPromise) {
      const p = this.mapScript.load();
      this.mapPromise = p;
      p.catch(e => {
        log.error('UtilsProvider.loadMap:', e);
        if (this.mapPromise === p) this.mapPromise = null;
      });
    }
    return this.mapPromise;
  }
}

function elementOf(view: unknown): Element | null {
  if (!view) return null;
  if (view instanceof Element) return view;
  const v = view as any;
  const el = v.element ?? v.el ?? v.nativeElement ?? v.location?.nativeElement ?? v.elementRef?.nativeElement;
  return el instanceof Element ? el : null;
}
