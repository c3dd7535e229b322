/*
 * Lists the user's DIY programs 15 at a time and leads from a row to the editor, the detail page
 * or a deletion. A PagedList owns the rows and the load state, and the page exposes its signals
 * directly. Each time the view is entered, page 1 is loaded again through settle, which turns a
 * failed load into the text in loadInfo. Editing and deleting each put a loading overlay up before
 * their request and take it down whichever way the request ends.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonList, IonRefresher, IonRefresherContent, IonThumbnail,
  IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { DateTimePipe } from '../../../pipes/date-time.pipe';
import { ProgramsApi, type ProgramRow } from '../../../api/programs.api';
import { failureText, tellFailure } from '../../../api/envelope';
import { PagedList } from '../../shared/paged-list';
import { PICKER_TRANSITION } from '../results';
import { recordId } from '../../shared/content.logic';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';
import { PicturePipe } from '../../../pipes/picture.pipe';
import { LoadState } from '../../../contract/load-state';

/** The user's own DIY programs: opened in the editor, deleted, or shown in their detail page. */
@Component({
  selector: 'page-selector-diy',
  imports: [PicturePipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, IonList, IonItem, IonItemSliding, IonItemOptions, IonItemOption, IonLabel, IonThumbnail, IonRefresher, IonRefresherContent, RefresherNameDirective, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, DateTimePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './selector-diy.page.scss',
  templateUrl: './selector-diy.page.html',
})
export class SelectorDiyPage implements OnInit {
  private nav = inject(NavController);
  private programs = inject(ProgramsApi);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);

  /**
   * Field initialisers run from top to bottom: programs must be injected above this line, and list
   * must exist before its rows and state are taken below.
   */
  private readonly previewPath = this.programs.previewFolder();
  private list = new PagedList<ProgramRow>(n => this.programs.page({ type: 'diy', pageSize: 15, pageNum: n }), 'SelectorDiyPage');
  readonly listItems = this.list.rows;
  readonly backAnimation = PICKER_TRANSITION.animationBuilder;
  readonly loadState = this.list.state;
  protected readonly LoadState = LoadState;
  readonly loadInfo = signal('');

  ngOnInit(): void { this.bars.setTitleBar(this); }

  // Back from the editor or the detail page page 1 is read again: a program deleted there is gone.
  ionViewWillEnter(): void { void this.settle(this.list.load(true)); }

  id(row: ProgramRow): unknown { return recordId(row); }
  /**
   * A row without a filename falls back to its previewImage, and without that to an empty string,
   * so the words "null" or "undefined" never become an image address.
   */
  cover(row: ProgramRow): string { return row.filename ? this.previewPath + row.filename : String(row.previewImage ?? ''); }

  /**
   * Waits for a load of page 1 and writes the message only when it ended as 'failed'; any other
   * outcome leaves loadInfo untouched.
   */
  private async settle(load: Promise<string>): Promise<void> {
    if ((await load) === 'failed') this.loadInfo.set(failureText(this.texts, this.list.failure, 'PUBLIC.LOADING_FAILED'));
  }

  onRefresh(ev: Event): Promise<void> { return this.settle(this.list.refresh(ev)); }

  /**
   * A later page does not pass through settle, so its failure leaves loadInfo as it is. The page
   * number is not skipped, and the next scroll asks for it again.
   */
  doInfinite(ev: Event): Promise<void> { return this.list.more(ev, () => this.dialogs.loading()); }

  onAddDiy(): void { void this.nav.push('H5editorPage'); }

  onItemClick(row: ProgramRow): void {
    void this.nav.push('StoreDetailPage', { details: row, private: true, resType: 'diy' });
  }

  /** The whole program, then the editor on it; the row itself is not changed. */
  async onEditClick(row: ProgramRow): Promise<void> {
    const overlay = await this.dialogs.loading();
    try {
      // The slides come from this request, not from the row. If it fails, the editor is not
      // opened.
      const program = await this.programs.get(recordId(row));
      void overlay.dismiss();
      // The editor gets a new object: the row's fields, the fetched slides, and the fetched size
      // where there is one. With a row width of 1080 and no width in the fetched program, 1080 is
      // passed on; a fetched 0 would stand, because ?? replaces only null and undefined.
      void this.nav.push('H5editorPage', { ...row, slides: program.slides, width: program.width ?? row.width, height: program.height ?? row.height });
    } catch (e) {
      void overlay.dismiss();
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.LOADING_FAILED' } }, 'SelectorDiyPage.onEditClick');
    }
  }

  onDelete(row: ProgramRow, slider: { close(): Promise<unknown> }): void {
    void this.dialogs.confirm('PUBLIC.CONFIRM_DELETE', async () => {
      const overlay = await this.dialogs.loading();
      try {
        // The service takes a list of ids, here with a single entry. The row leaves the list only
        // after this has succeeded.
        await this.programs.removePrivate([recordId(row)]);
      } catch (e) {
        void overlay.dismiss();
        tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.DELETE_FAILED' } }, 'SelectorDiyPage.onDelete');
        // Ends here after a failure, so the row stays listed and no success message appears.
        return;
      }
      void overlay.dismiss();
      // By its id: a reload since the list was shown may have moved the rows.
      const before = this.list.state();
      this.list.remove(recordId(row));
      // If rows were showing before the removal, that state is set again afterwards, whatever the
      // removal made of it. This is why the state is read before the row is taken out.
      if (before === LoadState.Rows) this.list.state.set(LoadState.Rows);
      void slider.close();
      void this.dialogs.toast('PUBLIC.DELETE_OK');
    });
  }
}
