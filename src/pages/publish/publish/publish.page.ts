import { ChangeDetectionStrategy, Component, OnInit, afterNextRender, inject, signal } from '@angular/core';
import {
  IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonRefresher,
  IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import type { PageName } from '../../../nav/registry';
import { FetchAhead } from '../../../nav/fetch-ahead';
import { AuthProvider } from '../../../providers/auth.provider';
import { UserChanges } from '../../../providers/user-changes';
import { Dialogs } from '../../../providers/ui/dialogs';
import { ExitConfirm } from '../../../providers/ui/exit-confirm';
import { Edition } from '../../../contract/edition';
import { PageTimers } from '../../shared/page-timers';
import { log } from '../../../providers/logger';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { PushApi, type ScreenRow, type Summary } from '../../../api/push.api';
import { SchedulesApi } from '../../../api/schedules.api';
import type { PlaylistRow } from '../../../api/playlists.api';
import { isRefusal } from '../../../api/envelope';
import { ForcedPassword } from '../../shared/forced-password';
import { EditionSelectComponent } from '../../../components/edition-select.component';
import { ScreenAdding } from '../../shared/screen-adding';
import { OnlineBadge, ScreenCount } from '../../../components/marks';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';
import { LoadState } from '../../../contract/load-state';
import { MadeInParts } from '../../shared/made-in-parts';

const SCREENS_CHANGED = 'MSG_NUMBER_OF_SCREENS_HAS_CHANGED';
const PASSWORD_EXPIRE = 'MSG_PASSWORD_EXPIRE';
const RETRY_MS = 3000;

/** Root of the Play tab in both layouts: the first playlists, the day models and the first screens, and the way to publish. */
@Component({
  selector: 'page-publish',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel, IonIcon,
    IonRefresher, IonRefresherContent, RefresherNameDirective, NumberFixedPipe, TranslatePipe, EditionSelectComponent, OnlineBadge, ScreenCount,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './publish.page.html',
  styleUrl: './publish.page.scss',
})
export class PublishPage implements OnInit {
  private nav = inject(NavController);
  private api = inject(PushApi);
  private schedules = inject(SchedulesApi);
  private auth = inject(AuthProvider);
  private userChanges = inject(UserChanges);
  private forced = inject(ForcedPassword);
  private dialogs = inject(Dialogs);
  private exit = inject(ExitConfirm);

  readonly edition = this.auth.edition();
  readonly plinx = this.edition === Edition.Plinx;
  private readonly adding = new ScreenAdding({ deviceType: this.edition, reload: () => void this.loadData(), later: (ms, run) => void this.timers.later(run, ms) }, 'PublishPage');
  readonly displayCount = signal(false);
  readonly listItems = signal<PlaylistRow[]>([]);
  readonly modelItems = signal<Record<string, unknown>[]>([]);
  readonly deviceItems = signal<ScreenRow[]>([]);
  readonly ready = signal(false);
  readonly loadState = signal<LoadState>(LoadState.Loading);
  protected readonly LoadState = LoadState;
  private timers = new PageTimers();
  /**
   * Once the first reply is in, a task each: the playlists' rows; their add button and "More"; the day models and
   * screens; the Publish button.
   */
  readonly parts = new MadeInParts(() => (this.ready() ? 4 : 0));
  /**
   * Once the first load has ended (whatever its end), after what that load shows, a task each: the header's edition
   * select, then the pull-to-refresh, so that neither holds back the rows the tab opens to.
   */
  readonly afterLoad = new MadeInParts(() => 2);
  /** The first load takes the summary a sign-in asked for ahead, if any. */
  private loaded = false;
  /** The page has rendered: a reply that comes later shows its playlists in its own task. */
  private rendered = false;

  constructor() {
    afterNextRender(() => { this.rendered = true; });
  }
  /** A screen's play state, which a tap on a screen opens, fetched once the screens are shown. */
  private readonly ahead = new FetchAhead(['PlaystateDetailPage']);

  ngOnInit(): void {
    if (this.auth.userInfo()?.defaultPwd) void this.setDefaultPwd();
  }

  ionViewWillEnter(): void {
    this.exit.set(true);
    this.displayCount.set(!!this.auth.userInfo()?.displayCount);
    void this.loadData();
  }

  ionViewWillLeave(): void { this.exit.set(false); }

  async loadData(done?: (ok: boolean) => void): Promise<void> {
    let s: Summary;
    try {
      const first = !this.loaded;
      this.loaded = true;
      s = await (first ? this.api.firstSummary(this.edition) : this.api.summary(this.edition));
    } catch (e) {
      if (!isRefusal(e)) {
        this.afterLoad.go();
        log.error('PublishPage.loadData:', e);
        this.loadState.set(LoadState.Failed);
        void this.dialogs.toast('PUBLIC.LOADING_FAILED');
        done?.(false);
        return;
      }
      this.showSections();
      if (e.msgCode === PASSWORD_EXPIRE) void this.setDefaultPwd();
      else if (e.msgCode === SCREENS_CHANGED) this.timers.later(() => { this.displayCount.set(!!this.auth.userInfo()?.displayCount); void this.loadData(); }, RETRY_MS);
      else { void this.dialogs.toastApi(e.msgCode, e.msg); this.loadState.set(LoadState.Empty); }
      done?.(false);
      return;
    }
    // The rows before the part that shows them: made at once, and no empty row made only to be replaced.
    this.listItems.set(s.playlists);
    this.modelItems.set(s.daymodels);
    this.deviceItems.set(s.devices);
    this.loadState.set(LoadState.Rows);
    this.showSections();
    this.ahead.shown();
    done?.(true);
  }

  /** The first reply has come: the sections, then the pull-to-refresh, are made. */
  private showSections(): void {
    this.ready.set(true);
    this.parts.go(this.rendered);
    this.afterLoad.go();
  }

  onRefresh(ev: Event): void {
    void this.loadData(() => void (ev.target as HTMLIonRefresherElement).complete());
  }

  /** Resolves once the push has ended, whatever its end. */
  private open(page: PageName, params: Record<string, unknown> = {}, animated = true): Promise<unknown> {
    return this.nav.push(page, params, animated ? undefined : { animated: false }).catch(e => log.error(`PublishPage.open ${page}:`, e));
  }

  onProgramClick(i: number): void {
    const row = this.listItems()[i];
    if (row) this.open('PlaylistDetailPage', { _id: row._id, item: row });
  }

  onPlaylistMore(add?: boolean): void {
    if (add) this.open('PlaylistPage', { showAdd: true }, false);
    else this.open('PlaylistPage', { showAdd: false });
  }

  onDaymodelClick(i: number): void {
    const m = this.modelItems()[i];
    if (m) this.open('DaymodelDetailPage', m);
  }

  onDaymodelMore(add?: boolean): void {
    this.open('DaymodelPage', { showAdd: !!add });
  }

  onDeviceClick(i: number): void {
    const d = this.deviceItems()[i];
    if (!d) return;
    d['daymodels'] = this.modelItems();
    // Its play state is asked in this task, ahead of the page made a task later.
    this.schedules.playStateAhead(String(d._id ?? ''));
    void this.open('PlaystateDetailPage', d).finally(() => this.schedules.dropPlayStateAhead());
  }

  onDeviceMore(add?: boolean): void {
    if (!add) { this.open('PlaystatePage', { daymodels: this.modelItems() }); return; }
    this.adding.start();
  }

  onPublish(): void {
    this.open('Playpush1Page', { daymodels: this.modelItems() });
  }

  async setDefaultPwd(): Promise<void> {
    await this.forced.show();
    if (this.timers.isStopped) return;
    this.userChanges.passwordSet();
    void this.loadData();
  }
}
