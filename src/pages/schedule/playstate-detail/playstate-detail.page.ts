import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonBackButton, IonBadge, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonRefresher,
  IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { AuthProvider } from '../../../providers/auth.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { log } from '../../../providers/logger';
import { DateTimePipe } from '../../../pipes/date-time.pipe';
import { SchedulesApi, type Daymodel, type DevicePlayState, type ScheduleDay } from '../../../api/schedules.api';
import { isRefusal } from '../../../api/envelope';
import { CalendarComponent } from '../../../components/calendar/calendar.component';
import { NoDataRow, OnlineBadge } from '../../../components/marks';
import { monthLimits } from '../../shared/push.logic';
import { addMonths, dayText } from '../../../components/calendar/calendar.logic';
import { MONTH_NUM, playKind, scheduleMarks, splitPlayState, type PlayEntry } from './playstate-detail.logic';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';

/** What one screen plays: who pushed it last and when, and its playlists, template or schedule, all read-only. */
@Component({
  selector: 'page-playstate-detail',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonBadge, IonIcon,
    IonRefresher, IonRefresherContent, RefresherNameDirective, DateTimePipe, TranslatePipe, CalendarComponent, NoDataRow, OnlineBadge,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'PUBLISH.DEVICE_STATE_TITLE' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="onRefresh($event)"><ion-refresher-content></ion-refresher-content></ion-refresher>
      <div class="screen" [class.ready]="ready()">
        <ion-icon class="picture" [name]="picture()" aria-hidden="true"></ion-icon>
        <div class="lines">
          <h2 class="name">{{ device().name }}
            <online-badge [connected]="device().connected"></online-badge>
          </h2>
          <p class="pushed-by">{{ 'PUBLISH.DETAIL_LAST' | translate }} : {{ device().pushByData?.displayName ?? '' }}</p>
          <p class="pushed-at">{{ 'PUBLISH.DETAIL_LAST_TIME' | translate }} : {{ device().pushAt | dateTime }}</p>
          @if (device().ratio) { <p class="ratio">{{ 'PUBLISH.DETAIL_RATIO' | translate }} : {{ device().ratio }}%</p> }
        </div>
      </div>
      <hr class="separator">
      @if (ready() && kind() === 'empty') {
        <no-data-row text="PUBLISH.DETAIL_EMPTY"></no-data-row>
      }
      @if (kind() === 'list' || kind() === 'template') {
        <ion-list class="content">
          @if (listItems().length) { <ion-list-header><ion-label>{{ 'PUBLISH.DETAIL_TITLE_LIST' | translate }}</ion-label></ion-list-header> }
          @for (p of listItems(); track $index; let i = $index) {
            <ion-item class="content-row" button (click)="onProgramClick(i)">
              <ion-label>{{ p.name }}</ion-label>
              <ion-badge slot="end" color="light">{{ p.duration }} {{ 'PUBLIC.SECOND' | translate }}</ion-badge>
            </ion-item>
          }
        </ion-list>
      }
      <div class="schedule" [hidden]="kind() !== 'schedule'">
        <ion-list-header><ion-label>{{ 'PUBLISH.DETAIL_TITLE_SCHEDULE' | translate }}</ion-label></ion-list-header>
        <div class="chips">
          @for (m of modelItems(); track m._id; let i = $index) {
            <button type="button" class="chip" [attr.data-id]="m._id" (click)="onDaymodelClick(i)"><span class="square" [style.background]="m.color" aria-hidden="true"></span>{{ m.name }}</button>
          } @empty {
            <button type="button" class="chip none" (click)="onDaymodelMore()"><span class="square bang" aria-hidden="true">!</span>{{ 'DAYMODEL.NODATA_DETAIL' | translate }}</button>
          }
        </div>
        <calendar-component readonly="true" setShowWeek="true" [setSchedules]="schedules()" [setDate]="actDate()"
                            [disabledPrev]="arrows().disabledPrev" [disabledNext]="arrows().disabledNext" (changeMonth)="onChangeMonth($event)"></calendar-component>
      </div>
    </ion-content>
  `,
  styles: [`
    .screen { display: flex; align-items: center; gap: 12px; padding: 12px 16px; }
    .picture { font-size: 48px; border-radius: 50%; background: #eee; padding: 8px; flex: none; }
    .lines h2 { margin: 0 0 4px; font-size: 17px; display: flex; align-items: center; gap: 8px; }
    .lines p { margin: 2px 0; font-size: 13px; color: #444; }
    .separator { border: 0; border-top: 1px solid #ddd; margin: 0; }
    .chips { display: flex; overflow-x: auto; gap: 8px; padding: 6px 12px; }
    .chip { display: flex; align-items: center; gap: 6px; flex: none; border: 1px solid #ccc; border-radius: 16px; background: #fff; padding: 4px 10px; font-size: 13px; color: #222; }
    .square { width: 14px; height: 14px; border-radius: 2px; display: inline-flex; align-items: center; justify-content: center; font-size: 11px; }
    .square.bang { background: #666; color: #fff; }
  `],
})
export class PlaystateDetailPage implements OnInit {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private api = inject(SchedulesApi);
  private utils = inject(UtilsProvider);
  private auth = inject(AuthProvider);

  readonly deviceId = String(this.params.get('_id') ?? '');
  readonly deviceType = Number(this.auth.userInfo()?.deviceType) || 1;
  readonly monthNum = MONTH_NUM;
  readonly device = signal<DevicePlayState>({});
  readonly playType = signal<number>(0);
  readonly listItems = signal<PlayEntry[]>([]);
  readonly modelItems = signal<Daymodel[]>(Array.isArray(this.params.get('daymodels')) ? this.params.get('daymodels') : []);
  readonly schedules = signal<Record<string, ScheduleDay>>({});
  readonly inputDate = signal(addMonths(new Date(), 0));
  readonly actDate = signal('');
  readonly ready = signal(false);
  readonly kind = computed(() => (this.ready() ? playKind(this.device().playType) : 'other'));
  readonly arrows = computed(() => monthLimits(this.inputDate(), new Date(), this.monthNum));
  readonly picture = computed(() => {
    if (this.deviceType !== 2) return 'tv-outline';
    return Number(this.device().screenOrientation) === 2 ? 'phone-portrait-outline' : 'phone-landscape-outline';
  });

  ngOnInit(): void {
    this.utils.setTitleBar(null);
    void this.loadData();
  }

  async loadData(report?: (ok: boolean) => void, overlay = true): Promise<void> {
    const shown = overlay ? await this.utils.loading() : null;
    try {
      const data = await this.api.playState(this.deviceId);
      void shown?.dismiss();
      const { device, listItems } = splitPlayState(data);
      this.device.set(device);
      this.playType.set(Number(device.playType) || 0);
      this.listItems.set(listItems);
      if (playKind(device.playType) === 'schedule') this.loadSchedules(device.schedule);
      this.ready.set(true);
      report?.(true);
    } catch (e) {
      void shown?.dismiss();
      // A refusal is silent: the page keeps what it showed.
      if (!isRefusal(e)) {
        log.error('PlaystateDetailPage.loadData:', e);
        void this.utils.toast('PUBLIC.LOADING_FAILED', 2000);
      } else {
        this.ready.set(true);
      }
      report?.(false);
    }
  }

  onRefresh(ev: Event): void {
    void this.loadData(() => void (ev.target as HTMLIonRefresherElement).complete(), false);
  }

  loadSchedules(schedule: DevicePlayState['schedule']): void {
    if (Array.isArray(schedule?.daymodels)) this.modelItems.set(schedule.daymodels);
    this.schedules.set(scheduleMarks(Array.isArray(schedule?.schedules) ? schedule.schedules : [], this.modelItems()));
  }

  onChangeMonth(date: Date | null | undefined): void {
    if (!date) return;
    const first = addMonths(date, 0);
    this.inputDate.set(first);
    this.actDate.set(dayText(first.getFullYear(), first.getMonth(), 1));
  }

  onProgramClick(position: number): void {
    const entry = this.listItems()[position];
    if (!entry) return;
    const open = this.kind() === 'template'
      ? this.nav.push('PlinxDetailPage', { resType: 'template', details: this.utils.deepCopy(entry) })
      : this.nav.push('PlaylistDetailPage', { _id: entry._id, item: entry, readonly: true });
    open.catch(e => log.error('PlaystateDetailPage.onProgramClick:', e));
  }

  onDaymodelClick(position: number): void {
    const m = this.modelItems()[position];
    if (!m) return;
    // The day model belongs to whoever pushed it; the service decides whether this user may read it.
    this.nav.push('DaymodelDetailPage', { ...m, readonly: true, userId: this.device().pushByData?._id ?? '' })
      .catch(e => log.error('PlaystateDetailPage.onDaymodelClick:', e));
  }

  onDaymodelMore(): void {
    this.nav.push('DaymodelPage', { showAdd: false, callback: () => Promise.resolve() }).catch(e => log.error('PlaystateDetailPage.onDaymodelMore:', e));
  }
}
