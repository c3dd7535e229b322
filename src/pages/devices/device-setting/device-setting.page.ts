/*
 * Reads the full state of one screen and lets the user change it control by control. Two signals
 * from `ScreenCommands` carry the data: `screen` is the state as last read or accepted, and
 * `shown` is what the controls display, which may run ahead until a command is answered.
 * `loadData` fills both from one answer, and a control writes to `screen` only after the screen
 * has agreed. The template is made in parts, of which those after the first wait for the first
 * read. Leaving the page removes its overlays, and destroying it closes `commands`.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem,
  IonItemDivider, IonLabel, IonList, IonNote, IonRange, IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonTitle, IonToggle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { settings } from '../../../environments/settings';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { DeviceSettingParams } from '../params';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { log } from '../../../providers/logger';
import { DevicesApi, type DeviceRecord } from '../../../api/devices.api';
import type { BrightnessPoint } from '../../../contract/device';
import { SCREENS_CHANGED } from '../devices/devices.logic';
import { BluetoothPairing, BrightnessSchedule } from '../results';
import { DeviceOptions } from './device-options';
import { ScreenCommands } from './screen-commands';
import { ScreenLayout } from './screen-layout';
import { takeState } from './first-read';
import { PartsAfterFirstRead } from '../../shared/parts-after-first-read';
import { Edition, editionOf } from '../../../contract/edition';
import {
  COLOR_TEMPERATURES, DEFAULT_SCHEDULE, SLIDER_REST_MS, VELLARO, apPasswordOk, isTime, olderThan, onOff, readDetail, readSchedule,
  shortId, shownOf, stepped, timezones, type Mode,
} from './device-setting.logic';

/**
 * The page's parts: the template's `parts() > n` blocks, then the time zones' choices alone. A part holds a row or
 * two, as each Ionic element is hydrated in the task that creates it and a slow phone spends 10-20 ms on one.
 */
const SETTING_PARTS = 18;
const PAIRING_SETTLES_MS = 2000;

/** One screen's state, read from the screen, and the controls that change it. */
@Component({
  selector: 'page-device-setting',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonIcon, IonContent, IonList, IonItem, IonItemDivider, IonLabel,
    IonNote, IonBadge, IonRange, IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonToggle, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './device-setting.page.html',
  styleUrl: './device-setting.page.scss',
})
export class DeviceSettingPage implements OnInit, OnDestroy {
  private nav = inject(NavController);
  private params = navParams<DeviceSettingParams>();
  private devices = inject(DevicesApi);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private view = inject(ChangeDetectorRef);

  /** The list's row itself, so a change here shows there. */
  readonly item = this.params.data as DeviceRecord;
  /**
   * The order of the fields matters from here: `commands` needs the id, `screen` and `shown` come
   * from `commands`, and the layout and options objects are given the page itself.
   */
  readonly deviceId = String(this.item._id);
  readonly timezones = timezones();
  readonly temperatures = COLOR_TEMPERATURES;
  /**
   * Taken from the list row's `hardware_type`, as the detail with its own `hardwaretype` has not
   * been read when this field is set.
   */
  readonly volumeMax = this.item.hardware_type === VELLARO ? 15 : 100;
  readonly commands = new ScreenCommands(this.deviceId);
  readonly screen = this.commands.screen;
  readonly shown = this.commands.shown;
  /**
   * False until a readable detail has arrived, so the options sheet offers no screen commands
   * before that.
   */
  readonly online = signal(false);
  readonly newVersion = signal<string | null>(null);
  readonly name = signal(String(this.item.name ?? ''));

