/*
 * Shows the most recent DIY programs and leads on to editing, deleting, or starting new ones. The
 * first load runs on init, and later entries to the page schedule a quiet reload so that changes
 * made elsewhere appear. Initial loads, reloads and pull to refresh go through one PagedList,
 * whose signals feed the view, and failures end up in loadInfo. Timers belong to the page, so a
 * pending reload is dropped when it closes.
 */
import { mdTransitionAnimation } from '@ionic/core/components';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding,
  IonLabel, IonList, IonListHeader, IonProgressBar, IonRefresher, IonRefresherContent, IonThumbnail, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { TabBar } from '../../../providers/ui/tab-bar';
import { PlatformInfo } from '../../../platform/platform-info';
import { StatusBar } from '../../../platform/status-bar';
import { Dialogs } from '../../../providers/ui/dialogs';
import { ExitConfirm } from '../../../providers/ui/exit-confirm';
import { SystemBars } from '../../../providers/ui/system-bars';
import { Texts } from '../../../providers/ui/texts';
import { timeFormat } from '../../../providers/ui/dates';
import { PageTimers } from '../../shared/page-timers';
import { log } from '../../../providers/logger';
import { newVideoSlide } from '../../../canvas/template';
import { PagedList, type LoadOutcome } from '../../shared/paged-list';
import { ProgramsApi, type ProgramRow } from '../../../api/programs.api';
import { failureText, tellFailure } from '../../../api/envelope';
import { DiyEmptyComponent } from '../../shared/diy-empty/diy-empty.component';
import { EditionSelectComponent } from '../../../components/edition-select.component';
import { VideoChoice } from '../../content/results';
import { startPageSize } from '../../shared/page-size';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';
import { PicturePipe } from '../../../pipes/picture.pipe';
import { LoadState } from '../../../contract/load-state';

type Row = ProgramRow;

