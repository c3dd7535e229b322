import { Injectable, inject } from '@angular/core';
import type { ModalOptions } from '@ionic/core/components';
import type { OverlayHandle } from '../nav/overlays';
import type { PageRef } from '../nav/registry';
import type { MapApi } from '../platform/map-script';
import { LocalFiles } from '../platform/local-files';
import { PlatformInfo } from '../platform/platform-info';
import type { StatusBar } from '../platform/status-bar';
import { log } from './logger';
import { darkColor, hex2Rgb, lightColor, randColor, rgb2Hex } from './ui/colours';
import { deepCopy, image2Base64 } from './ui/data';
import { dateFormat, getTime, sortTime, timeFormat } from './ui/dates';
import { getSignalQuality, platformIs, systemVersion } from './ui/device';
import { Dialogs, type LoadingOverlay } from './ui/dialogs';
import { ExitConfirm } from './ui/exit-confirm';
import { Guides } from './ui/guides';
import { MapLoader } from './ui/map-loader';
import { SystemBars } from './ui/system-bars';
import { Texts, type LanguageList } from './ui/texts';

export { isCapital } from './ui/texts';
export { EMPTY_DATE, parseDate, formatPattern, formatCldr, dateTimePattern } from './ui/dates';
export { hex2Rgb, rgb2Hex } from './ui/colours';
export { deepCopy } from './ui/data';
export { getSignalQuality } from './ui/device';
export { eventRect } from './ui/guides';
export type { LoadingOverlay } from './ui/dialogs';

/** The shared UI operations in the house style; each family's work is done by its own service in ./ui. */
@Injectable({ providedIn: 'root' })
export class UtilsProvider {
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private exit = inject(ExitConfirm);
  private bars = inject(SystemBars);
  private guides = inject(Guides);
  private map = inject(MapLoader);
  private platform = inject(PlatformInfo);
  private files = inject(LocalFiles);

  isIOS = false;
  isAndroid = false;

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

  lang(key: string, params?: Record<string, unknown>): string;
  lang(keys: string[], params?: Record<string, unknown>): Record<string, string>;
  lang(key: string | string[], params?: Record<string, unknown>): any { return this.texts.lang(key as any, params); }
  hasText(key: string): boolean { return this.texts.hasText(key); }
  getLanguages(): LanguageList { return this.texts.getLanguages(); }
  currentLang(): string { return this.texts.currentLang(); }
  text(t: unknown): string { return this.texts.text(t); }
  apiText(code: unknown, fallback?: unknown, params?: Record<string, unknown>): string {
    return this.texts.apiText(code, fallback, params);
  }

  // ---- dialogs ----

  alert(message: unknown, title?: string, buttonText?: string): Promise<HTMLIonAlertElement> {
    return this.dialogs.alert(message, title, buttonText);
  }
  alertApi(code: unknown, fallback?: unknown, params?: Record<string, unknown>): Promise<HTMLIonAlertElement> {
    return this.alert(this.apiText(code, fallback, params));
  }
  confirm(message: unknown, onYes?: () => void, onCancel?: () => void, yesText?: string): Promise<HTMLIonAlertElement> {
    return this.dialogs.confirm(message, onYes, onCancel, yesText);
  }
  saveConfirm(message?: string): Promise<'cancel' | 'nosave' | 'save'> { return this.dialogs.saveConfirm(message); }
  toast(message: unknown, duration?: number, position?: 'top' | 'bottom' | 'middle'): Promise<HTMLIonToastElement> {
    return this.dialogs.toast(message, duration, position);
  }
  toastApi(code: unknown, fallback?: unknown, params?: Record<string, unknown>): Promise<HTMLIonToastElement> {
    return this.toast(this.apiText(code, fallback, params), 3500);
  }
  loading(ms?: number, text?: string): Promise<LoadingOverlay> { return this.dialogs.loading(ms, text); }
  modal(page: PageRef, params?: Record<string, any>, onDismiss?: () => void, opts?: Partial<ModalOptions>): Promise<OverlayHandle> {
    return this.dialogs.modal(page, params, onDismiss, opts);
  }
  colorPicker(color: string | null | undefined, callback: (color: string | null) => void): Promise<OverlayHandle> {
    return this.dialogs.colorPicker(color, callback);
  }

  // ---- back button ----

  exitConfirm(on: boolean, handler?: () => void): void { this.exit.set(on, handler); }

  // ---- dates and times ----

  dateFormat(pattern: string, date?: unknown): string { return dateFormat(pattern, date); }
  timeFormat(ms?: number | string | null): string { return timeFormat(ms, this.texts.currentLang()); }
  getTime(text: string): number { return getTime(text); }
  sortTime<T extends Record<string, any>>(list: T[], field: string): T[] { return sortTime(list, field); }

  // ---- colours ----

  randColor(used?: string[] | null): string | null { return randColor(used); }
  hex2Rgb(hex: unknown) { return hex2Rgb(hex); }
  rgb2Hex(r: unknown, g: unknown, b: unknown) { return rgb2Hex(r, g, b); }
  darkColor(hex: string, f: number): string { return darkColor(hex, f); }
  lightColor(hex: string, f: number): string { return lightColor(hex, f); }

  // ---- platform and screen ----

  pfis(name: string): boolean { return platformIs(name, this.platform.name()); }
  sleep(ms: number): Promise<void> { return new Promise(r => setTimeout(r, ms)); }
  setTitleBar(view: unknown, text?: string): void { this.bars.setTitleBar(view, text); }
  setStatusBar(statusBar: StatusBar | null | undefined, dark: boolean): void { this.bars.setStatusBar(statusBar, dark); }
  setFullScreen(statusBar: StatusBar | null | undefined, full: boolean): void { this.bars.setFullScreen(statusBar, full); }
  systemVersion(userAgent: string = navigator.userAgent): string | null { return systemVersion(userAgent); }

  // ---- files and data ----

  image2Base64(path: string): Promise<string> { return image2Base64(this.files, path); }
  deepCopy<T>(value: T): T { return deepCopy(value); }
  getSignalQuality(percent: number): number | undefined { return getSignalQuality(percent); }

  // ---- guide bubbles ----

  showGuide(text: string, x: number, y: number, image?: string, position?: string): Promise<OverlayHandle> {
    return this.guides.showGuide(text, x, y, image, position);
  }
  showTimes(key: string, count?: number): Promise<number> { return this.guides.showTimes(key, count); }

  // ---- map ----

  loadMap(): Promise<MapApi> { return this.map.load(); }
}