  readonly detail = computed(() => this.screen().detail);
  readonly hasId = computed(() => !!this.detail()['hardwareId']);
  readonly vellaroBox = computed(() => this.detail()['hardwaretype'] === VELLARO);
  readonly shortId = computed(() => shortId(this.detail()['hardwareId']));
  /**
   * Stays false until both versions are known. With 2.4.0 on the screen and 2.10.0 as the newest
   * it turns true, as the parts are compared as numbers.
   */
  readonly upgradeOffered = computed(() => olderThan(this.detail()['version'], this.newVersion()));
  /** A plinx screen's panels: how many and which way, and their choice. */
  readonly plinxScreen = editionOf(this.item.deviceType) === Edition.Plinx;
  readonly layout = new ScreenLayout(this);
  /**
   * One line of text for each point, such as `08:00 => 30`.
   */
  readonly scheduleNote = computed(() => this.screen().schedule.map(p => `${p.time} => ${p.brightness}`));
  /** The parts after the first, held for the first read's frame. */
  private readonly rest = new PartsAfterFirstRead(SETTING_PARTS - 1);
  /** How many parts of the page are made: the first with the page, the others one task after another. */
  readonly parts = computed(() => 1 + this.rest.made());
  /** Until the last part the select holds the shown zone alone, so its value reads as before. */
  readonly timezoneChoices = computed(() => (this.parts() >= SETTING_PARTS ? this.timezones : [this.shown().timezone].filter(Boolean)));
  readonly options = new DeviceOptions(this);

  /**
   * Nothing waits for this chain. `loadData` also returns normally after a lost or refused read,
   * so the newest version is asked then too. If that request fails, `newVersion` stays null and no
   * upgrade is offered.
   */
  ngOnInit(): void {
    // The newest version, which only the last part shows, is asked once the screen's state has had its frame.
    void this.loadData('later', true)
      // In the reply's task: no part comes between it and the frame that shows it.
      .then(() => this.rest.drawn())
      .then(() => this.devices.newestVersion())
      .then(v => this.newVersion.set(v), e => log.error('DeviceSettingPage.version:', e));
  }

  ionViewDidEnter(): void {
    this.rest.entered();
  }

  /**
   * Fires on the first opening as well as on a return from a pushed page, so a changed schedule is
   * picked up without a full read.
   */
  ionViewWillEnter(): void {
    this.commands.later(200, () => void this.rereadSchedule());
  }

  /**
   * Only the overlays go here. The page stays on the stack beneath the pages it pushes and needs
   * its `commands` again on return, so those are closed in `ngOnDestroy`.
   */
  ionViewWillLeave(): void {
    this.commands.dismissOverlays();
  }

  ngOnDestroy(): void {
    this.commands.close();
  }

  /**
   * The screen's state; `withOverlay` 'later': its overlay a task later, as the page is being made. `first`: the
   * page's first read, which takes the state the list asked for with the tap.
   */
  async loadData(withOverlay: boolean | 'later', first = false): Promise<void> {
    const asked = first ? takeState(this.devices, this.deviceId) : undefined;
    const r = await this.commands.send('alldescribe', undefined, withOverlay, true, asked);
    // No reply at all counts as offline too, but is told as a network failure; a reply without
    // `ok` is told as the screen being offline.
    if (!r) { this.online.set(false); void this.dialogs.toast('PUBLIC.CHECK_NETWORK'); return; }
    if (!r.ok) {
      // This code leaves the online flag and the shown state as they were, and nothing is told
      // from here.
      if (r.msgCode === SCREENS_CHANGED) return;
      this.online.set(false);
      void this.dialogs.toast('DEVICES.DEVICE_OFFLINE');
      return;
    }
    const state = readDetail(r.return_value);
    if (!state) {
      // What was shown stays; a detail that can't be read is not shown as the screen's.
      void this.dialogs.toast('DEVICES.DETAIL_UNREADABLE');
      return;
    }
    this.online.set(true);
    // Both signals are filled from the same answer, so the controls start from the values the
    // screen has confirmed.
    this.screen.set(state);
    this.shown.set(shownOf(state));
    // Drawn in the reply's own task, so that the next frame shows it.
    this.view.detectChanges();
  }

  private async rereadSchedule(): Promise<void> {
    const r = await this.commands.send('schedulebrightness', undefined, false, true);
    // A reply of `[]` gives null from `readSchedule`, as an unreadable one does, and the list
    // already shown then stays.
    const list = r?.ok ? readSchedule(r.return_value) : null;
    if (list) this.screen.update(s => ({ ...s, schedule: list }));
  }

  // ---- the controls ----

