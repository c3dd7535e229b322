/*
 * Lists the latest programs of the edition in force and leads on to the editor, the library and
 * the detail page. What the list asks for depends on fields that readUser() and ngOnInit() fill,
 * so these have to run before a load. loadData() and onRefresh() both pass their outcome to
 * told(), which resets the retry count, shows an error text or plans another entry. Edits, renames
 * and deletes are handed to PlinxPrograms; a rename comes back as a redraw of the same rows, a
 * delete as a fresh load.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding,
  IonLabel, IonList, IonListHeader, IonRefresher, IonRefresherContent, IonThumbnail, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { Overlays } from '../../../nav/overlays';
import { PlinxLayoutChoice } from '../results';
import { PlatformInfo } from '../../../platform/platform-info';
import { StatusBar } from '../../../platform/status-bar';
import { AuthProvider } from '../../../providers/auth.provider';
import { log } from '../../../providers/logger';
import { getPlinxScreens, type PlinxScreen } from '../../../canvas/plinx-layout';
import { PagedList, type LoadOutcome } from '../../shared/paged-list';
import { PageTimers } from '../../shared/page-timers';
import { ProgramsApi, type ProgramRow } from '../../../api/programs.api';
import { failureText, isRefusal } from '../../../api/envelope';
import { TabRootPage } from '../../shared/tab-root';
import { DiyEmptyComponent } from '../../shared/diy-empty/diy-empty.component';
import { EditionSelectComponent } from '../../../components/edition-select.component';
import { startPageSize } from '../../shared/page-size';
import { ScreenCountComponent } from '../screen-count.component';
import { PlinxPrograms, type Sliding } from '../plinx-programs';
import { newProgram, type EditorLayout } from './plinx-content.logic';
import type { Edition } from '../../../contract/edition';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';
import { PicturePipe } from '../../../pipes/picture.pipe';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { LoadState } from '../../../contract/load-state';

/**
 * Message code that told() answers with another entry of the page instead of an error text.
 */
const SCREENS_CHANGED = 'MSG_NUMBER_OF_SCREENS_HAS_CHANGED';
/** Retries of a list the service refused for changed screens; a service that keeps refusing is not asked for ever. */
const SCREENS_RETRIES = 3;

/** Root of the plinx layout's editor tab: the edition switch, the libraries, new programs and the recent ones. */
@Component({
  selector: 'page-plinx-content',
  imports: [PicturePipe, 
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonIcon, IonList, IonListHeader, IonItem, IonItemSliding,
    IonItemOptions, IonItemOption, IonLabel, IonThumbnail, IonRefresher, IonRefresherContent, RefresherNameDirective, TranslatePipe, EditionSelectComponent,
    ScreenCountComponent, DiyEmptyComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PlinxPrograms],
  styleUrl: './plinx-content.page.scss',
  templateUrl: './plinx-content.page.html',
})
export class PlinxContentPage extends TabRootPage implements OnInit {
  private nav = inject(NavController);
  private overlays = inject(Overlays);
  private platform = inject(PlatformInfo);
  private statusBar = inject(StatusBar);
  private auth = inject(AuthProvider);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private rows = inject(PlinxPrograms);
  private programs = inject(ProgramsApi);

  /** the edition the lists, renames and deletes send: the one in force */
  readonly deviceType = signal<Edition>(this.auth.edition());
  /**
   * A plain field read at the moment of each request; ngOnInit() replaces the 5 with a size fitted
   * to the screen before the first load.
   */
  pageSize = 5;
  /**
   * The function runs anew for each request and reads deviceType and pageSize then, so a changed
   * edition counts from the next load without building a new list. Rows are formatted before the
   * list receives them.
   */
  private readonly list = new PagedList<ProgramRow>(pageNum => this.programs.recentOfEdition(this.deviceType(), pageNum, this.pageSize)
    .then(page => this.rows.formatted(page)), 'PlinxContentPage');
  /**
   * The list's own signal, not a copy: the update in onRename() reaches the template through it.
   */
  readonly listItems = this.list.rows;
  readonly loadState = this.list.state;
  protected readonly LoadState = LoadState;
  readonly loadInfo = signal('');
  readonly displayCount = signal(false);
  screens: PlinxScreen[] = [];
  /**
   * False until the page has been entered once. Without it the first entry would plan a second
   * load beside the one ngOnInit() starts.
   */
  private isRefresh = false;
  /**
   * Entries planned because of changed screens since the last successful load.
   */
  private retries = 0;
  private timers = new PageTimers();

