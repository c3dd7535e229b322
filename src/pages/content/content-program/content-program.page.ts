/*
 * Lists programs twelve to a page for one scope and one kind, both held in signals that the list's
 * fetch function reads. A change of either goes through loadFirst, which empties the rows, loads
 * page 1 and turns the outcome into the empty flag or a failure message. When the page was opened
 * with refresh, each successful first load also starts a watch that asks again for rows still
 * being processed. Opening a row hands the detail page a callback that takes the row out of this
 * list.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  IonLabel, IonRefresher, IonRefresherContent, IonSegment, IonSegmentButton, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LibraryScopeComponent } from '../../../components/library-scope.component';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { ContentProgramParams } from '../params';
import { AuthProvider } from '../../../providers/auth.provider';
import { Dialogs } from '../../../providers/ui/dialogs';
import { ProgramsApi, type LibraryKind, type LibraryScope, type ProgramRow } from '../../../api/programs.api';
import { tellFailure } from '../../../api/envelope';
import { PagedList } from '../../shared/paged-list';
import { PageTimers } from '../../shared/page-timers';
import { LOADING_PICTURE, getStatus, recordId } from '../../shared/content.logic';
import { ProcessingWatch } from '../processing-watch';
import { ItemDetail } from '../../store/results';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';
import { PicturePipe } from '../../../pipes/picture.pipe';
import { LoadState } from '../../../contract/load-state';

const KINDS: LibraryKind[] = ['diy', 'video', 'customize'];

/** The program library: the user's (or the company's) programs by kind, with their review states. */
@Component({
  selector: 'page-content-program',
  imports: [PicturePipe, LibraryScopeComponent, IonHeader, IonToolbar, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, IonSegment, IonSegmentButton, IonLabel, IonRefresher, IonRefresherContent, RefresherNameDirective, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './content-program.page.scss',
  templateUrl: './content-program.page.html',
})
export class ContentProgramPage implements OnInit {
  private nav = inject(NavController);
  private params = navParams<ContentProgramParams>();
  private programs = inject(ProgramsApi);
  private auth = inject(AuthProvider);
  private dialogs = inject(Dialogs);

  /**
   * Only the boolean true counts; the text 'true' leaves the watch off.
   */
  private readonly refresh = this.params.data.refresh === true;
  readonly pageType = signal<LibraryScope>('user');
  /**
   * The param is a free string, so it is matched against KINDS: 'video' opens the video tab, while
   * 'all' or a missing tab falls back to 'diy'.
   */
  readonly currentTab = signal<LibraryKind>(KINDS.find(k => k === this.params.data.tab) ?? 'diy');
  readonly isPublicPower = this.auth.checkPermission('MENU_PUBLIC_TEMPLATES');
  readonly canUpload = this.auth.checkPermission('PRI_TEMPLATES_ADD');
  readonly appuser = this.auth.userInfo()?.appuser === true;
  readonly previewPath = this.programs.previewFolder();
  readonly loadingPicture = LOADING_PICTURE;
  /**
   * Scope and kind are read when a page is fetched, not when the list is built, so one list serves
   * every tab. Set the signals before calling load, or the old kind is fetched again.
   */
  private list = new PagedList<ProgramRow>(n => this.programs.library(this.pageType(), this.currentTab(), n, 12), 'ContentProgramPage');
  readonly listItems = this.list.rows;
  readonly isEmpty = signal(false);
  private timers = new PageTimers();
  /**
   * The watch changes row objects in place. Copying the array gives the signal a new reference;
   * returning the same one would count as no change and the grid would keep its old state. Sharing
   * the page's timers ties the polling to the page.
   */
  private watch = new ProcessingWatch(() => this.list.rows(), id => this.programs.get(id), () => this.list.rows.update(r => [...r]), this.timers);

  ngOnInit(): void { void this.loadFirst(); }

  // The watch ends with the page: nothing is left asking for rows nobody sees.

  status(audit: unknown, what?: 'color'): string { return getStatus(audit, what); }
  id(row: ProgramRow): unknown { return recordId(row); }

  onTypeChanged(scope: LibraryScope): void {
    // Ignores an empty value and the scope already shown, so a repeated event neither clears the
    // list nor loads it twice.
    if (!scope || scope === this.pageType()) return;
    this.pageType.set(scope);
    void this.loadFirst();
  }

  onTabChanged(kind: LibraryKind): void {
    if (!kind || kind === this.currentTab()) return;
    this.currentTab.set(kind);
    void this.loadFirst();
  }

  /** A new list: emptied, then page 1 with the overlay; the watch starts on it when asked for. */
  private async loadFirst(): Promise<void> {
    // Cleared before the request, so rows of the old scope or kind are not shown under the new one
    // while it loads. The empty flag goes down too, since no rows yet does not mean none exist.
    this.list.rows.set([]);
    this.isEmpty.set(false);
    const outcome = await this.list.load(true, () => this.dialogs.loading());
    this.after(outcome);
    // Runs after every successful first load, tab changes included; starting again replaces the
    // running watch, so polls do not pile up.
    if (outcome === 'ok' && this.refresh) this.watch.start();
  }

  /**
   * Shared by first load and pull to refresh. Any outcome other than 'ok' or 'failed' changes
   * nothing, and a failure leaves the empty flag alone, so it is not reported as an empty library.
   */
  private after(outcome: string): void {
    if (outcome === 'ok') this.isEmpty.set(this.list.state() === LoadState.Empty);
    if (outcome === 'failed') tellFailure(this.dialogs, this.list.failure, { refused: 'alertApi', failed: { toast: 'PUBLIC.LOADING_FAILED' } });
  }

  async onRefresh(ev: Event): Promise<void> { this.after(await this.list.refresh(ev)); }

  doInfinite(ev: Event): Promise<void> { return this.list.more(ev); }

  onAddDiy(): void { void this.nav.push('H5editorPage'); }

  onUploadVideo(): void { void this.nav.push('ContentVideoUploadPage'); }

  onItemClick(row: ProgramRow): void {
    const kind = this.currentTab();
    // Marks the listed row itself, not a copy, before it is handed over as the details.
    if (kind === 'customize') row.customization = true;
    // Both 'video' and 'customize' open as resType 'video'. The callback removes by the id it is
    // given, or by this row's own id when that is null or undefined.
    void ItemDetail.push(this.nav, {
      details: row, private: this.pageType() === 'user', resType: kind === 'diy' ? 'diy' : 'video',
    }, id => this.list.remove(id ?? recordId(row)));
  }
}
