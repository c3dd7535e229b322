import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButton, IonButtons, IonCard, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonListHeader,
  IonRange, IonSearchbar, IonSegment, IonSegmentButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { AuthProvider } from '../../../providers/auth.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import { DevicesApi, type DeviceRecord } from '../../../api/devices.api';
import { isRefusal } from '../../../api/envelope';
import type { ShareUser } from '../../../contract/device';
import { listed, loadMode, modeOf, split, type ShareMode } from './device-share.logic';

/** Shares a screen with users of the company: with each of a list, or with one user at a share of play time. */
@Component({
  selector: 'page-device-share',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonFooter, IonList, IonListHeader, IonItem, IonLabel, IonBadge,
    IonIcon, IonButton, IonCard, IonRange, IonSearchbar, IonSegment, IonSegmentButton, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`ion-segment-button { --color: #3b3b3b; --color-checked: #0b3f8c; --indicator-color: #0b3f8c; } ion-segment-button ion-label { opacity: 1; }`],
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ record?.name }} {{ 'DEVICES.SHARE' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content>
      @if (record?.deviceType == 1) {
        <ion-segment class="mode" [value]="modeType()" (ionChange)="onChangeType($any($event).detail.value)">
          <ion-segment-button value="0"><ion-label>{{ 'DEVICES.SHARE_TYPE1' | translate }}</ion-label></ion-segment-button>
          <ion-segment-button value="1"><ion-label>{{ 'DEVICES.SHARE_TYPE2' | translate }}</ion-label></ion-segment-button>
        </ion-segment>
      }
      <ion-list>
        @if (modeType() === '1') {
          <ion-item class="my-ratio"><ion-label>{{ 'DEVICES.SHARE_RATIO_MY' | translate }}</ion-label><ion-badge slot="end" color="primary">{{ ratio() }}%</ion-badge></ion-item>
          <ion-item class="user-ratio"><ion-label>{{ 'DEVICES.SHARE_RATIO_TITLE' | translate }}</ion-label><ion-badge slot="end" color="dark">{{ uRation() }}%</ion-badge></ion-item>
          <ion-item class="ratio-slider">
            <ion-range [min]="0" [max]="100" [step]="10" [snaps]="true" [debounce]="200" [value]="uRation()" [attr.aria-label]="'DEVICES.SHARE_RATIO_TITLE' | translate" (ionChange)="onChangeRatio($any($event).detail.value)"></ion-range>
          </ion-item>
        }
        <ion-list-header>{{ 'DEVICES.SHARE_USER_TITLE' | translate }}</ion-list-header>
        @for (u of users(); track u.username; let i = $index) {
          <ion-item class="shared-user">
            <ion-label>{{ u.username }}</ion-label>
            <ion-button slot="end" fill="clear" color="danger" class="remove" [attr.aria-label]="('PUBLIC.DELETE' | translate) + ' ' + u.username" (click)="onDelete(i)"><ion-icon slot="icon-only" name="close-circle" aria-hidden="true"></ion-icon></ion-button>
          </ion-item>
        } @empty {
          <ion-item class="share-empty" lines="none"><ion-label>{{ 'DEVICES.SHARE_EMPTY' | translate }}</ion-label></ion-item>
        }
      </ion-list>
      <ion-card>
        <ion-searchbar class="search" [placeholder]="'DEVICES.SHARE_INPUT_TIP' | translate" [debounce]="500" [value]="searchKey()"
                       (click)="searchShow.set(true)" (ionInput)="onInput($any($event).detail.value ?? '')" (ionCancel)="onInputCancel()"></ion-searchbar>
        @if (searchShow()) {
          <ion-list class="candidates">
            @for (c of candidates(); track c.username) {
              <ion-item class="candidate" button (click)="onAdd(c)">
                <ion-label>{{ c.username }}{{ c.displayName ? ' (' + c.displayName + ')' : '' }}</ion-label>
                <ion-icon slot="end" name="add-circle" aria-hidden="true"></ion-icon>
              </ion-item>
            }
          </ion-list>
        }
      </ion-card>
      <ion-button class="save ion-margin" expand="block" [disabled]="modeType() === '1' && !users().length" (click)="onSave()">{{ 'PUBLIC.SAVE' | translate }}</ion-button>
    </ion-content>
    <ion-footer><ion-toolbar>
      <ion-item class="tips" button lines="none" (click)="onTips()">
        <ion-icon slot="start" name="information-circle" aria-hidden="true"></ion-icon>
        <ion-label>{{ 'DEVICES.SHARE_TIP' | translate }}</ion-label>
        <ion-badge slot="end" color="dark">{{ 'PUBLIC.HELP' | translate }} ?</ion-badge>
      </ion-item>
    </ion-toolbar></ion-footer>
  `,
})
export class DeviceSharePage implements OnInit, OnDestroy {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private devices = inject(DevicesApi);
  private utils = inject(UtilsProvider);
  private auth = inject(AuthProvider);

  /** The list's row itself: a save shows there at once. */
  readonly record = this.params.get('detail') as (DeviceRecord & { ratio?: number | null; ratioUser?: ShareUser | null; sharedToList?: ShareUser[] }) | undefined;
  readonly modeType = signal<ShareMode>(this.record ? modeOf(this.record) : '0');
  readonly users = signal<ShareUser[]>([]);
  readonly ratio = signal<number | null>(null);
  readonly uRation = signal(0);
  readonly searchKey = signal('');
  readonly searchShow = signal(false);
  readonly candidates = signal<ShareUser[]>([]);
  private modified = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private saving = false;

  ngOnInit(): void {
    if (!this.record) { void this.nav.pop(); return; }
    this.onChangeType(this.modeType());
    void this.searchUser();
  }

  ngOnDestroy(): void { if (this.hideTimer) clearTimeout(this.hideTimer); }

  onChangeType(mode: ShareMode): void {
    if (!this.record) return;
    this.modeType.set(mode);
    const m = loadMode(mode, this.record);
    this.users.set(m.users);
    this.ratio.set(m.ratio);
    this.uRation.set(m.uRation);
  }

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
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.searchShow.set(false), 300);
  }

  private appUser(): boolean { return !!(this.auth.userInfo() as { appuser?: unknown } | null)?.appuser; }

  async searchUser(): Promise<void> {
    const key = this.searchKey();
    if (this.appUser()) { this.candidates.set(key ? [{ username: key, displayName: '' }] : []); return; }
    try {
      this.candidates.set(await this.devices.companyUsers(key));
    } catch (e) {
      if (!isRefusal(e)) { log.error('DeviceSharePage.search:', e); void this.utils.toast('PUBLIC.CHECK_NETWORK'); }
    }
  }

  async onAdd(user: ShareUser): Promise<void> {
    if (this.appUser()) { await this.checkUser(); return; }
    if (this.modeType() === '1') {
      this.users.set([user]);
      this.searchShow.set(false);
      this.modified = true;
      return;
    }
    if (listed(this.users(), user.username)) { void this.utils.toast('DEVICES.SHARE_EXISTS'); return; }
    this.searchShow.set(false);
    this.users.set([...this.users(), user]);
    this.modified = true;
  }

  async checkUser(): Promise<void> {
    const key = this.searchKey();
    if (listed(this.users(), key)) { void this.utils.toast('DEVICES.SHARE_EXISTS'); return; }
    const o = this.utils.loading(12000);
    try {
      const found = await this.devices.validateUser(key);
      if (!found) throw new Error('none');
      this.candidates.set([]);
      this.searchKey.set('');
      this.users.set(this.modeType() === '1' ? [found] : [...this.users(), found]);
      this.modified = true;
    } catch (e) {
      if (isRefusal(e) || (e as Error)?.message === 'none') void this.utils.toast('DEVICES.SHARE_USER_NOTEXIST');
      else log.error('DeviceSharePage.check:', e);
    } finally {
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
    const o = this.utils.loading(12000);
    try {
      await this.devices.share(record._id, { type, ratio: type ? this.ratio() : null, sharedTo: this.users().map(u => u.username) });
      this.modified = false;
      record.ratio = type ? this.ratio() : null;
      if (type) record.ratioUser = this.users()[0] ?? null;
      else record.sharedToList = this.users();
      void this.utils.toast('PUBLIC.SAVE_OK');
      if (done) done(true); else void this.nav.pop();
    } catch (e) {
      done?.(false);
      if (isRefusal(e)) void this.utils.toastApi(e.msgCode, 'PUBLIC.SAVE_FAILED');
      else { log.error('DeviceSharePage.save:', e); void this.utils.toast('PUBLIC.CHECK_NETWORK'); }
    } finally {
      this.saving = false;
      void o.then(x => x.dismiss());
    }
  }

  onTips(): void {
    void this.utils.alert(this.utils.lang('DEVICES.SHARE_TIPS'), this.utils.lang('PUBLIC.HELP_TIP'));
  }

  ionViewCanLeave(): boolean | Promise<boolean> {
    if (!this.modified) return true;
    return new Promise(resolve => {
      void this.utils.confirm('PUBLIC.CONFIRM_SAVE', () => void this.onSave(resolve), () => resolve(true));
    });
  }
}
