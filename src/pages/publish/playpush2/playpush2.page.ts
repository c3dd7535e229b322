/*
 * Gathers what the chosen screens are to play: ticked playlists on one tab, a calendar of day
 * models on the other. Playlist ticks are flags on the rows, collected into `programs`, and marked
 * days sit in `schedules`, keyed by date, with `marked` holding their number for the view.
 * Choosing a day model sets the colour and id, and the cells that come back from the calendar are
 * written into `schedules`. Next passes on both results with a type that says which one counts.
 * Leaving for step 1 stores both in that page's params, so that they return with the next visit.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBadge, IonButton, IonButtons, IonCheckbox, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList,
  IonSegment, IonSegmentButton, IonText, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { Playpush2Params } from '../params';
import { AuthProvider } from '../../../providers/auth.provider';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { Texts } from '../../../providers/ui/texts';
import { dateFormat } from '../../../providers/ui/dates';
import { PageTimers } from '../../shared/page-timers';
import { Edition } from '../../../contract/edition';
import { PushType } from '../../../contract/push';
import { log } from '../../../providers/logger';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { PlaylistsApi, type PlaylistRow } from '../../../api/playlists.api';
import type { ScreenRow } from '../../../api/push.api';
import { SchedulesApi, type Daymodel, type ScheduleDay } from '../../../api/schedules.api';
import { CalendarComponent } from '../../../components/calendar/calendar.component';
import type { CalendarDay } from '../../../components/calendar/calendar.logic';
import { PushSteps, wizardSteps } from '../../../components/marks';
import { monthLimits } from '../../shared/push.logic';

/**
 * Number of months given to monthLimits for the calendar's range.
 */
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
  templateUrl: './playpush2.page.html',
  styleUrl: './playpush2.page.scss',
})
export class Playpush2Page implements OnInit {
  private nav = inject(NavController);
  /** Rows change their flags in place; the view is told to draw them again. */
  private cdr = inject(ChangeDetectorRef);
  private params = navParams<Playpush2Params>();
  private playlists = inject(PlaylistsApi);
  private schedulesApi = inject(SchedulesApi);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private auth = inject(AuthProvider);
  private alerts = inject(AlertOverlays);
  private timers = new PageTimers();

  readonly steps = wizardSteps(false);
  readonly devices: ScreenRow[] | undefined = this.params.data.devices;
  readonly edition = this.auth.edition();
  readonly plinx = this.edition === Edition.Plinx;
  readonly currentTab = signal<Tab>('program');
  /**
   * On a return visit these are the rows handed to step 1 earlier, with their ticks still on them.
   */
  readonly listItems = signal<PlaylistRow[]>(this.params.data.listItems ?? []);
  readonly programs = signal<PlaylistRow[]>([]);
  readonly programChecked = signal(false);
  readonly modelItems = signal<Daymodel[]>(this.params.data.daymodels ?? []);
  readonly color = signal('');
  readonly dayModelId = signal('');
  /**
   * Remembers the last day model chosen, so that the schedule tab can select it again.
   */
  private activeIndex = 0;
  /** The marked days by date; the same object is bound into the calendar. */
  schedules: Record<string, ScheduleDay> = this.params.data.schedules ?? {};
  /**
   * A signal of its own, because keys added to or deleted from the plain `schedules` object notify
   * nobody. It has to be set again after each change, and declared after `schedules`, which it
   * reads.
   */
  readonly marked = signal(Object.keys(this.schedules).length);
  /**
   * Kept at the first of the month, so `limits` depends on the month and not on the day.
   */
  private inputDate = new Date(new Date().getFullYear(), new Date().getMonth(), 1);
  readonly actDate = signal('');
  readonly limits = signal(monthLimits(this.inputDate, new Date(), MONTHS));

  ngOnInit(): void {
    // Without screens there is nothing to push to, so the page closes itself. The pop waits for a
    // timer rather than running inside initialisation.
    if (!this.devices) { this.timers.later(() => void this.nav.pop({ animated: false }), 0); return; }
    this.bars.setTitleBar(this);
    // Rows handed back are not fetched again, since that would lose their ticks; `programs` is
    // rebuilt from them instead. Step 1 passes an empty list after another screen was tapped, and
    // that leads to a fresh load.
    if (this.listItems().length) this.onItemChange();
    else void this.loadPlaylists();
  }

  /**
   * Fetched on each entry, so day models added or edited on the pages opened from here show up on
   * return. If the request fails, the earlier list stays.
   */
  ionViewWillEnter(): void {
    this.schedulesApi.daymodels().then(list => this.modelItems.set(list), e => log.error('Playpush2Page.daymodels:', e));
  }

  /**
   * Looks only at the open tab: marked days do not enable Next on the program tab, nor ticked
   * playlists on the schedule tab.
   */
  canNext(): boolean {
    return this.currentTab() === 'program' ? this.programs().length > 0 : this.marked() > 0;
  }

  private async loadPlaylists(): Promise<void> {
    // The first screen stands for the whole selection: its orientation and screen count narrow the
    // playlists. Zero or missing values become undefined, so they set no filter.
    const first = this.devices?.[0];
    const overlay = await this.dialogs.loading();
    try {
      const page = await this.playlists.page(this.edition, 1, 100,
        { screenOrientation: Number(first?.screenOrientation) || undefined, screenCount: Number(first?.screenCount) || undefined });
      this.listItems.set(page.rows);
    } catch (e) {
      log.error('Playpush2Page.loadPlaylists:', e);
      void this.dialogs.toast('PUBLIC.LOADING_FAILED');
    } finally {
      void overlay.dismiss();
    }
  }

