import { Capacitor, registerPlugin } from '@capacitor/core';
import { fakeSetup } from './fake-setup';

export interface DatePickOptions { mode: 'date' | 'time' | 'datetime'; date: Date; androidTheme?: 'dark' | 'light' }

/** The phone's own date picker and progress indicator. */
export abstract class NativeDialogs {
  abstract progressStart(title: string, message: string): Promise<void>;
  abstract progressValue(percent: number): Promise<void>;
  abstract progressStop(): Promise<void>;
  abstract pickDate(o: DatePickOptions): Promise<Date>;
}

interface DialogsPlugin {
  progressStart(o: { title: string; message: string }): Promise<void>;
  progressValue(o: { value: number }): Promise<void>;
  progressStop(): Promise<void>;
  pickDate(o: { mode: string; date: string; theme?: string }): Promise<{ value: string }>;
}

const Dialogs = registerPlugin<DialogsPlugin>('NativeDialogs');

export class CapacitorNativeDialogs extends NativeDialogs {
  private get ok() { return Capacitor.isPluginAvailable('NativeDialogs'); }
  async progressStart(title: string, message: string) { if (this.ok) await Dialogs.progressStart({ title, message }); }
  async progressValue(value: number) { if (this.ok) await Dialogs.progressValue({ value }); }
  async progressStop() { if (this.ok) await Dialogs.progressStop(); }
  async pickDate(o: DatePickOptions): Promise<Date> {
    if (!this.ok) throw new Error('date picker is not available');
    return new Date((await Dialogs.pickDate({ mode: o.mode, date: o.date.toISOString(), theme: o.androidTheme })).value);
  }
}

export class FakeNativeDialogs extends NativeDialogs {
  progress: { title: string; message: string; value: number } | null = null;
  picked: string | null = '2026-12-26T00:00:00.000Z';
  pickCalls: DatePickOptions[] = [];
  constructor() { super(); Object.assign(this, fakeSetup<FakeNativeDialogs>('nativeDialogs')); }
  async progressStart(title: string, message: string) { this.progress = { title, message, value: 0 }; }
  async progressValue(value: number) { if (this.progress) this.progress.value = value; }
  async progressStop() { this.progress = null; }
  async pickDate(o: DatePickOptions): Promise<Date> {
    this.pickCalls.push(o);
    if (this.picked == null) throw new Error('cancelled');
    return new Date(this.picked);
  }
}
