/*
 * Edits who a screen is shared with and saves the result through `DevicesApi`. The record handed
 * in by the opener seeds the signals through `loadMode`; searching fills the candidates, adding
 * and deleting change `users`, and the slider changes the split. Those edits stay in the signals
 * until the request in `onSave` succeeds, which then writes them into the same record object.
 * `modified` ties editing to leaving: while it is set, `ionViewCanLeave` asks whether to save
 * first.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonCard, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonListHeader,
  IonRange, IonSearchbar, IonSegment, IonSegmentButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { DeviceShareParams } from '../params';
import { AuthProvider } from '../../../providers/auth.provider';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { log } from '../../../providers/logger';
import { DevicesApi, type DeviceRecord } from '../../../api/devices.api';
import { isRefusal } from '../../../api/envelope';
import type { ShareUser } from '../../../contract/device';
import { Edition } from '../../../contract/edition';
import { PageTimers } from '../../shared/page-timers';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { listed, loadMode, modeOf, split, tipLines, type ShareMode } from './device-share.logic';

/** Shares a screen with users of the company: with each of a list, or with one user at a share of play time. */
@Component({
  selector: 'page-device-share',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonFooter, IonList, IonListHeader, IonItem, IonLabel, IonBadge,
    IonIcon, IonButton, IonCard, IonRange, IonSearchbar, IonSegment, IonSegmentButton, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './device-share.page.scss',
  templateUrl: './device-share.page.html',
})
export class DeviceSharePage implements OnInit {
  private nav = inject(NavController);
  private params = navParams<DeviceShareParams>();
  private devices = inject(DevicesApi);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private auth = inject(AuthProvider);
  private alerts = inject(AlertOverlays);

  /** The list's row itself: a save shows there at once. */
  readonly record = this.params.data.detail as (DeviceRecord & { ratio?: number | null; ratioUser?: ShareUser | null; sharedToList?: ShareUser[] }) | undefined;
  /** Only a poster screen's play time can be split. */
  readonly posterScreen = Number(this.record?.deviceType) === Edition.Poster;
  readonly modeType = signal<ShareMode>(this.record ? modeOf(this.record) : '0');
  readonly users = signal<ShareUser[]>([]);
  /**
   * The owner's share, with the user's in `uRation`: they add up to 100 in ratio mode, while
   * standard mode loads null and 0.
   */
  readonly ratio = signal<number | null>(null);
  readonly uRation = signal(0);
  readonly searchKey = signal('');
  readonly searchShow = signal(false);
  readonly candidates = signal<ShareUser[]>([]);
  /**
   * Set by adding, deleting or a new split with a user listed; a successful save alone clears it.
   */
  private modified = false;
  private timers = new PageTimers();
  private stopHiding: () => void = () => undefined;
  private saving = false;

  ngOnInit(): void {
    if (!this.record) { void this.nav.pop(); return; }
    this.onChangeType(this.modeType());
    void this.searchUser();
  }

  /**
   * Reloads users and split from the record, so picks not yet saved are dropped when the mode
   * changes.
   */
  onChangeType(mode: ShareMode): void {
    if (!this.record) return;
    this.modeType.set(mode);
    const m = loadMode(mode, this.record);
    this.users.set(m.users);
    this.ratio.set(m.ratio);
    this.uRation.set(m.uRation);
  }

  /**
   * `split` clamps and rounds, so the shares can differ from the slider: a value of 5 gives the
   * user 10 and the owner 90.
   */
  onChangeRatio(value: number): void {
    const s = split(value);
    this.uRation.set(s.uRation);
    this.ratio.set(s.ratio);
    this.searchShow.set(false);
    // A new split is a change to keep or to drop by choice, not by leaving.
    if (this.users().length) this.modified = true;
  }

  onInput(text: string): void {
    this.searchKey.set(text);
    this.searchShow.set(!!text);
    void this.searchUser();
  }

  onInputCancel(): void {
    this.stopHiding();
    this.stopHiding = this.timers.later(() => this.searchShow.set(false), 300);
  }

  private appUser(): boolean { return !!(this.auth.userInfo() as { appuser?: unknown } | null)?.appuser; }

