/*
 * Puts a date picker and a progress indicator behind one abstract class, with `facility` given a
 * way to build the real or the fake implementation. On the real path a `Date` becomes local
 * wall-clock text, goes through the plugin, and the answer is parsed back into a `Date`. Both
 * conversions must agree with `PICKER_FORMAT`, so change the three together. The fake needs no
 * plugin: it keeps progress and pick calls in public fields and answers from `picked`.
 */
import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { DatetimePickerPlugin } from '@capawesome-team/capacitor-datetime-picker';
import { fakeSetup } from './fake-setup';
import { nativePlugin } from './native-plugin';
import { facility } from './facilities';

export interface DatePickOptions { mode: 'date' | 'time' | 'datetime'; date: Date; androidTheme?: 'dark' | 'light' }

/** The phone's own date picker and progress indicator. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<NativeDialogs>({
    name: 'nativeDialogs', real: () => new CapacitorNativeDialogs(), fake: APP_FAKES && (() => new FakeNativeDialogs()),
  }),
})
export abstract class NativeDialogs {
  abstract progressStart(title: string, message: string): Promise<void>;
  abstract progressValue(percent: number): Promise<void>;
  abstract progressStop(): Promise<void>;
  abstract pickDate(o: DatePickOptions): Promise<Date>;
}

type PickerPlugin = Pick<DatetimePickerPlugin, 'present'>;

const DatetimePicker = registerPlugin<DatetimePickerPlugin>('DatetimePicker');

// The picker reads and writes wall-clock text in the phone's zone: a UTC text would come back shifted.
const PICKER_FORMAT = "yyyy-MM-dd'T'HH:mm:ss";

/**
 * Months count from 0 in `Date`, hence the + 1: 5 March 2026, 09:07:00 local, gives
 * "2026-03-05T09:07:00". Milliseconds are dropped.
 */
export function pickerText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function pickerDate(text: string): Date {
  // The pattern is anchored at both ends, so an answer with a zone suffix, fractional seconds or
  // no time part throws instead of being read as another moment.
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new Error('date picker answered ' + JSON.stringify(text));
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

/**
 * The date-time picker plugin. No maintained plugin shows a native progress indicator, so progress
 * is a no-op here as in a browser.
 */
export class CapacitorNativeDialogs extends NativeDialogs {
  constructor(
    private picker: PickerPlugin | null = nativePlugin('DatetimePicker', DatetimePicker),
    private platform = Capacitor.getPlatform(),
  ) { super(); }
  async progressStart(_title: string, _message: string) {}
  async progressValue(_value: number) {}
  async progressStop() {}
  async pickDate(o: DatePickOptions): Promise<Date> {
    if (!this.picker) throw new Error('date picker is not available');
    // A rejection from the plugin reaches the caller unchanged.
    const { value } = await this.picker.present({
      mode: o.mode,
      format: PICKER_FORMAT,
      value: pickerText(o.date),
      // The theme is an Android choice; iOS follows the system.
      ...(this.platform === 'android' && o.androidTheme ? { theme: o.androidTheme } : {}),
    });
    return pickerDate(value);
  }
}

export class FakeNativeDialogs extends NativeDialogs {
  progress: { title: string; message: string; value: number } | null = null;
  /**
   * A UTC instant, so west of Greenwich its local day is 25 December. Null makes `pickDate`
   * reject.
   */
  picked: string | null = '2026-12-26T00:00:00.000Z';
  pickCalls: DatePickOptions[] = [];
  /**
   * Field initialisers run before this assignment, so values from the setup replace the defaults
   * above.
   */
  constructor() { super(); Object.assign(this, fakeSetup<FakeNativeDialogs>('nativeDialogs')); }
  async progressStart(title: string, message: string) { this.progress = { title, message, value: 0 }; }
  async progressValue(value: number) { if (this.progress) this.progress.value = value; }
  async progressStop() { this.progress = null; }
  async pickDate(o: DatePickOptions): Promise<Date> {
    // Recorded before the null check, so cancelled picks are listed too.
    this.pickCalls.push(o);
    if (this.picked == null) throw new Error('cancelled');
    return new Date(this.picked);
  }
}