  ngOnInit(): void {
    this.bars.setTitleBar(this);
    this.pageSize = startPageSize(this.platform.viewport().height, this.platform.is('ios'));
    this.readUser();
    void this.loadData(true);
  }

  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    this.statusBar.show().catch(e => log.error('PlinxContentPage.statusBar:', e));
    // Later entries reload quietly after a second. An entry planned by told() passes here too, so
    // its request goes out about 4 seconds after the refusal: 3 there and 1 here.
    if (this.isRefresh) this.timers.later(() => void this.loadData(false), 1000);
    this.isRefresh = true;
    this.readUser();
  }

  /**
   * Runs at each entry as well as at the start, since the account's screens or edition may have
   * changed while another page was open. Without a user the count stays hidden and the screens are
   * worked out from undefined values.
   */
  private readUser(): void {
    const user = this.auth.userInfo();
    this.displayCount.set(!!user?.displayCount);
    this.screens = getPlinxScreens(user?.landscape, user?.portrait);
    this.deviceType.set(this.auth.edition());
  }

  thumb(row: ProgramRow): string { return this.rows.cover(row); }

  async loadData(withOverlay: boolean): Promise<LoadOutcome> {
    // Taken before the load changes it, so that told() can put it back.
    const before = this.list.state();
    const outcome = await this.list.load(true, withOverlay ? () => this.dialogs.loading() : undefined);
    this.told(outcome, before);
    return outcome;
  }

  async onRefresh(ev: Event): Promise<void> {
    const before = this.list.state();
    this.told(await this.list.refresh(ev), before);
  }

  /** A refusal for changed screens leaves the list as it was and enters the page again a little later. */
  private told(outcome: LoadOutcome, before: ReturnType<typeof this.list.state>): void {
    // Success clears the count, so a later change of screens gets its full number of retries
    // again. An outcome that is neither 'ok' nor 'failed' leaves text, state and count alone.
    if (outcome === 'ok') { this.retries = 0; return; }
    if (outcome !== 'failed') return;
    const e = this.list.failure;
    // With a limit of 3, refusals one to three each plan an entry and raise the count to 1, 2 and
    // 3. The fourth fails the comparison and shows its text, as do further ones until a load
    // succeeds.
    if (isRefusal(e) && e.msgCode === SCREENS_CHANGED && this.retries < SCREENS_RETRIES) {
      this.retries++;
      // Takes back the failed state, so no error shows while the retry is waiting.
      this.list.state.set(before);
      this.timers.later(() => this.ionViewWillEnter(), 3000);
      return;
    }
    this.loadInfo.set(failureText(this.texts, e, 'PUBLIC.LOADING_FAILED'));
  }

  onProgramClick(tab?: 'video'): void {
    this.nav.push('PlinxProgramPage', tab ? { tab } : {}).catch(e => log.error('PlinxContentPage.onProgramClick:', e));
  }

  onMore(): void { this.onProgramClick(); }

  async onNewSlide(): Promise<void> {
    // The account's screens decide whether the layout is already settled; the chooser opens only
    // when newProgram() asks for it.
    const start = newProgram(this.screens);
    if (!start.choose) { this.openEditor(start.layout); return; }
    const picked = await PlinxLayoutChoice.open(this.overlays, {}, { cssClass: 'modal-text', animated: false, backdropDismiss: false })
      .catch(e => { log.error('PlinxContentPage.onNewSlide:', e); return false as const; });
    // A chooser that failed to open gives false and ends here like one closed without a choice.
    // The picked orientation and count are renamed to the parameter names the editor takes.
    if (picked) this.openEditor({ width: picked.width, height: picked.height, screenOrientation: picked.orientation, screenCount: picked.count });
  }

  private openEditor(layout: EditorLayout): void {
    this.nav.push('PlinxEditorPage', layout).catch(e => log.error('PlinxContentPage.openEditor:', e));
  }

  onEditClick(row: ProgramRow): Promise<void> { return this.rows.edit(row); }

  onItemClick(row: ProgramRow): void {
    this.nav.push('PlinxDetailPage', { details: row, isPrivate: true, resType: 'diy' }).catch(e => log.error('PlinxContentPage.onItemClick:', e));
  }

  onRename(row: ProgramRow, sliding?: Sliding): Promise<void> {
    // The copy holds the same row objects in a new array. A signal compares by reference, so
    // handing back the old array would not redraw the renamed row.
    return this.rows.rename(row, this.deviceType(), sliding, () => this.list.rows.update(r => [...r]));
  }

  onDelete(row: ProgramRow, sliding?: Sliding): Promise<void> {
    // The list is fetched again without an overlay rather than cut locally, so the next recent
    // program can move up into the gap.
    return this.rows.remove(row, this.deviceType(), sliding, () => void this.loadData(false));
  }
}
