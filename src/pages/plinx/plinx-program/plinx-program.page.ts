/*
 * Shows a library of programs or videos and lets the user open, edit, rename, delete or upload
 * them. The tab is fixed when the page opens, while the scope can be switched and starts the list
 * anew. Rows come from the paged list after PlinxPrograms has formatted them, and that same
 * provider does the editing, renaming and deleting. The page then brings its rows up to date in
 * callbacks, without asking the server for the list again.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonItem,
  IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonList, IonRefresher, IonRefresherContent, IonThumbnail, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { PlinxProgramParams } from '../params';
import { AuthProvider } from '../../../providers/auth.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { Guides } from '../../../providers/ui/guides';
import { PlatformInfo } from '../../../platform/platform-info';
import { log } from '../../../providers/logger';
import { ProgramsApi, type LibraryScope, type ProgramRow } from '../../../api/programs.api';
import { tellFailure } from '../../../api/envelope';
import { PagedList, type LoadOutcome } from '../../shared/paged-list';
import { LibraryScopeComponent } from '../../../components/library-scope.component';
import { recordId } from '../../shared/content.logic';
import { ScreenCountComponent } from '../screen-count.component';
import { PlinxPrograms, type Sliding } from '../plinx-programs';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';
import { PicturePipe } from '../../../pipes/picture.pipe';
import { PlinxDetail } from '../results';
import { LoadState } from '../../../contract/load-state';

/** The plinx program library: the user's or the company's DIY programs, or videos, of the plinx edition. */
@Component({
  selector: 'page-plinx-program',
  imports: [PicturePipe, 
    IonHeader, IonToolbar, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, IonList, IonItem, IonItemSliding, IonItemOptions,
    IonItemOption, IonLabel, IonThumbnail, IonRefresher, IonRefresherContent, RefresherNameDirective, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe,
    LibraryScopeComponent, ScreenCountComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PlinxPrograms],
  styleUrl: './plinx-program.page.scss',
  templateUrl: './plinx-program.page.html',
})
export class PlinxProgramPage implements OnInit {
  private nav = inject(NavController);
  private params = navParams<PlinxProgramParams>();
  private auth = inject(AuthProvider);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private guides = inject(Guides);
  private platform = inject(PlatformInfo);
  private rows = inject(PlinxPrograms);
  private programs = inject(ProgramsApi);

  /**
   * Anything other than 'video', a missing tab included, opens the DIY programs.
   */
  readonly currentTab: 'diy' | 'video' = this.params.data.tab === 'video' ? 'video' : 'diy';
  readonly pageType = signal<LibraryScope>('user');
  readonly isPublicPower = this.auth.checkPermission('MENU_PUBLIC_TEMPLATES');
  readonly canUpload = this.auth.checkPermission('PRI_TEMPLATES_ADD');
  readonly displayCount = !!this.auth.userInfo()?.displayCount;
  private readonly deviceType = this.auth.edition();
  /**
   * The scope is read at each call, so setting pageType and loading again is enough to switch
   * libraries. Rows are formatted before they enter the list, on further pages as well as the
   * first.
   */
  private readonly list = new PagedList<ProgramRow>(pageNum => this.programs.editionLibrary(this.pageType(), this.currentTab, this.deviceType, pageNum, 12)
    .then(page => this.rows.formatted(page)), 'PlinxProgramPage');
  readonly listItems = this.list.rows;
  /**
   * Set by hand rather than computed from the list's state, so that a failed load is not shown as
   * an empty library.
   */
  readonly isEmpty = signal(false);

  async ngOnInit(): Promise<void> {
    this.bars.setTitleBar(this);
    const outcome = await this.loadFirst();
    // The guide waits for the first load, because it has to know whether there are any videos;
    // after a failed load it stays away.
    if (outcome === 'ok') this.guide();
  }

  ionViewWillEnter(): void { this.bars.setFullScreen(null, false); }

  thumb(row: ProgramRow): string { return this.rows.cover(row); }

  private async loadFirst(): Promise<LoadOutcome> {
    // The old rows go before the request is made, so programs of the previous scope are not shown
    // under the new one while it loads.
    this.list.rows.set([]);
    this.isEmpty.set(false);
    return this.after(await this.list.load(true, () => this.dialogs.loading()));
  }

  /**
   * Shared by first loads and refreshes. Only 'ok' touches isEmpty and only 'failed' tells the
   * user; another outcome passes through with no effect.
   */
  private after(outcome: LoadOutcome): LoadOutcome {
    if (outcome === 'ok') this.isEmpty.set(this.list.state() === LoadState.Empty);
    if (outcome === 'failed') tellFailure(this.dialogs, this.list.failure, { refused: 'alertApi', failed: { toast: 'PUBLIC.LOADING_FAILED' } });
    return outcome;
  }

  /** An empty video library points at the upload button. */
  private guide(): void {
    if (this.currentTab !== 'video' || this.listItems().length) return;
    void this.guides.showGuide('GUIDE.CONTENT_UPVIDEO', this.platform.is('ios') ? 440 : 340, 36, undefined, 'right');
    void this.guides.showTimes('PlinxProgramPage-' + this.currentTab, 0);
  }

  onTypeChanged(scope: LibraryScope): void {
    // An empty value or the scope already shown is ignored, which spares a needless clearing and
    // reload.
    if (!scope || scope === this.pageType()) return;
    // Must be set before loadFirst, whose request reads the scope from this signal.
    this.pageType.set(scope);
    void this.loadFirst();
  }

  async onRefresh(ev: Event): Promise<void> { this.after(await this.list.refresh(ev)); }

  async doInfinite(ev: Event): Promise<void> {
    // The outcome is not passed to after(), so a further page neither changes isEmpty nor raises
    // this page's own failure message.
    await this.list.more(ev);
  }

  onItemClick(row: ProgramRow): void {
    // Whether the program is private follows from the scope at the moment of the tap: 'user' gives
    // true, the other scope false.
    PlinxDetail.push(this.nav, { details: row, isPrivate: this.pageType() === 'user', resType: this.currentTab },
      id => this.list.remove(id ?? recordId(row))).catch(e => log.error('PlinxProgramPage.onItemClick:', e));
  }

  onEditClick(row: ProgramRow): Promise<void> { return this.rows.edit(row); }

  async onRename(row: ProgramRow, sliding?: Sliding): Promise<void> {
    // The edit modal is for videos of users with a display count; every other row takes the plain
    // rename below.
    if (this.currentTab === 'video' && this.displayCount) {
      await this.dialogs.modal('VideoEditPage', { item: row }, () => {
        // The row objects stay the same, so only a new array around them makes the signal notify
        // the OnPush template.
        this.list.rows.update(r => [...r]);
        void sliding?.close();
      });
      return;
    }
    // Gets the same kind of callback, so a renamed row is drawn again without a reload.
    await this.rows.rename(row, this.deviceType, sliding, () => this.list.rows.update(r => [...r]));
  }

  onDelete(row: ProgramRow, sliding?: Sliding): Promise<void> {
    return this.rows.remove(row, this.deviceType, sliding, () => {
      // Rows are matched by id and not by object, so the deleted one is still found if the list
      // was loaded again in the meantime. The other rows keep their order.
      const id = recordId(row);
      this.list.rows.set(this.list.rows().filter(r => recordId(r) !== id));
    });
  }

  onUploadVideo(): void {
    this.nav.push('PlinxVideoUploadPage').catch(e => log.error('PlinxProgramPage.onUploadVideo:', e));
  }
}
