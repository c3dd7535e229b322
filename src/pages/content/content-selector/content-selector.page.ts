/*
 * Offers programs in tabs and closes with what was chosen, in one of two ways. With multiselect,
 * taps gather rows in selectedItems and Add closes with them; otherwise a tap fetches the full
 * program and closes with that. The opening params fix screen shape, limit and mode once, while
 * the tab is a signal read by the list's fetch function at each page. Changing the tab therefore
 * sets the signal first, drops choice and rows, then loads page 1, whose outcome settles the empty
 * flag or the failure text.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonLabel,
  IonProgressBar, IonSegment, IonSegmentButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ViewController } from '../../../nav/overlays';
import { navParams } from '../../../nav/nav-params';
import type { ContentSelectorParams } from '../params';
import { AuthProvider } from '../../../providers/auth.provider';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { ProgramsApi, type ProgramRow } from '../../../api/programs.api';
import { failureText, tellFailure } from '../../../api/envelope';
import { Edition } from '../../../contract/edition';
import { PagedList } from '../../shared/paged-list';
import { cellsPerLine, recordId } from '../../shared/content.logic';
import { toggleChoice } from '../../shared/gallery-grid';
import { ProgramChoice, ProgramRowsChoice } from '../results';
import { PicturePipe } from '../../../pipes/picture.pipe';
import { LoadState } from '../../../contract/load-state';

type Kind = 'all' | 'diy' | 'video' | 'customize';

/**
 * The program picker: several reviewed programs for a playlist (closing with the rows), or one of the user's
 * programs fetched whole for the slide editor.
 */
@Component({
  selector: 'page-selector',
  imports: [PicturePipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonIcon, IonSegment, IonSegmentButton, IonLabel, IonProgressBar, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './content-selector.page.scss',
  templateUrl: './content-selector.page.html',
})
export class ContentSelectorPage implements OnInit {
  private view = inject(ViewController);
  private params = navParams<ContentSelectorParams>();
  private programs = inject(ProgramsApi);
  private auth = inject(AuthProvider);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);

  /**
   * Number() gives NaN for a missing value and || replaces it, as it does 0: undefined and 0 both
   * become 1, '3' becomes 3. Orientation and maxItems work the same way, the latter falling back
   * to 9.
   */
  readonly screenCount = Number(this.params.data.screenCount) || 1;
  readonly screenOrientation = Number(this.params.data.screenOrientation) || 1;
  readonly typeShow = this.params.data.typeshow === true;
  readonly multiSelect = this.params.data.multiselect === true;
  readonly maxItems = Number(this.params.data.maxitems) || 9;
  /**
   * Without a type the picker opens on 'all', which is also the first tab.
   */
  readonly currentTab = signal<Kind>(this.params.data.type || 'all');
  private readonly edition = this.auth.edition();
  /**
   * The Plinx edition has no 'customize' tab and so shows three tabs; any other edition shows
   * four.
   */
  readonly tabs = ([
    { value: 'all', label: 'STORE.TAB_ALL' }, { value: 'diy', label: 'STORE.TAB_DIY' },
    { value: 'video', label: 'STORE.TAB_VID' }, { value: 'customize', label: 'STORE.TAB_CUS' },
  ] as { value: Kind; label: string }[]).filter(t => t.value !== 'customize' || this.edition !== Edition.Plinx);
  /**
   * Only the Plinx grid follows the shape of the target screen; elsewhere it is three columns
   * whatever the orientation.
   */
  readonly columns = this.edition === Edition.Plinx ? cellsPerLine(this.screenOrientation, this.screenCount) : 3;
  private readonly previewPath = this.programs.previewFolder();
  readonly selectedItems = signal<ProgramRow[]>([]);
  readonly isEmpty = signal(false);
  readonly loadInfo = signal('');

  /**
   * The current tab goes into each request, and with it the last argument: false only on the 'diy'
   * tab without typeShow, true otherwise. With typeShow set, 'diy' is asked for like any other
   * kind.
   */
  private list = new PagedList<ProgramRow>(n => this.programs.page({
    deviceType: this.edition, type: this.currentTab(), pageSize: 15, pageNum: n,
    screenCount: this.screenCount, screenOrientation: this.screenOrientation,
  }, !this.ownDiy()), 'ContentSelectorPage');
  readonly listItems = this.list.rows;
  readonly loadState = this.list.state;
  protected readonly LoadState = LoadState;
  readonly loading = this.list.loading;

  /** The slide editor's call: the user's own DIY programs, reviewed or not. */
  ownDiy(): boolean { return !this.typeShow && this.currentTab() === 'diy'; }

  ngOnInit(): void {
    this.bars.setTitleBar(this);
    void this.loadFirst();
  }

  id(row: ProgramRow): unknown { return recordId(row); }
  /**
   * A row with a filename gets the preview folder put in front; otherwise previewImage is used as
   * it stands, with null or undefined turned into an empty text.
   */
  cover(row: ProgramRow): string { return row.filename ? this.previewPath + row.filename : String(row.previewImage ?? ''); }
  /**
   * Compares by object identity, not by id: a row fetched again is a new object and does not count
   * as selected, even for the same program.
   */
  isSelected(row: ProgramRow): boolean { return this.selectedItems().includes(row); }

  private async loadFirst(): Promise<void> {
    this.isEmpty.set(false);
    this.settle(await this.list.load(true, () => this.dialogs.loading()));
  }

  /**
   * On failure the text is kept in loadInfo for the page to show instead of a dialog, and the
   * empty flag stays down.
   */
  private settle(outcome: string): void {
    if (outcome === 'ok') this.isEmpty.set(this.list.state() === LoadState.Empty);
    if (outcome === 'failed') this.loadInfo.set(failureText(this.texts, this.list.failure, 'PUBLIC.LOADING_FAILED'));
  }

  onTabChanged(kind: Kind): void {
    if (!kind || kind === this.currentTab()) return;
    this.currentTab.set(kind);
    // A choice never spans two tabs, since rows picked under the old one could no longer be seen
    // or taken out.
    this.selectedItems.set([]);
    // The rows of the kind before are not this kind's: none of them stays to be chosen.
    this.list.rows.set([]);
    void this.loadFirst();
  }

  doInfinite(ev: Event): Promise<void> { return this.list.more(ev); }

  onSelectItem(row: ProgramRow): void {
    // The signal is set to the list toggleChoice returns, with maxItems passed as the limit;
    // nothing is fetched until the picker has closed.
    if (this.multiSelect) this.selectedItems.set(toggleChoice(this.selectedItems(), row, this.maxItems));
    else void this.pickOne(row);
  }

  /** Fetches the whole program; a refused or failed fetch keeps the picker open. */
  private async pickOne(row: ProgramRow): Promise<void> {
    const overlay = await this.dialogs.loading(0);
    try {
      const program = await this.programs.get(recordId(row));
      // Dismissal is requested before closing, and in the catch branch before the message, so the
      // loading overlay is not left over either.
      void overlay.dismiss();
      // Closes with the fetched program rather than the tapped row, which is only a list entry.
      void ProgramChoice.close(this.view, program);
    } catch (e) {
      void overlay.dismiss();
      tellFailure(this.dialogs, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'ContentSelectorPage.onSelect');
    }
  }

  onAdd(): void { void ProgramRowsChoice.close(this.view, this.selectedItems()); }

  /**
   * Null tells the opener that nothing was chosen.
   */
  onCancel(): void { void ProgramChoice.close(this.view, null); }
}
