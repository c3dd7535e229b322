import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, signal } from '@angular/core';
import {
  AlertController, IonBadge, IonButton, IonButtons, IonCheckbox, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList,
  IonSegment, IonSegmentButton, IonText, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { AuthProvider } from '../../../providers/auth.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { PlaylistsApi, type PlaylistRow } from '../../../api/playlists.api';
import type { ScreenRow } from '../../../api/push.api';
import { SchedulesApi, type Daymodel, type ScheduleDay } from '../../../api/schedules.api';
import { CalendarComponent } from '../../../components/calendar/calendar.component';
import type { CalendarDay } from '../../../components/calendar/calendar.logic';
import { PushSteps, wizardSteps } from '../../../components/marks';
import { monthLimits } from '../../shared/push.logic';

const MONTHS = 3;
type Tab = 'program' | 'schedule';

/** Push step 2: the playlists to play, or (poster) a calendar of day models. */
@Component({
  selector: 'page-playpush',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel, IonCheckbox, IonText, IonBadge,
    IonSegment, IonSegmentButton, IonFooter, NumberFixedPipe, TranslatePipe, PushSteps, CalendarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="back" [attr.aria-label]="'PUBLIC.BACK' | translate" (click)="onBack()"><ion-icon slot="icon-only" name="chevron-back" aria-hidden="true"></ion-icon></ion-button></ion-buttons>
        <ion-title>{{ 'PUBLISH.PUSH_TITLE' | translate }}</ion-title>
        <ion-buttons slot="end"><ion-button class="next" [disabled]="!canNext()" (click)="onNext()">{{ 'PUBLIC.STEP_NEXT' | translate }}</ion-button></ion-buttons>
      </ion-toolbar>
      <ion-toolbar><push-steps [steps]="steps" [active]="2"></push-steps></ion-toolbar>
      @if (deviceType !== 2) {
        <ion-toolbar>
          <ion-segment [value]="currentTab()" (ionChange)="onTabChanged($any($event.detail.value))">
            <ion-segment-button value="program"><ion-label>{{ 'PUBLISH.PUSH_TAB_PROGRAM' | translate }}</ion-label></ion-segment-button>
            <ion-segment-button value="schedule"><ion-label>{{ 'PUBLISH.PUSH_TAB_SCHEDULE' | translate }}</ion-label></ion-segment-button>
          </ion-segment>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      @if (currentTab() === 'program') {
        @if (!listItems().length) {
          <ion-item class="empty-row" lines="none"><ion-icon slot="start" name="information-circle" aria-hidden="true"></ion-icon><ion-label class="ion-text-wrap">{{ 'PUBLISH.PUSH_LIST_EMPTY' | translate }}</ion-label></ion-item>
        } @else {
          <ion-list class="playlists">
            @for (p of listItems(); track p._id) {
              <ion-item class="playlist-row" [attr.data-id]="p._id">
                <ion-checkbox [checked]="!!p.checked" [disabled]="!p.duration" justify="start" labelPlacement="end" (ionChange)="p.checked = $event.detail.checked; onItemChange()">{{ p.name }}</ion-checkbox>
                <ion-text slot="end" [color]="p.duration ? 'primary' : 'medium'">{{ p.duration | numberFixed: 1 }} s</ion-text>
                <ion-button slot="end" class="detail" size="small" fill="outline" (click)="onItemClick(p)">{{ 'PUBLIC.DETAIL' | translate }}</ion-button>
              </ion-item>
            }
          </ion-list>
        }
      }
      <div class="schedule" [hidden]="currentTab() !== 'schedule'">
        <div class="chips">
          @for (m of modelItems(); track m._id; let i = $index) {
            <button type="button" class="chip" [class.active]="m._id === dayModelId()" [class.empty]="m.isEmpty" [attr.aria-pressed]="m._id === dayModelId()" (click)="setModelActive(i)">
              <span class="swatch" [style.background]="m.color">{{ m._id === dayModelId() ? '√' : '' }}</span><span class="chip-name">{{ m.name }}</span>
            </button>
          }
          @if (modelItems().length) {
            <button type="button" class="chip more" [attr.aria-label]="'DAYMODEL.TITLE' | translate" (click)="onDaymodelMore()"><span class="swatch"><ion-icon name="ellipsis-horizontal" aria-hidden="true"></ion-icon></span></button>
          } @else {
            <button type="button" class="chip none" (click)="onDaymodelMore(true)"><span class="swatch">!</span><span class="chip-name">{{ 'DAYMODEL.NODATA' | translate }}</span></button>
          }
        </div>
        <calendar-component [color]="color()" [tagid]="dayModelId()" [setSchedules]="schedules" setShowWeek="true" [setDate]="actDate()"
          [disabledPrev]="limits().disabledPrev" [disabledNext]="limits().disabledNext"
          (clickDay)="onClickDay($event)" (changeDate)="onChangeDate($event)" (changeMonth)="onChangeMonth($event)"></calendar-component>
      </div>
    </ion-content>
    <ion-footer><ion-toolbar>
      @if (currentTab() === 'program') {
        <ion-checkbox slot="start" class="check-all ion-padding-start" [checked]="programChecked()" justify="start" labelPlacement="end" (ionChange)="programChecked.set($event.detail.checked); onAllCheckChange()">{{ 'PUBLIC.CHECKALL' | translate }}</ion-checkbox>
      } @else {
        <button type="button" class="tips ion-padding-horizontal" (click)="onTips()"><ion-icon name="information-circle" aria-hidden="true"></ion-icon> {{ 'PUBLISH.PUSH_SCHEDULE_MSG' | translate }} <ion-badge color="medium">{{ 'PUBLIC.HELP' | translate }} ?</ion-badge></button>
      }
    </ion-toolbar></ion-footer>
  `,
  styles: `.chips { display: flex; gap: 12px; overflow-x: auto; padding: 8px 16px; }
    .chip { display: flex; flex-direction: column; align-items: center; gap: 4px; flex: none; background: none; border: 0; color: inherit; font: inherit; font-size: 13px; }
    .chip.empty { opacity: 0.5; }
    .swatch { display: inline-flex; align-items: center; justify-content: center; width: 28px; height: 28px; border-radius: 6px; background: var(--ion-color-light); color: #fff; font-weight: 700; }
    .chip.active .swatch { outline: 2px solid var(--ion-color-dark); }
    .tips { background: none; border: 0; color: inherit; font: inherit; display: flex; align-items: center; gap: 6px; }`,
})
export class Playpush2Page implements OnInit {
  private nav = inject(NavController);
  /** Rows change their flags in place; the view is told to draw them again. */
  private cdr = inject(ChangeDetectorRef);
  private params = inject(NavParams);
  private playlists = inject(PlaylistsApi);
  private schedulesApi = inject(SchedulesApi);
  private utils = inject(UtilsProvider);
  private auth = inject(AuthProvider);
  private alertCtrl = inject(AlertController);

  readonly steps = wizardSteps(false);
  readonly devices: ScreenRow[] | undefined = this.params.get('devices');
  readonly deviceType = Number(this.auth.userInfo()?.deviceType) === 2 ? 2 : 1;
  readonly currentTab = signal<Tab>('program');
  readonly listItems = signal<PlaylistRow[]>(this.params.get('listItems') ?? []);
  readonly programs = signal<PlaylistRow[]>([]);
  readonly programChecked = signal(false);
  readonly modelItems = signal<Daymodel[]>(this.params.get('daymodels') ?? []);
  readonly color = signal('');
  readonly dayModelId = signal('');
  private activeIndex = 0;
  /** The marked days by date; the same object is bound into the calendar. */
  schedules: Record<string, ScheduleDay> = this.params.get('schedules') ?? {};
  readonly marked = signal(Object.keys(this.schedules).length);
  private inputDate = new Date(new Date().getFullYear(), new Date().getMonth(), 1);
  readonly actDate = signal('');
  readonly limits = signal(monthLimits(this.inputDate, new Date(), MONTHS));

  ngOnInit(): void {
    if (!this.devices) { setTimeout(() => void this.nav.pop({ animated: false })); return; }
    this.utils.setTitleBar(this);
    if (this.listItems().length) this.onItemChange();
    else void this.loadPlaylists();
  }

  ionViewWillEnter(): void {
    this.schedulesApi.daymodels().then(list => this.modelItems.set(list), e => log.error('Playpush2Page.daymodels:', e));
  }

  canNext(): boolean {
    return this.currentTab() === 'program' ? this.programs().length > 0 : this.marked() > 0;
  }

  private async loadPlaylists(): Promise<void> {
    const first = this.devices?.[0];
    const overlay = await this.utils.loading();
    try {
      const page = await this.playlists.page(this.deviceType, 1, 100,
        { screenOrientation: Number(first?.screenOrientation) || undefined, screenCount: Number(first?.screenCount) || undefined });
      this.listItems.set(page.rows);
    } catch (e) {
      log.error('Playpush2Page.loadPlaylists:', e);
      void this.utils.toast('PUBLIC.LOADING_FAILED');
    } finally {
      void overlay.dismiss();
    }
  }

  private clearStatus(): void {
    for (const d of this.devices ?? []) d.pushStatus = null;
  }

  onTabChanged(tab: Tab): void {
    this.currentTab.set(tab);
    if (tab === 'schedule') {
      this.setModelActive(this.activeIndex, true);
      this.limits.set(monthLimits(this.inputDate, new Date(), MONTHS));
    } else {
      this.clearStatus();
    }
  }

  onItemChange(): void {
    this.programs.set(this.listItems().filter(p => p.checked));
    this.clearStatus();
    this.cdr.markForCheck();
  }

  onAllCheckChange(): void {
    const on = this.programChecked();
    for (const p of this.listItems()) p.checked = on && !!p.duration;
    this.programs.set(this.listItems().filter(p => p.checked));
    this.cdr.markForCheck();
  }

  onItemClick(p: PlaylistRow): void {
    this.nav.push('PlaylistDetailPage', { _id: p._id, item: p, readonly: false }).catch(e => log.error('Playpush2Page.onItemClick:', e));
  }

  setModelActive(index: number, force = false): void {
    const m = this.modelItems()[index];
    if (!m) return;
    if (m.isEmpty) {
      this.color.set(''); this.dayModelId.set('');
      // The name goes in as text: the dialog shows no markup.
      void this.utils.confirm(this.utils.lang('DAYMODEL.NODATA_LIST', { name: m.name }), () => {
        this.nav.push('DaymodelDetailPage', m).catch(e => log.error('Playpush2Page.setModelActive:', e));
      });
      return;
    }
    if (m._id !== this.dayModelId() || force) {
      this.color.set(m.color); this.dayModelId.set(m._id); this.activeIndex = index;
    } else {
      this.color.set(''); this.dayModelId.set('');
    }
  }

  onDaymodelMore(add = false): void {
    this.nav.push('DaymodelPage', { showAdd: add, callback: () => Promise.resolve() }).catch(e => log.error('Playpush2Page.onDaymodelMore:', e));
  }

  private writeDay(cell: CalendarDay): void {
    if (!cell.tagid && !cell.color) delete this.schedules[cell.date];
    else this.schedules[cell.date] = { date: cell.date, color: cell.color, tagid: cell.tagid };
  }

  onClickDay(cell: CalendarDay): void {
    if (!this.modelItems().length) {
      void this.utils.confirm('DAYMODEL.NODATA', () => this.onDaymodelMore(true));
      return;
    }
    this.writeDay(cell);
    this.marked.set(Object.keys(this.schedules).length);
    this.clearStatus();
  }

  onChangeDate(cells: CalendarDay[]): void {
    for (const c of cells) this.writeDay(c);
    this.marked.set(Object.keys(this.schedules).length);
    this.clearStatus();
  }

  onChangeMonth(first: Date | null | undefined): void {
    if (!first) return;
    this.clearStatus();
    this.inputDate = new Date(first.getFullYear(), first.getMonth(), 1);
    this.actDate.set(this.utils.dateFormat('yyyy-MM-dd', this.inputDate));
    this.limits.set(monthLimits(this.inputDate, new Date(), MONTHS));
  }

  async onTips(): Promise<void> {
    const a = await this.alertCtrl.create({ header: this.utils.lang('PUBLIC.HELP_TIP'), message: this.utils.lang('PUBLISH.SCHEDULE_TIPS'), cssClass: 'alert-left', buttons: [this.utils.lang('PUBLIC.OK')] });
    await a.present();
  }

  onNext(): void {
    if (!this.canNext()) return;
    this.nav.push('Playpush3Page', { devices: this.devices, programs: this.programs(), schedules: this.schedules, type: this.currentTab() === 'schedule' ? 1 : 0 }, { animated: false })
      .catch(e => log.error('Playpush2Page.onNext:', e));
  }

  onBack(): void {
    this.nav.pop({ animated: false }).catch(e => log.error('Playpush2Page.onBack:', e));
  }

  /** Going back (any way) hands the ticks and the marked days to step 1, which gives them back at its next Next. */
  ionViewCanLeave(): boolean {
    const prev = this.nav.getPrevious();
    if (prev?.name === 'Playpush1Page' && this.nav.getActive()?.instance === this) {
      prev.params.data['schedules'] = this.schedules;
      prev.params.data['listItems'] = this.listItems();
    }
    return true;
  }
}
