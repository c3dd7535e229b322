import { inject, signal } from '@angular/core';
import type { AlertInput } from '@ionic/core/components';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { DevicesApi, type CommandBody, type CommandReply } from '../../../api/devices.api';
import { isRefusal, tellFailure } from '../../../api/envelope';
import { log } from '../../../providers/logger';
import { PageTimers } from '../../shared/page-timers';
import { nextTask } from '../../../nav/next-task';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { emptyState, failureTexts, lostText, refusalText, shownOf, type ScreenState, type Shown } from './device-setting.logic';

/** A Cancel / Save prompt: what it asks, and the Save button's own text and look when they differ. */
export interface Prompt {
  header: string;
  message?: string;
  subHeader?: string;
  backdropDismiss?: boolean;
  inputs: AlertInput[];
  saveText?: string;
  saveClass?: string;
}

/**
 * The commands of one screen and what the page shows of it: the screen's confirmed state, the controls' values
 * that go back to it on a refusal, the page's overlays and timers. Made in the settings page's field.
 */
export class ScreenCommands {
  private devices = inject(DevicesApi);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private alerts = inject(AlertOverlays);

  readonly screen = signal<ScreenState>(emptyState());
  readonly shown = signal<Shown>(shownOf(emptyState()));

  private timers = new PageTimers();
  private named = new Map<string, () => void>();
  private overlays = new Set<{ dismiss(): unknown }>();
  private closed = false;

  constructor(private deviceId: string) {}

  /** Runs `run` after `ms` unless the page has gone by then. */
  later(ms: number, run: () => void): void {
    this.timers.later(run, ms);
  }

  /** Like `later`, but a newer call under the same name replaces one still waiting. */
  restarted(name: string, ms: number, run: () => void): void {
    this.named.get(name)?.();
    this.named.set(name, this.timers.later(run, ms));
  }

  dismissOverlays(): void {
    this.overlays.forEach(o => void o.dismiss());
  }

  /** The page has gone: nothing stays up (its timers went with it). */
  close(): void {
    this.closed = true;
    this.dismissOverlays();
  }

  /** A loading overlay; `later`: a task after the call, out of the task that makes the page. */
  async overlay(later = false): Promise<{ dismiss(): unknown }> {
    if (later) await nextTask();
    if (this.closed) return { dismiss: () => undefined };
    const o = await this.dialogs.loading(12000);
    this.overlays.add(o);
    return { dismiss: () => { this.overlays.delete(o); return o.dismiss(); } };
  }

  /**
   * A command to the screen; null when it did not reach the screen (time-out, no network), which is told. `asked`:
   * the reply of that command when it was already sent.
   */
  async send(command: string, body?: CommandBody, withOverlay: boolean | 'later' = true, quiet = false, asked?: Promise<CommandReply>): Promise<CommandReply | null> {
    // The command leaves at once; the overlay comes up beside it and goes with its answer.
    const o = withOverlay ? this.overlay(withOverlay === 'later') : null;
    try {
      return await (asked ?? this.devices.command(this.deviceId, command, body));
    } catch (e) {
      if (quiet) return null;
      if (isRefusal(e) || !failureTexts(command)) {
        tellFailure(this.dialogs, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'DeviceSettingPage.' + command);
      } else {
        log.error('DeviceSettingPage.' + command, e);
        const text = lostText(command, e);
        if (text) void this.dialogs.toast(text);
      }
      return null;
    } finally {
      void o?.then(x => x.dismiss());
    }
  }

  /** What the control of `command` tells of a refusal: its own text, the screen's reason, or nothing. */
  refused(r: CommandReply, command: string): void {
    const text = refusalText(command);
    if (text === 'reason') void this.dialogs.toastApi(r.error || r.msgCode || null, 'PUBLIC.SAVE_FAILED');
    else if (text) void this.dialogs.toast(text);
  }

  show<K extends keyof Shown>(key: K, value: Shown[K]): void {
    this.shown.update(s => ({ ...s, [key]: value }));
  }

  /**
   * Shows the user's value and sends it; a screen that refuses, or a command that never arrives, puts the
   * control back to the screen's own value.
   */
  async change<K extends keyof Shown>(key: K, value: Shown[K], before: Shown[K], command: string, body: CommandBody,
    okText = 'PUBLIC.SAVE_OK', accepted: (r: CommandReply) => boolean = r => r.ok): Promise<boolean> {
    this.show(key, value);
    const r = await this.send(command, body);
    if (r && accepted(r)) { void this.dialogs.toast(okText); return true; }
    this.show(key, before);
    if (r) this.refused(r, command);
    return false;
  }

  /** What the controls would show of the screen's confirmed state. */
  confirmed(): Shown { return shownOf(this.screen()); }

  patchDetail(patch: Record<string, unknown>): void {
    this.screen.update(s => ({ ...s, detail: { ...s.detail, ...patch } }));
  }

  // ---- the commands whose answer the page keeps ----

  async workingTime(on: string, off: string): Promise<void> {
    const r = await this.send('setworkingtime', { parameters: JSON.stringify({ on, off }) });
    if (!r) return;
    if (r.ok && r.return_value) {
      this.screen.update(s => ({ ...s, workingTime: { on, off }, screenMode: 'timing' }));
      void this.dialogs.toast('PUBLIC.SAVE_OK');
    } else {
      this.refused(r, 'setworkingtime');
    }
  }

  async brightness(value: number): Promise<void> {
    const before = this.screen().brightness;
    this.show('brightness', value);
    const r = await this.send('xbrightness', { level: String(value) });
    if (r?.ok) {
      this.screen.update(s => ({ ...s, brightness: value, brightnessMode: this.shown().brightnessMode, detail: { ...s.detail, brightness: value } }));
      void this.dialogs.toast('PUBLIC.SETTING_OK');
      return;
    }
    this.show('brightness', before);
    if (r) void this.dialogs.toastApi(r.return_value || r.error || r.msgCode || null, 'PUBLIC.SAVE_FAILED');
  }

  /** The daily reboot at `time`; none when empty. */
  async rebootTime(time: string): Promise<void> {
    const r = await this.send('setautoshutdowntime', { parameters: JSON.stringify({ time }) }, false);
    if (r?.ok) {
      this.patchDetail({ autoreboottime: time });
      this.show('rebootOn', !!time || this.shown().rebootOn);
      void this.dialogs.toast('PUBLIC.SAVE_OK');
    } else {
      this.show('rebootOn', !!this.screen().detail['autoreboottime']);
      if (r) this.refused(r, 'setautoshutdowntime');
    }
  }

  async volume(v: number): Promise<void> {
    if (await this.change('volume', v, this.screen().volume, 'setvolume', { parameters: String(v) })) {
      this.screen.update(s => ({ ...s, volume: v, detail: { ...s.detail, volumn: v } }));
    }
  }

  /** A Cancel / Save prompt; `save` answers whether the prompt may close. */
  async prompt<T>(p: Prompt, save: (v: T) => boolean): Promise<void> {
    const { saveText = 'PUBLIC.SAVE', saveClass, inputs, ...asked } = p;
    const a = await this.alerts.create({
      ...asked,
      inputs,
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.texts.lang(saveText), ...(saveClass ? { cssClass: saveClass } : {}), handler: save },
      ],
    });
    await a.present();
  }
}