  async onTimezoneChange(ev: Event): Promise<void> {
    const zone = String((ev as CustomEvent).detail.value ?? '');
    // An event without a value, or one that repeats the shown zone, would otherwise send a
    // needless command.
    if (!zone || zone === this.shown().timezone) return;
    // The arguments are the control's key in `shown`, the new value, the value last confirmed, the
    // command and its parameters. The confirmed value is read from `screen` and not from `shown`,
    // which may already hold a value the screen has not accepted.
    if (await this.commands.change('timezone', zone, this.screen().systemTime.timezone, 'settimezone', { timezone: zone })) {
      this.screen.update(s => ({ ...s, systemTime: { ...s.systemTime, timezone: zone } }));
    }
  }

  /**
   * Takes a plain boolean besides the toggle's event, because a change to the default screen mode
   * calls it with true.
   */
  async onScreenOnOff(ev: Event | boolean): Promise<void> {
    const on = typeof ev === 'boolean' ? ev : !!(ev as CustomEvent).detail.checked;
    if (await this.commands.change('screenOn', on, this.commands.confirmed().screenOn, 'setscreenonoff', { parameters: onOff(on) })) {
      this.commands.patchDetail({ screenonoff: onOff(on) });
      // The working time is emptied along with the switch-off, so a later choice of the timing
      // mode asks for the times again.
      if (!on) this.screen.update(s => ({ ...s, workingTime: { on: '', off: '' } }));
    }
  }

  onScreenModeChange(ev: Event): void {
    const mode = (ev as CustomEvent).detail.value as Mode;
    this.commands.show('screenMode', mode);
    // The default mode reaches the screen as a command to switch on. The timing mode asks for the
    // times when none are known; with times at hand it is only shown, and no command goes out from
    // here.
    if (mode === 'default') void this.onScreenOnOff(true);
    else if (!this.screen().workingTime.on) void this.setWorkingTime();
  }

  async setWorkingTime(): Promise<void> {
    const w = this.screen().workingTime;
    await this.commands.prompt<{ on: string; off: string }>({
      header: this.texts.lang('DEVICES.WORKING_TIME'),
      message: this.texts.lang('DEVICES.WORKING_TIME_TITLE'),
      inputs: [
        { name: 'on', type: 'time', value: w.on, attributes: { 'aria-label': this.texts.lang('PUBLIC.TIME_ON') } },
        { name: 'off', type: 'time', value: w.off, attributes: { 'aria-label': this.texts.lang('PUBLIC.TIME_OFF') } },
      ],
    }, v => {
      // A missing time is turned down silently, a malformed one such as `24:00` with a toast. The
      // two times are not compared with each other, so 22:00 to 06:00 passes.
      if (!v.on || !v.off) return false;
      if (!isTime(v.on) || !isTime(v.off)) { void this.dialogs.toast('DEVICES.TIME_INVALID'); return false; }
      void this.commands.workingTime(v.on, v.off);
      return true;
    });
  }

  async onBrightnessModeChange(ev: Event): Promise<void> {
    const mode = (ev as CustomEvent).detail.value as Mode;
    if (mode === this.shown().brightnessMode) return;
    this.commands.show('brightnessMode', mode);
    // The default mode has no command of its own here: the shown brightness is sent as a fixed
    // value.
    if (mode === 'default') { void this.commands.brightness(this.shown().brightness); return; }
    // A schedule already known needs no further command. Without one, the screen is asked for its
    // list first, and the list is then written back to it.
    if (this.screen().schedule.length) return;
    const read = await this.commands.send('schedulebrightness');
    // With no reply nothing is written, and the switch returns to the confirmed mode.
    if (!read) { this.commands.show('brightnessMode', this.commands.confirmed().brightnessMode); return; }
    // A refused reply or one without a usable list falls back to the default points: `[]` leads to
    // 08:00 at 30 and 12:00 at 80. They are copied, so that a later change to the list can't reach
    // the shared constant.
    const list: BrightnessPoint[] = (read.ok && readSchedule(read.return_value)) || DEFAULT_SCHEDULE.map(p => ({ ...p }));
    const r = await this.commands.send('setschedulebrightness', { parameters: JSON.stringify(list) });
    if (r?.ok) {
      this.screen.update(s => ({ ...s, schedule: list, brightnessMode: 'timing' }));
      void this.dialogs.toast('PUBLIC.SAVE_OK');
    } else {
      // A refusal and a loss both turn the switch back, but only a refusal has a reply whose
      // reason can be told.
      this.commands.show('brightnessMode', this.commands.confirmed().brightnessMode);
      if (r) this.commands.refused(r, 'setschedulebrightness');
    }
  }