  async searchUser(): Promise<void> {
    const key = this.searchKey();
    // An app user gets no company search: the typed name itself becomes the one candidate,
    // unchecked until `onAdd` passes on to `checkUser`.
    if (this.appUser()) { this.candidates.set(key ? [{ username: key, displayName: '' }] : []); return; }
    try {
      this.candidates.set(await this.devices.companyUsers(key));
    } catch (e) {
      // A refusal passes without a word, and after either kind of failure the former candidates
      // stay.
      if (!isRefusal(e)) { log.error('DeviceSharePage.search:', e); void this.dialogs.toast('PUBLIC.CHECK_NETWORK'); }
    }
  }

  async onAdd(user: ShareUser): Promise<void> {
    if (this.appUser()) { await this.checkUser(); return; }
    // Ratio mode holds one user, so a new pick replaces the former and needs no duplicate test.
    if (this.modeType() === '1') {
      this.users.set([user]);
      this.searchShow.set(false);
      this.modified = true;
      return;
    }
    if (listed(this.users(), user.username)) { void this.dialogs.toast('DEVICES.SHARE_EXISTS'); return; }
    this.searchShow.set(false);
    this.users.set([...this.users(), user]);
    this.modified = true;
  }

  /**
   * Works from the typed name, not a tapped row, and stores the user the server returns.
   */
  async checkUser(): Promise<void> {
    const key = this.searchKey();
    if (listed(this.users(), key)) { void this.dialogs.toast('DEVICES.SHARE_EXISTS'); return; }
    const o = this.dialogs.loading(12000);
    try {
      const found = await this.devices.validateUser(key);
      if (!found) throw new Error('none');
      this.candidates.set([]);
      this.searchKey.set('');
      this.users.set(this.modeType() === '1' ? [found] : [...this.users(), found]);
      this.modified = true;
    } catch (e) {
      if (isRefusal(e) || (e as Error)?.message === 'none') void this.dialogs.toast('DEVICES.SHARE_USER_NOTEXIST');
      else log.error('DeviceSharePage.check:', e);
    } finally {
      // The overlay was never awaited, so it may arrive after the request ends; chaining on its
      // promise closes it even then.
      void o.then(x => x.dismiss());
    }
  }

  onDelete(index: number): void {
    this.users.set(this.users().filter((_, i) => i !== index));
    this.modified = true;
  }

  async onSave(done?: (saved: boolean) => void): Promise<void> {
    const record = this.record;
    if (!record || this.saving) return;
    this.saving = true;
    const type = this.modeType() === '1' ? 1 : 0;
    const o = this.dialogs.loading(12000);
    try {
      // In ratio mode with the owner at 30 this sends type 1, ratio 30 and the one user's name;
      // standard mode sends type 0, ratio null and the whole list.
      await this.devices.share(record._id, { type, ratio: type ? this.ratio() : null, sharedTo: this.users().map(u => u.username) });
      // Cleared before `pop()`, or `ionViewCanLeave` would ask about changes that are already
      // saved.
      this.modified = false;
      // The record changes only once the server has accepted; its ratio also picks the mode next
      // time, null opening '0' and 30 opening '1'.
      record.ratio = type ? this.ratio() : null;
      if (type) record.ratioUser = this.users()[0] ?? null;
      else record.sharedToList = this.users();
      void this.dialogs.toast('PUBLIC.SAVE_OK');
      // With `done` the page is already being left and the answer lets that go on; without it the
      // page pops itself.
      if (done) done(true); else void this.nav.pop();
    } catch (e) {
      done?.(false);
      if (isRefusal(e)) void this.dialogs.toastApi(e.msgCode, 'PUBLIC.SAVE_FAILED');
      else { log.error('DeviceSharePage.save:', e); void this.dialogs.toast('PUBLIC.CHECK_NETWORK'); }
    } finally {
      this.saving = false;
      void o.then(x => x.dismiss());
    }
  }

  async onTips(): Promise<void> {
    // One left-aligned paragraph, a line per mark; the text is set as text, never as markup.
    const a = await this.alerts.create({
      header: this.texts.lang('PUBLIC.HELP_TIP'),
      message: tipLines(this.texts.lang('DEVICES.SHARE_TIPS')).join('\n'),
      cssClass: 'share-tips',
      buttons: [this.texts.lang('PUBLIC.OK')],
    });
    await a.present();
  }

  ionViewCanLeave(): boolean | Promise<boolean> {
    if (!this.modified) return true;
    return new Promise(resolve => {
      // The first callback saves and leaves only if that worked; the second leaves at once and
      // drops the edits.
      void this.dialogs.confirm('PUBLIC.CONFIRM_SAVE', () => void this.onSave(resolve), () => resolve(true));
    });
  }
}
