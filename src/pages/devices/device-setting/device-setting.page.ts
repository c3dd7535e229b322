import { addIcons } from 'ionicons';
import { closeCircle, ellipsisHorizontal, sunny, sunnyOutline, volumeHigh, volumeLow } from 'ionicons/icons';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import {
  ActionSheetController, AlertController, IonBackButton, IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem,
  IonItemDivider, IonLabel, IonList, IonNote, IonRange, IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonTitle, IonToggle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { settings } from '../../../environments/settings';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { AuthProvider } from '../../../providers/auth.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import { DevicesApi, type CommandBody, type CommandReply, type DeviceRecord } from '../../../api/devices.api';
import { tellFailure } from '../../../api/envelope';
import type { BrightnessPoint } from '../../../contract/device';
import { storeScreenCounts } from '../devices/devices.page';
import { DeviceMap } from '../results';
import { Overlays } from '../../../nav/overlays';
import { SCREENS_CHANGED } from '../devices/devices.logic';
import {
  COLOR_TEMPERATURES, DEFAULT_SCHEDULE, VELLARO, apPasswordOk, emptyState, isOn, isTime, mayShare, olderThan, readDetail, readSchedule,
  shortId, stepped, timezones, type Mode, type ScreenState,
} from './device-setting.logic';

addIcons({ 'ellipsis-horizontal': ellipsisHorizontal, sunny, 'sunny-outline': sunnyOutline, 'volume-low': volumeLow, 'volume-high': volumeHigh, 'close-circle': closeCircle });

/** The values the controls show; each goes back to what the screen last confirmed when the screen refuses a change. */
interface Shown {
  timezone: string;
  screenMode: Mode;
  screenOn: boolean;
  brightnessMode: Mode;
  brightness: number;
  colortemperature: string;
  progress: boolean;
  hdmi: boolean;
  rebootOn: boolean;
  volume: number;
}

const SLIDER_REST_MS = 600;

function shownOf(s: ScreenState): Shown {
  return {
    timezone: s.systemTime.timezone, screenMode: s.screenMode, screenOn: isOn(s.detail['screenonoff']), brightnessMode: s.brightnessMode,
    brightness: s.brightness, colortemperature: String(s.detail['colortemperature'] ?? ''), progress: isOn(s.detail['ifShowProgress']),
    hdmi: s.hdmiOn, rebootOn: s.rebootOn, volume: s.volume,
  };
}

/** One screen's state, read from the screen, and the controls that change it. */
@Component({
  selector: 'page-device-setting',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonButton, IonIcon, IonContent, IonList, IonItem, IonItemDivider, IonLabel,
    IonNote, IonBadge, IonRange, IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonToggle, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './device-setting.page.html',
  styles: [`ion-segment { width: 190px; flex: 0 0 auto; } .points { text-align: right; } ion-range { flex: 1; }`],
})
export class DeviceSettingPage implements OnInit, OnDestroy {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private devices = inject(DevicesApi);
  private utils = inject(UtilsProvider);
  private auth = inject(AuthProvider);
  private alertCtrl = inject(AlertController);
  private sheetCtrl = inject(ActionSheetController);
  private overlaysNav = inject(Overlays);

  /** The list's row itself, so a change here shows there. */
  readonly item = this.params.data as DeviceRecord;
  readonly deviceId = String(this.item._id);
  readonly timezones = timezones();
  readonly temperatures = COLOR_TEMPERATURES;
  readonly volumeMax = this.item.hardware_type === VELLARO ? 15 : 100;
  readonly screen = signal<ScreenState>(emptyState());
  readonly shown = signal<Shown>(shownOf(emptyState()));
  readonly online = signal(false);
  readonly newVersion = signal<string | null>(null);
  readonly name = signal(String(this.item.name ?? ''));

  readonly detail = computed(() => this.screen().detail);
  readonly hasId = computed(() => !!this.detail()['hardwareId']);
  readonly vellaroBox = computed(() => this.detail()['hardwaretype'] === VELLARO);
  readonly shortId = computed(() => shortId(this.detail()['hardwareId']));
  readonly upgradeOffered = computed(() => olderThan(this.detail()['version'], this.newVersion()));
  /** Bumped when the row's own fields change, so what is shown of them follows. */
  private rowChanged = signal(0);
  readonly splicing = computed(() => {
    this.rowChanged();
    return this.layoutText(Number(this.item['screenOrientation']), Number(this.item['screenCount']));
  });
  readonly scheduleNote = computed(() => this.screen().schedule.map(p => `${p.time} => ${p.brightness}`));

  private timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  private overlays = new Set<{ dismiss(): unknown }>();

  ngOnInit(): void {
    void this.loadData(true);
    this.devices.newestVersion().then(v => this.newVersion.set(v), e => log.error('DeviceSettingPage.version:', e));
  }

  ionViewWillEnter(): void {
    this.later(200, () => void this.rereadSchedule());
  }

  ionViewWillLeave(): void {
    this.overlays.forEach(o => void o.dismiss());
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.overlays.forEach(o => void o.dismiss());
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> | null {
    if (this.closed) return null;
    const t = setTimeout(() => { this.timers.delete(t); run(); }, ms);
    this.timers.add(t);
    return t;
  }

  private async overlay(): Promise<{ dismiss(): unknown }> {
    const o = await this.utils.loading(12000);
    this.overlays.add(o);
    return { dismiss: () => { this.overlays.delete(o); return o.dismiss(); } };
  }

  /** A command to the screen; null when it did not reach the screen (time-out, no network), which is told. */
  private async send(command: string, body?: CommandBody, withOverlay = true, quiet = false): Promise<CommandReply | null> {
    // The command leaves at once; the overlay comes up beside it and goes with its answer.
    const o = withOverlay ? this.overlay() : null;
    try {
      return await this.devices.command(this.deviceId, command, body);
    } catch (e) {
      if (!quiet) tellFailure(this.utils, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'DeviceSettingPage.' + command);
      return null;
    } finally {
      void o?.then(x => x.dismiss());
    }
  }

  /** The screen's reason for a refusal, else the fixed text. */
  private refused(r: CommandReply, fallback = 'PUBLIC.SAVE_FAILED'): void {
    void this.utils.toastApi(r.error || r.msgCode || null, fallback);
  }

  async loadData(withOverlay: boolean): Promise<void> {
    const r = await this.send('alldescribe', undefined, withOverlay, true);
    if (!r) { this.online.set(false); void this.utils.toast('PUBLIC.CHECK_NETWORK'); return; }
    if (!r.ok) {
      if (r.msgCode === SCREENS_CHANGED) return;
      this.online.set(false);
      void this.utils.toast('DEVICES.DEVICE_OFFLINE');
      return;
    }
    const state = readDetail(r.return_value);
    if (!state) {
      // What was shown stays; a detail that can't be read is not shown as the screen's.
      void this.utils.toast('DEVICES.DETAIL_UNREADABLE');
      return;
    }
    this.online.set(true);
    this.screen.set(state);
    this.shown.set(shownOf(state));
  }

  private async rereadSchedule(): Promise<void> {
    const r = await this.send('schedulebrightness', undefined, false, true);
    const list = r?.ok ? readSchedule(r.return_value) : null;
    if (list) this.screen.update(s => ({ ...s, schedule: list }));
  }

  private show<K extends keyof Shown>(key: K, value: Shown[K]): void {
    this.shown.update(s => ({ ...s, [key]: value }));
  }

  /**
   * Shows the user's value and sends it; a screen that refuses, or a command that never arrives, puts the
   * control back to the screen's own value.
   */
  private async change<K extends keyof Shown>(key: K, value: Shown[K], before: Shown[K], command: string, body: CommandBody,
    okText = 'PUBLIC.SAVE_OK', accepted: (r: CommandReply) => boolean = r => r.ok): Promise<boolean> {
    this.show(key, value);
    const r = await this.send(command, body);
    if (r && accepted(r)) { void this.utils.toast(okText); return true; }
    this.show(key, before);
    if (r) this.refused(r);
    return false;
  }

  private confirmedShown(): Shown { return shownOf(this.screen()); }

  private patchDetail(patch: Record<string, unknown>): void {
    this.screen.update(s => ({ ...s, detail: { ...s.detail, ...patch } }));
  }

  // ---- the controls ----

  async onTimezoneChange(ev: Event): Promise<void> {
    const zone = String((ev as CustomEvent).detail.value ?? '');
    if (!zone || zone === this.shown().timezone) return;
    if (await this.change('timezone', zone, this.screen().systemTime.timezone, 'settimezone', { timezone: zone })) {
      this.screen.update(s => ({ ...s, systemTime: { ...s.systemTime, timezone: zone } }));
    }
  }

  async onScreenOnOff(ev: Event | boolean): Promise<void> {
    const on = typeof ev === 'boolean' ? ev : !!(ev as CustomEvent).detail.checked;
    if (await this.change('screenOn', on, this.confirmedShown().screenOn, 'setscreenonoff', { parameters: on ? 'on' : 'off' })) {
      this.patchDetail({ screenonoff: on ? 'on' : 'off' });
      if (!on) this.screen.update(s => ({ ...s, workingTime: { on: '', off: '' } }));
    }
  }

  onScreenModeChange(ev: Event): void {
    const mode = (ev as CustomEvent).detail.value as Mode;
    this.show('screenMode', mode);
    if (mode === 'default') void this.onScreenOnOff(true);
    else if (!this.screen().workingTime.on) void this.setWorkingTime();
  }

  async setWorkingTime(): Promise<void> {
    const w = this.screen().workingTime;
    const a = await this.alertCtrl.create({
      header: this.utils.lang('DEVICES.WORKING_TIME'),
      message: this.utils.lang('DEVICES.WORKING_TIME_TITLE'),
      inputs: [
        { name: 'on', type: 'time', value: w.on, attributes: { 'aria-label': 'on' } },
        { name: 'off', type: 'time', value: w.off, attributes: { 'aria-label': 'off' } },
      ],
      buttons: [
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.utils.lang('PUBLIC.SAVE'),
          handler: (v: { on: string; off: string }) => {
            if (!v.on || !v.off) return false;
            if (!isTime(v.on) || !isTime(v.off)) { void this.utils.toast('DEVICES.TIME_INVALID'); return false; }
            void this.sendWorkingtime(v.on, v.off);
            return true;
          },
        },
      ],
    });
    await a.present();
  }

  async sendWorkingtime(on: string, off: string): Promise<void> {
    const r = await this.send('setworkingtime', { parameters: JSON.stringify({ on, off }) });
    if (!r) return;
    if (r.ok && r.return_value) {
      this.screen.update(s => ({ ...s, workingTime: { on, off }, screenMode: 'timing' }));
      void this.utils.toast('PUBLIC.SAVE_OK');
    } else {
      this.refused(r);
    }
  }

  async onBrightnessModeChange(ev: Event): Promise<void> {
    const mode = (ev as CustomEvent).detail.value as Mode;
    if (mode === this.shown().brightnessMode) return;
    this.show('brightnessMode', mode);
    if (mode === 'default') { void this.sendBrightness(this.shown().brightness); return; }
    if (this.screen().schedule.length) return;
    const read = await this.send('schedulebrightness');
    if (!read) { this.show('brightnessMode', this.confirmedShown().brightnessMode); return; }
    const list: BrightnessPoint[] = (read.ok && readSchedule(read.return_value)) || DEFAULT_SCHEDULE.map(p => ({ ...p }));
    const r = await this.send('setschedulebrightness', { parameters: JSON.stringify(list) });
    if (r?.ok) {
      this.screen.update(s => ({ ...s, schedule: list, brightnessMode: 'timing' }));
      void this.utils.toast('PUBLIC.SAVE_OK');
    } else {
      this.show('brightnessMode', this.confirmedShown().brightnessMode);
      if (r) this.refused(r);
    }
  }

  private brightnessTimer: ReturnType<typeof setTimeout> | null = null;

  /** A slider movement or a step: sent once the control has rested. */
  private brightnessSoon(value: number): void {
    this.show('brightness', value);
    if (this.brightnessTimer) { clearTimeout(this.brightnessTimer); this.timers.delete(this.brightnessTimer); }
    this.brightnessTimer = this.later(SLIDER_REST_MS, () => void this.sendBrightness(value));
  }

  onBrightnessInput(ev: Event): void {
    const v = Number((ev as CustomEvent).detail.value);
    if (v !== this.shown().brightness) this.brightnessSoon(v);
  }

  onSetBrightness(step: number): void {
    const next = stepped(this.shown().brightness, step);
    if (next !== null) this.brightnessSoon(next);
  }

  async sendBrightness(value: number): Promise<void> {
    const before = this.screen().brightness;
    this.show('brightness', value);
    const r = await this.send('xbrightness', { level: String(value) });
    if (r?.ok) {
      this.screen.update(s => ({ ...s, brightness: value, brightnessMode: this.shown().brightnessMode, detail: { ...s.detail, brightness: value } }));
      void this.utils.toast('PUBLIC.SETTING_OK');
      return;
    }
    this.show('brightness', before);
    if (r) void this.utils.toastApi(r.return_value || r.error || r.msgCode || null, 'PUBLIC.SAVE_FAILED');
  }

  async setColorTemperature(ev: Event): Promise<void> {
    const v = String((ev as CustomEvent).detail.value ?? '');
    if (!v || v === this.shown().colortemperature) return;
    if (await this.change('colortemperature', v, this.confirmedShown().colortemperature, 'setcolortemperature', { parameters: v })) this.patchDetail({ colortemperature: v });
  }

  async onIfShowProgress(ev: Event): Promise<void> {
    const on = !!(ev as CustomEvent).detail.checked;
    if (await this.change('progress', on, this.confirmedShown().progress, 'setifshowprogress', { parameters: on ? 'on' : 'off' })) this.patchDetail({ ifShowProgress: on ? 'on' : 'off' });
  }

  async toggleHdmi(ev: Event): Promise<void> {
    const on = !!(ev as CustomEvent).detail.checked;
    if (await this.change('hdmi', on, this.screen().hdmiOn, 'switchhdmi', { parameters: on ? 'on' : 'off' })) {
      this.patchDetail({ switchhdmi: on ? 'on' : 'off' });
      this.screen.update(s => ({ ...s, hdmiOn: on }));
    }
  }

  async toggleRebooTime(ev: Event): Promise<void> {
    const on = !!(ev as CustomEvent).detail.checked;
    this.show('rebootOn', on);
    if (on) { void this.onRebootTime(); return; }
    await this.setRebooTime('');
  }

  async onRebootTime(): Promise<void> {
    const a = await this.alertCtrl.create({
      header: this.utils.lang('DEVICES.REBOOT_TIME'),
      inputs: [{ name: 'autoreboottime', type: 'time', value: String(this.detail()['autoreboottime'] || '00:00'), attributes: { 'aria-label': 'time' } }],
      buttons: [
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.utils.lang('PUBLIC.SAVE'),
          handler: (v: { autoreboottime: string }) => {
            if (v.autoreboottime && !isTime(v.autoreboottime)) { void this.utils.toast('DEVICES.TIME_INVALID'); return false; }
            void this.setRebooTime(v.autoreboottime ?? '');
            return true;
          },
        },
      ],
    });
    await a.present();
  }

  async setRebooTime(time: string): Promise<void> {
    const r = await this.send('setautoshutdowntime', { parameters: JSON.stringify({ time }) }, false);
    if (r?.ok) {
      this.patchDetail({ autoreboottime: time });
      this.show('rebootOn', !!time || this.shown().rebootOn);
      void this.utils.toast('PUBLIC.SAVE_OK');
    } else {
      this.show('rebootOn', !!this.detail()['autoreboottime']);
      if (r) this.refused(r);
    }
  }

  private volumeTimer: ReturnType<typeof setTimeout> | null = null;

  onVolumeInput(ev: Event): void {
    const v = Number((ev as CustomEvent).detail.value);
    if (v === this.shown().volume) return;
    this.show('volume', v);
    if (this.volumeTimer) { clearTimeout(this.volumeTimer); this.timers.delete(this.volumeTimer); }
    this.volumeTimer = this.later(SLIDER_REST_MS, () => void this.onVolumeChange(v));
  }

  async onVolumeChange(v: number): Promise<void> {
    if (await this.change('volume', v, this.screen().volume, 'setvolume', { parameters: String(v) })) {
      this.screen.update(s => ({ ...s, volume: v, detail: { ...s.detail, volumn: v } }));
    }
  }

  async onSetPassword(): Promise<void> {
    const a = await this.alertCtrl.create({
      header: this.utils.lang('DEVICES.AP_PASSWORD_TITLE'),
      backdropDismiss: false,
      inputs: [{ name: 'password', type: 'password', attributes: { autocomplete: 'new-password', 'aria-label': this.utils.lang('DEVICES.AP_PASSWORD') } }],
      buttons: [
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.utils.lang('PUBLIC.SAVE'),
          handler: (v: { password: string }) => {
            if (!apPasswordOk(v.password ?? '', settings.factoryApPassword)) { void this.utils.toast('DEVICES.AP_PASSWORD_TIP'); return false; }
            void this.setPassword(v.password);
            return true;
          },
        },
      ],
    });
    await a.present();
  }

  private async setPassword(password: string): Promise<void> {
    const r = await this.send('setapinfo', { parameters: password });
    if (!r) return;
    if (r.ok) {
      this.patchDetail({ appassword: password });
      this.item.appassword = password;
      void this.utils.toast('PUBLIC.SAVE_OK');
    } else {
      this.refused(r);
    }
  }

  private layoutText(orientation: number, count: number): string {
    return this.utils.lang(orientation === 2 ? 'PUBLIC.PORTRAIT' : 'PUBLIC.LANDSCAPE') + ' ' + this.utils.lang('CONTENT.SCREEN_NUM', { num: count });
  }

  async onSetScreen(): Promise<void> {
    const o = this.overlay();
    let options: { screenOrientation: number; screenCount: number }[];
    try {
      options = await this.devices.screenModels();
    } catch (e) {
      tellFailure(this.utils, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.LOADING_FAILED' } }, 'DeviceSettingPage.screenModels');
      return;
    } finally {
      void o.then(x => x.dismiss());
    }
    const a = await this.alertCtrl.create({
      header: this.utils.lang('DEVICES.SCREEN_NUM_SETUP'),
      backdropDismiss: false,
      inputs: options.map((m, i) => ({
        type: 'radio' as const, value: i, label: this.layoutText(m.screenOrientation, m.screenCount),
        checked: m.screenOrientation === Number(this.item['screenOrientation']) && m.screenCount === Number(this.item['screenCount']),
      })),
      buttons: [
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.utils.lang('PUBLIC.SAVE'),
          handler: (i: number | undefined) => {
            const m = i == null ? undefined : options[i];
            if (!m) return false;
            void this.changeScreen(m.screenCount, m.screenOrientation);
            return true;
          },
        },
      ],
    });
    await a.present();
  }

  private async changeScreen(screenCount: number, screenOrientation: number): Promise<void> {
    const r = await this.send('changescreen', { parameters: JSON.stringify({ screenCount, screenOrientation }) });
    if (!r) return;
    if (!r.ok) { this.refused(r); return; }
    this.item['screenCount'] = screenCount;
    this.item['screenOrientation'] = screenOrientation;
    this.rowChanged.update(n => n + 1);
    void this.utils.toast('PUBLIC.SAVE_OK');
    this.later(1000, () => void this.loadData(false));
  }

  onBrightnessPage(): void {
    this.nav.push('DeviceBrightnessPage', { deviceId: this.deviceId, schedule: this.screen().schedule }).catch(e => log.error('DeviceSettingPage.brightness:', e));
  }

  onPairBluetooth(): void {
    this.nav.push('DeviceBluetoothPage', { deviceId: this.deviceId, callback: () => void this.loadData(true) }).catch(e => log.error('DeviceSettingPage.bluetooth:', e));
  }

  onConnBluetooth(): void {
    const d = this.screen().pairdevice[0];
    if (!d) return;
    void this.utils.confirm(this.utils.lang('DEVICES.BLUETOOTH_CONNECT_TIP', { name: d.name || d.address }), async () => {
      const r = await this.send('connectbluetooth', { parameters: d.address });
      if (r?.ok) this.screen.update(s => ({ ...s, pairdevice: s.pairdevice.map((p, i) => (i === 0 ? { ...p, connected: true } : p)) }));
      else if (r) void this.utils.toast('DEVICES.BLUETOOTH_CONNECT_FAIL', 5000);
    });
  }

  onDelBluetooth(): void {
    const d = this.screen().pairdevice[0];
    if (!d) return;
    void this.utils.confirm('DEVICES.BLUETOOTH_DISCONNECT_TIP', async () => {
      const r = await this.send('unpairbluetooth', { parameters: d.address });
      if (r?.ok) this.screen.update(s => ({ ...s, pairdevice: [] }));
      else if (r) this.refused(r);
    });
  }

  onForget(): void {
    void this.utils.confirm('DEVICES.WIFI_FORGET_CONFIRM', async () => {
      const r = await this.send('forgetallwifi');
      if (r?.ok) { void this.utils.toast('PUBLIC.SETTING_OK'); await this.nav.pop(); }
      else if (r) void this.utils.toastApi(r.error || r.msgCode || null, 'PUBLIC.SEND_FAILED');
    });
  }

  // ---- the options ----

  async onShowOptions(): Promise<void> {
    const buttons: any[] = [];
    if (mayShare(this.auth.userInfo() as any, this.item['ownedBy'])) {
      buttons.push({ text: this.utils.lang('DEVICES.SHARE'), cssClass: 'share', handler: () => this.shareDevice() });
    }
    if (this.online()) {
      buttons.push(
        { text: this.utils.lang('DEVICES.REPORT_LOCATION'), cssClass: 'location', handler: () => { void this.reportLocation(); } },
        { text: this.utils.lang('DEVICES.REBOOT'), cssClass: 'reboot', handler: () => this.onReboot() },
        { text: this.utils.lang('DEVICES.RESET'), cssClass: 'reset', handler: () => this.onReset() },
      );
    }
    buttons.push(
      { text: this.utils.lang('PUBLIC.DELETE'), role: 'destructive', cssClass: 'delete', handler: () => { void this.deleteDevice(); } },
      { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
    );
    const sheet = await this.sheetCtrl.create({ header: this.name(), buttons });
    await sheet.present();
  }

  shareDevice(): void {
    this.nav.push('DeviceSharePage', { detail: this.item }).catch(e => log.error('DeviceSettingPage.share:', e));
  }

  async reportLocation(): Promise<void> {
    const s = this.screen();
    const at = await DeviceMap.open(this.overlaysNav, { deviceId: this.deviceId, detail: { ...s.detail, location: s.location } });
    if (at) this.screen.update(x => ({ ...x, location: at, detail: { ...x.detail, location: at } }));
  }

  private async plain(command: string): Promise<void> {
    const r = await this.send(command, undefined, false);
    if (r?.ok) void this.utils.toast('PUBLIC.SEND_OK');
    else if (r) this.refused(r, 'PUBLIC.SEND_FAILED');
  }

  onReboot(): void { void this.utils.confirm('DEVICES.REBOOT_TIP', () => void this.plain('reboot')); }

  onReset(): void {
    void this.utils.confirm(this.utils.lang('DEVICES.RESET_TIP', { name: this.name() }), () => void this.plain('cleardata'));
  }

  async deleteDevice(): Promise<void> {
    const a = await this.alertCtrl.create({
      header: this.utils.lang('DEVICES.DEL_DEVICE'),
      subHeader: this.utils.lang('DEVICES.DEL_DEVICE_TIP'),
      inputs: [{ name: 'name', type: 'text', placeholder: this.name(), attributes: { 'aria-label': this.utils.lang('DEVICES.DEL_DEVICE_TIP') } }],
      buttons: [
        { text: this.utils.lang('PUBLIC.CANCEL'), role: 'cancel' },
        {
          text: this.utils.lang('PUBLIC.DELETE'), cssClass: 'danger',
          handler: (v: { name: string }) => {
            if (v.name !== this.name()) { void this.utils.toast('DEVICES.DEL_DEVICE_TIP'); return false; }
            void this.remove();
            return true;
          },
        },
      ],
    });
    await a.present();
  }

  private async remove(): Promise<void> {
    const o = await this.overlay();
    try {
      const data = await this.devices.remove([this.deviceId]);
      void o.dismiss();
      await this.nav.pop();
      await storeScreenCounts(this.auth, data);
    } catch (e) {
      void o.dismiss();
      tellFailure(this.utils, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.DELETE_FAILED' } }, 'DeviceSettingPage.remove');
    }
  }

  upgradeVersion(): void {
    void this.utils.confirm('TAB_DEVICE_UPGRADE_CONFIRM', async () => {
      const o = await this.overlay();
      try {
        await this.devices.upgrade(this.deviceId);
        void this.utils.alert('TAB_DEVICE_UPGRADE_SUCCESS');
      } catch (e) {
        tellFailure(this.utils, e, { refused: 'toastApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'DeviceSettingPage.upgrade');
      } finally {
        void o.dismiss();
      }
    });
  }
}
