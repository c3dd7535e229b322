import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, IonLabel,
  IonProgressBar, IonSegment, IonSegmentButton, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ViewController } from '../../../nav/overlays';
import { NavParams } from '../../../nav/nav-params';
import { AuthProvider } from '../../../providers/auth.provider';
import { UtilsProvider } from '../../../providers/utils.provider';
import { ProgramsApi, type ProgramRow } from '../../../api/programs.api';
import { failureText, tellFailure } from '../../../api/envelope';
import { PagedList } from '../../shared/paged-list';
import { cellsPerLine, recordId } from '../../shared/content.logic';
import { toggleChoice } from '../../shared/gallery-grid';
import { PROGRAM_GRID_STYLES } from '../program-grid';
import { ProgramChoice, ProgramRowsChoice } from '../results';
import { PicturePipe } from '../../../pipes/picture.pipe';

type Kind = 'all' | 'diy' | 'video' | 'customize';

/**
 * The program picker: several reviewed programs for a playlist (closing with the rows), or one of the user's
 * programs fetched whole for the slide editor.
 */
@Component({
  selector: 'page-selector',
  imports: [PicturePipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonIcon, IonSegment, IonSegmentButton, IonLabel, IonProgressBar, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [PROGRAM_GRID_STYLES, `
    .tile { border: 2px solid transparent; border-radius: 6px; }
    .tile.selected { border-color: var(--ion-color-secondary, #3dc2ff); }
    .tile .mark { position: absolute; top: 2px; right: 2px; color: var(--ion-color-secondary-shade, #36abe0); font-size: 20px; }
  `],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-button class="cancel" (click)="onCancel()">{{ 'PUBLIC.CANCEL' | translate }}</ion-button></ion-buttons>
        <ion-title>{{ (ownDiy() ? 'CONTENT.SELECTOR_DIY_TITLE' : 'CONTENT.SELECTOR_TITLE') | translate }}</ion-title>
        @if (multiSelect) {
          <ion-buttons slot="end">
            <ion-button class="add" [disabled]="!selectedItems().length" (click)="onAdd()">
              {{ 'PUBLIC.ADDTO' | translate }}{{ selectedItems().length ? ' (' + selectedItems().length + ')' : '' }}
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
      @if (typeShow) {
        <ion-toolbar>
          <ion-segment class="kind" [value]="currentTab()" (ionChange)="onTabChanged($any($event).detail.value)">
            @for (t of tabs; track t.value) {
              <ion-segment-button [value]="t.value" [attr.value]="t.value"><ion-label>{{ t.label | translate }}</ion-label></ion-segment-button>
            }
          </ion-segment>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content>
      @if (loading()) { <ion-progress-bar class="list-loading" type="indeterminate" [attr.aria-label]="'PUBLIC.LOADING' | translate"></ion-progress-bar> }
      @if (loadState() === 3) { <p class="empty load-state">{{ loadInfo() }}</p> }
      @if (isEmpty() && (typeShow || ownDiy())) {
        <div class="load-state empty-data"><ion-icon name="information-circle-outline" aria-hidden="true"></ion-icon>
          {{ (typeShow ? 'CONTENT.EMPTY_DATA' : 'STORE.EMPTY_DATA') | translate }}</div>
      }
      <div class="grid" [style.grid-template-columns]="'repeat(' + columns + ', 1fr)'">
        @for (row of listItems(); track $index) {
          <button type="button" class="tile program-row" [class.selected]="isSelected(row)" [attr.data-id]="id(row)" (click)="onSelectItem(row)">
            <img [src]="cover(row) | picture" alt="" />
            <span class="name">{{ row.name }}</span>
            @if (isSelected(row)) { <ion-icon class="mark" name="checkmark-circle" aria-hidden="true"></ion-icon> }
          </button>
        }
      </div>
      <ion-infinite-scroll (ionInfinite)="doInfinite($event)"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
    </ion-content>
  `,
})
export class ContentSelectorPage implements OnInit {
  private view = inject(ViewController);
  private params = inject(NavParams);
  private programs = inject(ProgramsApi);
  private auth = inject(AuthProvider);
  private utils = inject(UtilsProvider);

  readonly screenCount = Number(this.params.get('screenCount')) || 1;
  readonly screenOrientation = Number(this.params.get('screenOrientation')) || 1;
  readonly typeShow = this.params.get('typeshow') === true;
  readonly multiSelect = this.params.get('multiselect') === true;
  readonly maxItems = Number(this.params.get('maxitems')) || 9;
  readonly currentTab = signal<Kind>(this.params.get('type') || 'all');
  readonly deviceType = Number(this.auth.userInfo()?.deviceType) || 1;
  readonly tabs = ([
    { value: 'all', label: 'STORE.TAB_ALL' }, { value: 'diy', label: 'STORE.TAB_DIY' },
    { value: 'video', label: 'STORE.TAB_VID' }, { value: 'customize', label: 'STORE.TAB_CUS' },
  ] as { value: Kind; label: string }[]).filter(t => t.value !== 'customize' || this.deviceType !== 2);
  readonly columns = this.deviceType === 2 ? cellsPerLine(this.screenOrientation, this.screenCount) : 3;
  private readonly previewPath = this.programs.previewFolder();
  readonly selectedItems = signal<ProgramRow[]>([]);
  readonly isEmpty = signal(false);
  readonly loadInfo = signal('');

  private list = new PagedList<ProgramRow>(n => this.programs.page({
    deviceType: this.deviceType, type: this.currentTab(), pageSize: 15, pageNum: n,
    screenCount: this.screenCount, screenOrientation: this.screenOrientation,
  }, !this.ownDiy()), 'ContentSelectorPage');
  readonly listItems = this.list.rows;
  readonly loadState = this.list.state;
  readonly loading = this.list.loading;

  /** The slide editor's call: the user's own DIY programs, reviewed or not. */
  ownDiy(): boolean { return !this.typeShow && this.currentTab() === 'diy'; }

  ngOnInit(): void {
    this.utils.setTitleBar(null);
    void this.loadFirst();
  }

  id(row: ProgramRow): unknown { return recordId(row); }
  cover(row: ProgramRow): string { return row.filename ? this.previewPath + row.filename : String(row.previewImage ?? ''); }
  isSelected(row: ProgramRow): boolean { return this.selectedItems().includes(row); }

  private async loadFirst(): Promise<void> {
    this.isEmpty.set(false);
    this.settle(await this.list.load(true, () => this.utils.loading()));
  }

  private settle(outcome: string): void {
    if (outcome === 'ok') this.isEmpty.set(this.list.state() === 2);
    if (outcome === 'failed') this.loadInfo.set(failureText(this.utils, this.list.failure, 'PUBLIC.LOADING_FAILED'));
  }

  onTabChanged(kind: Kind): void {
    if (!kind || kind === this.currentTab()) return;
    this.currentTab.set(kind);
    this.selectedItems.set([]);
    // The rows of the kind before are not this kind's: none of them stays to be chosen.
    this.list.rows.set([]);
    void this.loadFirst();
  }

  doInfinite(ev: Event): Promise<void> { return this.list.more(ev); }

  onSelectItem(row: ProgramRow): void {
    if (this.multiSelect) this.selectedItems.set(toggleChoice(this.selectedItems(), row, this.maxItems));
    else void this.pickOne(row);
  }

  /** Fetches the whole program; a refused or failed fetch keeps the picker open. */
  private async pickOne(row: ProgramRow): Promise<void> {
    const overlay = await this.utils.loading(0);
    try {
      const program = await this.programs.get(recordId(row));
      void overlay.dismiss();
      void ProgramChoice.close(this.view, program);
    } catch (e) {
      void overlay.dismiss();
      tellFailure(this.utils, e, { refused: 'alertApi', failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'ContentSelectorPage.onSelect');
    }
  }

  onAdd(): void { void ProgramRowsChoice.close(this.view, this.selectedItems()); }

  onCancel(): void { void ProgramChoice.close(this.view, null); }
}