  /**
   * The push status sits on the screen rows shared with the other steps, so it is reset once the
   * choice changes and the old result no longer applies.
   */
  private clearStatus(): void {
    for (const d of this.devices ?? []) d.pushStatus = null;
  }

  onTabChanged(tab: Tab): void {
    this.currentTab.set(tab);
    if (tab === 'schedule') {
      // Forced, because a plain second call with the same model would switch it off. With model 2
      // active, going to the program tab and back keeps model 2.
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

  /**
   * Playlists without a duration stay unticked even when all are selected: of lengths 12 and 0,
   * only the first ends up in `programs`.
   */
  onAllCheckChange(): void {
    const on = this.programChecked();
    for (const p of this.listItems()) p.checked = on && !!p.duration;
    this.programs.set(this.listItems().filter(p => p.checked));
    this.cdr.markForCheck();
  }

  onItemClick(p: PlaylistRow): void {
    this.nav.push('PlaylistDetailPage', { _id: p._id, item: p, readonly: false }).catch(e => log.error('Playpush2Page.onItemClick:', e));
  }

  /**
   * Works as a toggle: choosing model A sets its colour and id, choosing A again clears both, and
   * choosing B switches over. `force` selects in any case. An empty model cannot be used to mark
   * days, so it clears the choice and offers to open its detail page. An index outside the list
   * does nothing.
   */
  setModelActive(index: number, force = false): void {
    const m = this.modelItems()[index];
    if (!m) return;
    if (m.isEmpty) {
      this.color.set(''); this.dayModelId.set('');
      // The name goes in as text: the dialog shows no markup.
      void this.dialogs.confirm(this.texts.lang('DAYMODEL.NODATA_LIST', { name: m.name }), () => {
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
    this.nav.push('DaymodelPage', { showAdd: add }).catch(e => log.error('Playpush2Page.onDaymodelMore:', e));
  }

  /**
   * A cell without tag and colour is an unmarked day, and its key is deleted rather than stored
   * empty. The number of keys is therefore the number of marked days, which `marked` and `canNext`
   * rely on.
   */
  private writeDay(cell: CalendarDay): void {
    if (!cell.tagid && !cell.color) delete this.schedules[cell.date];
    else this.schedules[cell.date] = { date: cell.date, color: cell.color, tagid: cell.tagid };
  }

  /**
   * With no day models at all, a tap marks nothing and offers to create one, opening the model
   * page in its add mode.
   */
  onClickDay(cell: CalendarDay): void {
    if (!this.modelItems().length) {
      void this.dialogs.confirm('DAYMODEL.NODATA', () => this.onDaymodelMore(true));
      return;
    }
    this.writeDay(cell);
    this.marked.set(Object.keys(this.schedules).length);
    this.clearStatus();
  }

  /**
   * The same as a single tap for several cells at once, counting just once after the last is
   * written.
   */
  onChangeDate(cells: CalendarDay[]): void {
    for (const c of cells) this.writeDay(c);
    this.marked.set(Object.keys(this.schedules).length);
    this.clearStatus();
  }

  /**
   * A date such as 15 March 2026 is brought back to 1 March, from which the limits are worked out
   * anew. The marked days of other months stay in `schedules`.
   */
  onChangeMonth(first: Date | null | undefined): void {
    if (!first) return;
    this.clearStatus();
    this.inputDate = new Date(first.getFullYear(), first.getMonth(), 1);
    this.actDate.set(dateFormat('yyyy-MM-dd', this.inputDate));
    this.limits.set(monthLimits(this.inputDate, new Date(), MONTHS));
  }

  async onTips(): Promise<void> {
    const a = await this.alerts.create({ header: this.texts.lang('PUBLIC.HELP_TIP'), message: this.texts.lang('PUBLISH.SCHEDULE_TIPS'), cssClass: 'alert-left', buttons: [this.texts.lang('PUBLIC.OK')] });
    await a.present();
  }

  /**
   * Playlists and days are both sent whichever tab is open; `type` follows the tab and tells step
   * 3 which to use.
   */
  onNext(): void {
    if (!this.canNext()) return;
    this.nav.push('Playpush3Page', { devices: this.devices ?? [], programs: this.programs(), schedules: this.schedules, type: this.currentTab() === 'schedule' ? PushType.Schedule : PushType.Playlists }, { animated: false })
      .catch(e => log.error('Playpush2Page.onNext:', e));
  }

  onBack(): void {
    this.nav.pop({ animated: false }).catch(e => log.error('Playpush2Page.onBack:', e));
  }

  /** Going back (any way) hands the ticks and the marked days to step 1, which gives them back at its next Next. */
  ionViewCanLeave(): boolean {
    // Writes into step 1's own params object, which it reads again on entry. The name check keeps
    // other pages' params untouched, and the instance check limits this to the page being the
    // active one. The method returns true in any case, so leaving is never held up.
    const prev = this.nav.getPrevious();
    if (prev?.name === 'Playpush1Page' && this.nav.getActive()?.instance === this) {
      prev.params.data['schedules'] = this.schedules;
      prev.params.data['listItems'] = this.listItems();
    }
    return true;
  }
}
