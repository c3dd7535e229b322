/*
 * Shows reviewed programs of all kinds in one paged list, beside shortcuts that push other pages
 * by name. Loading hangs on entering the tab rather than on init, so coming back can bring the
 * rows up to date. Entry and pull to refresh both pass their promise through tell, which turns a
 * failure into text for the page; scrolling goes straight to the list. A tapped row opens its
 * detail page with a callback that removes it here.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonButton, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonRefresher,
  IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TabRootPage } from '../../shared/tab-root';
import { NavController } from '../../../nav/nav-controller';
import type { PageName } from '../../../nav/registry';
import { AuthProvider } from '../../../providers/auth.provider';
import { ProgramsApi, type ProgramRow } from '../../../api/programs.api';
import { failureText } from '../../../api/envelope';
import { PagedList } from '../../shared/paged-list';
import { LOADING_PICTURE, programResType, recordId } from '../../shared/content.logic';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';
import { PicturePipe } from '../../../pipes/picture.pipe';
import { Texts } from '../../../providers/ui/texts';
import { ItemDetail } from '../../store/results';
import { LoadState } from '../../../contract/load-state';

/** Root of the poster layout's Content tab: shortcuts to the library pages and the account's reviewed programs. */
@Component({
  selector: 'page-content',
  imports: [PicturePipe, IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonIcon, IonRefresher, IonRefresherContent, RefresherNameDirective, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './content.page.scss',
  templateUrl: './content.page.html',
})
export class ContentPage extends TabRootPage {
  private nav = inject(NavController);
  private programs = inject(ProgramsApi);
  private auth = inject(AuthProvider);
  private texts = inject(Texts);

  readonly canUpload = this.auth.checkPermission('PRI_TEMPLATES_ADD');
  readonly showBtns = true;
  readonly previewPath = this.programs.previewFolder();
  readonly loadingPicture = LOADING_PICTURE;
  /**
   * Always asks for 'all' in pages of twelve; with no tabs here, only the page number varies.
   */
  private list = new PagedList<ProgramRow>(n => this.programs.audited('all', n, 12, ''), 'ContentPage');
  readonly listItems = this.list.rows;
  readonly loadState = this.list.state;
  protected readonly LoadState = LoadState;
  readonly loadInfo = signal('');

  /**
   * The base class's own entry work runs first. A user on page 3 keeps rows and place, since
   * loading again would start over from page 1.
   */
  override ionViewWillEnter(): void {
    super.ionViewWillEnter();
    // Back on page 1 (a deleted program is gone); a list scrolled further stays as it was.
    if (this.list.pageNum === 1) void this.tell(this.list.load(true));
  }

  id(row: ProgramRow): unknown { return recordId(row); }

  open(page: PageName): void { void this.nav.push(page); }

  async onRefresh(ev: Event): Promise<void> { await this.tell(this.list.refresh(ev)); }

  /**
   * Bypasses tell, so a failure on a later page leaves loadInfo as it was.
   */
  onScrollBottom(ev: Event): Promise<void> { return this.list.more(ev); }

  onItemClick(row: ProgramRow): void {
    // The list mixes kinds, so resType is worked out from each row's type. The callback falls back
    // to this row's id when it gets none.
    void ItemDetail.push(this.nav, { details: row, private: true, resType: programResType(row.type) }, id => this.list.remove(id ?? recordId(row)));
  }

  /**
   * Takes the running load and reads list.failure only after it has ended. Outcomes other than
   * 'failed' leave the previous text in place.
   */
  private async tell(load: Promise<string>): Promise<void> {
    if ((await load) === 'failed') this.loadInfo.set(failureText(this.texts, this.list.failure, 'PUBLIC.LOADING_FAILED'));
  }
}