  /** A slider movement or a step: sent once the control has rested. */
  private brightnessSoon(value: number): void {
    this.commands.show('brightness', value);
    // Each new value starts the wait again under the same key: a slide from 40 to 55 without a
    // rest sends 55 alone.
    this.commands.restarted('brightness', SLIDER_REST_MS, () => void this.commands.brightness(value));
  }

  onBrightnessInput(ev: Event): void {
    const v = Number((ev as CustomEvent).detail.value);
    // A step button has already put its value into `shown`, so an event that merely repeats it
    // does not start the wait again.
    if (v !== this.shown().brightness) this.brightnessSoon(v);
  }

  onSetBrightness(step: number): void {
    // A step that would leave 0 to 100 is dropped and not clamped: from 95, a step of 10 gives
    // null and nothing is sent.
    const next = stepped(this.shown().brightness, step);
    if (next !== null) this.brightnessSoon(next);
  }

  async setColorTemperature(ev: Event): Promise<void> {
    const v = String((ev as CustomEvent).detail.value ?? '');
    if (!v || v === this.shown().colortemperature) return;
    // The colour temperature has no field of its own in the state; `shownOf` takes it from the
    // detail, so an accepted value has to be patched in there.
    if (await this.commands.change('colortemperature', v, this.commands.confirmed().colortemperature, 'setcolortemperature', { parameters: v })) this.commands.patchDetail({ colortemperature: v });
  }

  async onIfShowProgress(ev: Event): Promise<void> {
    const on = !!(ev as CustomEvent).detail.checked;
    // Kept as 'on' or 'off', a form `isOn` understands when the shown values are worked out from
    // the detail.
    if (await this.commands.change('progress', on, this.commands.confirmed().progress, 'setifshowprogress', { parameters: onOff(on) })) this.commands.patchDetail({ ifShowProgress: onOff(on) });
  }

  async toggleHdmi(ev: Event): Promise<void> {
    const on = !!(ev as CustomEvent).detail.checked;
    if (await this.commands.change('hdmi', on, this.screen().hdmiOn, 'switchhdmi', { parameters: onOff(on) })) {
      this.commands.patchDetail({ switchhdmi: onOff(on) });
      // `hdmiOn` is worked out only when a whole detail is read, so it is set here beside the raw
      // `switchhdmi`.
      this.screen.update(s => ({ ...s, hdmiOn: on }));
    }
  }

  async toggleRebooTime(ev: Event): Promise<void> {
    const on = !!(ev as CustomEvent).detail.checked;
    this.commands.show('rebootOn', on);
    // Switching on sends nothing yet: the command follows once a time has been entered. Switching
    // off sends an empty time, which `readDetail` takes as no automatic reboot.
    if (on) { void this.onRebootTime(); return; }
    await this.commands.rebootTime('');
  }

  async onRebootTime(): Promise<void> {
    await this.commands.prompt<{ autoreboottime: string }>({
      header: this.texts.lang('DEVICES.REBOOT_TIME'),
      inputs: [{ name: 'autoreboottime', type: 'time', value: String(this.detail()['autoreboottime'] || '00:00'), attributes: { 'aria-label': this.texts.lang('DEVICES.REBOOT_TIME') } }],
    }, v => {
      // An emptied field passes and is sent as an empty time, the same as switching the reboot
      // off. A filled one has to be a valid time of day.
      if (v.autoreboottime && !isTime(v.autoreboottime)) { void this.dialogs.toast('DEVICES.TIME_INVALID'); return false; }
      void this.commands.rebootTime(v.autoreboottime ?? '');
      return true;
    });
  }

  onVolumeInput(ev: Event): void {
    const v = Number((ev as CustomEvent).detail.value);
    // An event that repeats the shown volume is dropped. The wait below has its own key, so moving
    // this slider does not disturb a brightness still waiting to be sent.
    if (v === this.shown().volume) return;
    this.commands.show('volume', v);
    this.commands.restarted('volume', SLIDER_REST_MS, () => void this.commands.volume(v));
  }

