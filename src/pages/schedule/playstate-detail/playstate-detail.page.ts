import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, ElementRef, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonBadge, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonListHeader, IonRefresher,
  IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { PlaystateDetailParams } from '../params';
import { AuthProvider } from '../../../providers/auth.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { deepCopy } from '../../../providers/ui/data';
import { Edition } from '../../../contract/edition';
import { log } from '../../../providers/logger';
import { DateTimePipe } from '../../../pipes/date-time.pipe';
import { SchedulesApi, type Daymodel, type DevicePlayState, type ScheduleDay } from '../../../api/schedules.api';
import { isRefusal } from '../../../api/envelope';
import type { PlaylistRow } from '../../../api/playlists.api';
import { CalendarComponent } from '../../../components/calendar/calendar.component';
import { BackButton } from '../../../components/back-button.component';
import { NoDataRow, OnlineBadge } from '../../../components/marks';
import { monthLimits } from '../../shared/push.logic';
import { addMonths, dayText } from '../../../components/calendar/calendar.logic';
import { MONTH_NUM, playKind, scheduleMarks, splitPlayState, type PlayEntry } from './playstate-detail.logic';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';
import { PartsAfterFirstRead, afterNextFrame } from '../../shared/parts-after-first-read';
import { nextTask } from '../../../nav/next-task';
import { Orientation, orientationOf } from '../../../contract/orientation';

/** What one screen plays: who pushed it last and when, and its playlists, template or schedule, all read-only. */
@Component({
  selector: 'page-playstate-detail',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, BackButton, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonBadge,
    IonRefresher, IonRefresherContent, RefresherNameDirective, DateTimePipe, TranslatePipe, CalendarComponent, NoDataRow, OnlineBadge,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './playstate-detail.page.html',
  styleUrl: './playstate-detail.page.scss',
})
export class PlaystateDetailPage implements OnInit {
  private nav = inject(NavController);
  private params = navParams<PlaystateDetailParams>();
  private api = inject(SchedulesApi);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private auth = inject(AuthProvider);
  private view = inject(ChangeDetectorRef);
  private host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private gone = false;

  readonly deviceId = String(this.params.data._id ?? '');
  readonly plinx = this.auth.edition() === Edition.Plinx;
  readonly monthNum = MONTH_NUM;
  readonly device = signal<DevicePlayState>({});
  readonly playType = signal<number>(0);
  readonly listItems = signal<PlayEntry[]>([]);
  readonly modelItems = signal<Daymodel[]>(Array.isArray(this.params.data.daymodels) ? this.params.data.daymodels : []);
  readonly schedules = signal<Record<string, ScheduleDay>>({});
  readonly inputDate = signal(addMonths(new Date(), 0));
  readonly actDate = signal('');
  readonly ready = signal(false);
  readonly kind = computed(() => (this.ready() ? playKind(this.device().playType) : 'other'));
  readonly arrows = computed(() => monthLimits(this.inputDate(), new Date(), this.monthNum));
  readonly picture = computed(() => {
    if (!this.plinx) return 'assets/imgs/device.png';
    return orientationOf(this.device().screenOrientation) === Orientation.Portrait ? 'assets/imgs/device_plinx2.png' : 'assets/imgs/device_plinx1.png';
  });

  /**
   * The pull-to-refresh, then what the screen plays in full (a playlist's or template's rows, or a schedule's day
   * models and calendar), each a task after the previous render, once the first reply has been drawn and its frame
   * rendered, or once the page has come in if that reply is later.
   */
  readonly below = new PartsAfterFirstRead(() => (this.kind() !== 'other' && this.kind() !== 'empty' ? 2 : 1));
  /** The second part is made: the rows or the calendar, whichever the screen plays. */
  readonly playsMade = computed(() => this.below.made() > 1);

  constructor() {
    inject(DestroyRef).onDestroy(() => { this.gone = true; });
  }

  ngOnInit(): void {
    this.bars.setTitleBar(this);
    // In the reply's task: no part comes between it and the frame that shows it.
    void this.loadData(undefined, true, true).then(() => { this.firstShown = this.below.drawn(); });
  }

  ionViewWillEnter(): void {
    this.entering();
  }

  ionViewDidEnter(): void {
    this.below.entered();
  }

  private entering = () => {};
  /**
   * The page's slide has shown its first frame (set up as the page comes in, it starts with the frame after), and a
   * reply drawn by then its own: the first read's overlay comes then, so that neither its making nor its entry delays
   * the frame that shows the reply.
   */
  private readonly slid = new Promise<void>(r => { this.entering = r; })
    .then(() => nextTask())
    .then(() => new Promise<void>(r => afterNextFrame(this.host, r)))
    // A reply drawn by then has its frame first.
    .then(() => this.firstShown ?? undefined);
  /** Resolves once the frame that shows the first read's reply has rendered. */
  private firstShown: Promise<void> | null = null;

  /** `first`: the page's first read, which takes the play state the tap asked for. */
  async loadData(report?: (ok: boolean) => void, overlay = true, first = false): Promise<void> {
    // The first read's overlay comes late: a reply already in by then needs none, and one made then would only flash.
    let answered = false;
    const shown = !overlay ? null
      : first ? this.slid.then(() => (answered ? null : this.dialogs.loading())) : this.dialogs.loadingNextTask();
    const close = () => {
      answered = true;
      void shown?.then(s => s?.dismiss()).catch(e => log.error('PlaystateDetailPage.loading:', e));
    };
    try {
      const data = await (first ? this.api.firstPlayState(this.deviceId) : this.api.playState(this.deviceId));
      close();
      const { device, listItems } = splitPlayState(data);
      this.device.set(device);
      this.playType.set(Number(device.playType) || 0);
      this.listItems.set(listItems);
      if (playKind(device.playType) === 'schedule') this.loadSchedules(device.schedule);
      this.ready.set(true);
      // Drawn in the reply's own task, so that the next frame shows it.
      if (!this.gone) this.view.detectChanges();
      if (!first) this.below.more();
      report?.(true);
    } catch (e) {
      close();
      // A refusal is silent: the page keeps what it showed.
      if (!isRefusal(e)) {
        log.error('PlaystateDetailPage.loadData:', e);
        void this.dialogs.toast('PUBLIC.LOADING_FAILED', 2000);
      } else {
        this.ready.set(true);
        if (!first) this.below.more();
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
      ? this.nav.push('PlinxDetailPage', { resType: 'template', details: deepCopy(entry) })
      : this.nav.push('PlaylistDetailPage', { _id: entry._id, item: entry as PlaylistRow, readonly: true });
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
    this.nav.push('DaymodelPage', { showAdd: false }).catch(e => log.error('PlaystateDetailPage.onDaymodelMore:', e));
  }
}