/** Root of the poster layout's editor tab: recent DIY programs, new programs and the edition switch. */
@Component({
  selector: 'page-editor-start',
  imports: [PicturePipe, 
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonIcon, IonList, IonListHeader, IonItem,
    IonItemSliding, IonItemOptions, IonItemOption, IonLabel, IonProgressBar, IonThumbnail, IonRefresher, IonRefresherContent, RefresherNameDirective, TranslatePipe, EditionSelectComponent, DiyEmptyComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './editor-start.page.scss',
  templateUrl: './editor-start.page.html',
})
export class EditorStartPage implements OnInit {
  private nav = inject(NavController);
  private tabBar = inject(TabBar);
  private platform = inject(PlatformInfo);
  private statusBar = inject(StatusBar);
  private programs = inject(ProgramsApi);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private exit = inject(ExitConfirm);
  private timers = new PageTimers();

  pageSize = 5;
  /**
   * The loader reads pageSize when it runs, which is why the list can be built here before
   * ngOnInit sets the real size. It also overwrites each row's numeric updatedAt with text in the
   * current language, so rows shown by this page no longer carry the number.
   */
  private readonly list = new PagedList<Row>(pageNum => this.programs.page({ type: 'diy', pageSize: this.pageSize, pageNum }).then(page => {
    for (const row of page.rows) row.updatedAt = timeFormat(row.updatedAt as number, this.texts.currentLang());
    return page;
  }), 'EditorStartPage');
  readonly listItems = this.list.rows;
  readonly loadState = this.list.state;
  protected readonly LoadState = LoadState;
  /** The list is on its way again: shown over the rows or the message of the last load. */
  readonly loading = this.list.loading;
  readonly loadInfo = signal<string>('');
  /**
   * False until the page has been entered once. ngOnInit already loads the list, so the first
   * entry must not ask for it again.
   */
  isRefresh = false;
  /**
   * Starts as a function that does nothing, so the first reload can call it without a check.
   */
  private cancelReload: () => void = () => undefined;

  ngOnInit(): void {
    this.bars.setTitleBar(this);
    // Has to come before loadData, because the request uses this size. An iOS view 812 high asks
    // for 7 rows instead of the initial 5.
    this.pageSize = startPageSize(this.platform.viewport().height, this.platform.is('ios'));
    void this.loadData(false);
  }

  ionViewWillEnter(): void {
    this.exit.set(true);
    this.tabBar.show();
    this.statusBar.show().catch(e => log.error('EditorStartPage.statusBar:', e));
    // An earlier reload that is still waiting is cancelled first, so entering twice within a
    // second leads to one request.
    if (this.isRefresh) {
      this.cancelReload();
      this.cancelReload = this.timers.later(() => void this.loadData(false), 1000);
    }
    this.isRefresh = true;
  }

  ionViewWillLeave(): void {
    this.exit.set(false);
  }

  thumb(row: Row): string { return this.programs.coverOf(row, 'assets/imgs/transparent.svg'); }

  /** Page 1 of the recent programs, in place of the rows shown. */
  async loadData(showLoading = true): Promise<void> {
    // The loading overlay is handed over as a function, to be opened by the list. Init, the reload
    // on entry and the reload after a delete pass false and leave the overlay out.
    this.told(await this.list.load(true, showLoading ? () => this.dialogs.loading() : undefined));
  }

  /** Pull to refresh: a failed load keeps the rows shown. */
  async onRefresh(ev: Event): Promise<void> {
    this.told(await this.list.refresh(ev));
  }

  private told(outcome: LoadOutcome): void {
    // Other outcomes leave the message as it is, so this text belongs to the last failed load.
    if (outcome === 'failed') this.loadInfo.set(failureText(this.texts, this.list.failure, 'PUBLIC.LOADING_FAILED'));
  }

  onDetail(row: Row): void {
    this.nav.push('StoreDetailPage', { details: row, private: true, resType: 'diy' }).catch(e => log.error('EditorStartPage.onDetail:', e));
  }

  /**
   * Set while onEditClick is fetching a program, so a second tap cannot open the editor twice.
   */
  private editing = false;

  async onEditClick(row: Row): Promise<void> {
    if (this.editing) return;
    this.editing = true;
    const overlay = await this.dialogs.loading();
    try {
      // The row holds just the listing, so the full program is fetched before the editor opens.
      // Rows without an `id` are looked up by `_id`.
      const program = await this.programs.get(row.id ?? row._id);
      // The overlay is dismissed before the push, so it does not lie over the editor.
      void overlay.dismiss();
      await this.nav.push('H5editorPage', program);
    } catch (e) {
      void overlay.dismiss();
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'EditorStartPage.onEditClick');
    } finally {
      this.editing = false;
    }
  }

  onDelete(row: Row, sliding?: { close(): Promise<unknown> }): void {
    // Nothing is removed until the question is confirmed. On success the sliding row closes and
    // page 1 is loaded again, so the list comes from the server instead of being cut locally. On
    // failure the rows stay and the user is told.
    void this.dialogs.confirm('PUBLIC.CONFIRM_DELETE', async () => {
      const overlay = await this.dialogs.loading();
      try {
        await this.programs.removePrivate([row.id ?? row._id]);
        void overlay.dismiss();
        void this.dialogs.toast('PUBLIC.DELETE_OK');
        void sliding?.close();
        void this.loadData(false);
      } catch (e) {
        void overlay.dismiss();
        tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.DELETE_FAILED' } }, 'EditorStartPage.onDelete');
      }
    });
  }

  onMore(): void {
    // Uses the Material transition for this push, whatever the platform's default is.
    this.nav.push('ContentProgramPage', {}, { animationBuilder: mdTransitionAnimation }).catch(e => log.error('EditorStartPage.onMore:', e));
  }

  /** Free Style without a kind; Video Style with "video": pick a video, then edit one slide per clip. */
  onNewSlide(kind?: 'video'): void {
    if (kind !== 'video') {
      this.nav.push('H5editorPage', {}).catch(e => log.error('EditorStartPage.onNewSlide:', e));
      return;
    }
    const storage = this.programs.storageBase();
    VideoChoice.push(this.nav, { maxlimit: 1, pagetype: 'video' }, rows => {
      // Leaving the picker without a video opens no editor.
      if (!Array.isArray(rows) || !rows.length) return;
      // One slide per chosen row. A missing file name or hash becomes an empty string.
      const slides = rows.map(r => newVideoSlide(storage, r.filename ?? '', r.filehash ?? ''));
      // The push runs 10 ms later through the page's timers, after this callback has returned.
      this.timers.later(() => this.nav.push('H5editorPage', { slides }).catch(e => log.error('EditorStartPage.video:', e)), 10);
    }).catch(e => log.error('EditorStartPage.onNewSlide:', e));
  }
}