  async onSetPassword(): Promise<void> {
    await this.commands.prompt<{ password: string }>({
      header: this.texts.lang('DEVICES.AP_PASSWORD_TITLE'),
      backdropDismiss: false,
      inputs: [{ name: 'password', type: 'password', attributes: { autocomplete: 'new-password', 'aria-label': this.texts.lang('DEVICES.AP_PASSWORD') } }],
    }, v => {
      if (!apPasswordOk(v.password ?? '', settings.factoryApPassword)) { void this.dialogs.toast('DEVICES.AP_PASSWORD_TIP'); return false; }
      void this.setPassword(v.password);
      return true;
    });
  }

  private async setPassword(password: string): Promise<void> {
    const r = await this.commands.send('setapinfo', { parameters: password });
    // Without a reply there is no reason to hand to `refused`; a command lost on the way is told
    // by `send`.
    if (!r) return;
    if (r.ok) {
      this.commands.patchDetail({ appassword: password });
      // `item` is the list's own row, so the new password has to be set there as well as in this
      // page's detail.
      this.item.appassword = password;
      void this.dialogs.toast('PUBLIC.SAVE_OK');
    } else {
      this.commands.refused(r, 'setapinfo');
    }
  }

  onBrightnessPage(): void {
    // The re-read on return cannot tell an emptied schedule from an unreadable one; the saved list comes back here.
    BrightnessSchedule.push(this.nav, { deviceId: this.deviceId, schedule: this.screen().schedule }, saved => this.screen.update(s => ({ ...s, schedule: saved })))
      .catch(e => log.error('DeviceSettingPage.brightness:', e));
  }

  onPairBluetooth(): void {
    // Once the pairing page has closed, the screen is read again when the pairing has settled.
    BluetoothPairing.push(this.nav, { deviceId: this.deviceId }, () => this.commands.later(PAIRING_SETTLES_MS, () => void this.loadData(true)))
      .catch(e => log.error('DeviceSettingPage.bluetooth:', e));
  }

  onConnBluetooth(): void {
    // Both Bluetooth methods deal with the first paired device. `readDetail` leaves the list empty
    // for hardware that does not pair, and they then return without a question.
    const d = this.screen().pairdevice[0];
    if (!d) return;
    void this.dialogs.confirm(this.texts.lang('DEVICES.BLUETOOTH_CONNECT_TIP', { name: d.name || d.address }), async () => {
      const r = await this.commands.send('connectbluetooth', { parameters: d.address });
      // A new list and a new entry are made: a signal tells its readers of a new value, while a
      // change inside the old object would go unnoticed.
      if (r?.ok) this.screen.update(s => ({ ...s, pairdevice: s.pairdevice.map((p, i) => (i === 0 ? { ...p, connected: true } : p)) }));
      else if (r) void this.dialogs.toast('DEVICES.BLUETOOTH_CONNECT_FAIL', 5000);
    });
  }

  onDelBluetooth(): void {
    const d = this.screen().pairdevice[0];
    if (!d) return;
    void this.dialogs.confirm('DEVICES.BLUETOOTH_DISCONNECT_TIP', async () => {
      const r = await this.commands.send('unpairbluetooth', { parameters: d.address });
      // With the list emptied, both methods return early until a read brings a paired device
      // again.
      if (r?.ok) this.screen.update(s => ({ ...s, pairdevice: [] }));
      else if (r) this.commands.refused(r, 'unpairbluetooth');
    });
  }

  onForget(): void {
    void this.dialogs.confirm('DEVICES.WIFI_FORGET_CONFIRM', async () => {
      const r = await this.commands.send('forgetallwifi');
      // Once the screen has agreed, the page is left without another read. A refusal tells the
      // reply's error or its code, and the page stays.
      if (r?.ok) { void this.dialogs.toast('PUBLIC.SETTING_OK'); await this.nav.pop(); }
      else if (r) void this.dialogs.toastApi(r.error || r.msgCode || null, 'PUBLIC.SEND_FAILED');
    });
  }
}
