import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent,
  IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { SelectorPictureParams } from '../params';
import { ViewController } from '../../../nav/overlays';
import { Dialogs } from '../../../providers/ui/dialogs';
import { PagedList } from '../../shared/paged-list';
import { ProgramsApi, type ProgramRow } from '../../../api/programs.api';
import { toggleChoice } from '../../shared/gallery-grid';
import { PICKER_TRANSITION, VideoChoice } from '../results';
import { PicturePipe } from '../../../pipes/picture.pipe';

/** The video picker: the user's reviewed video programs; confirming hands the chosen rows to `callback`. */
@Component({
  selector: 'page-selector-picture',
  imports: [PicturePipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './selector-picture.page.scss',
  templateUrl: './selector-picture.page.html',
})
export class SelectorPicturePage implements OnInit {
  private nav = inject(NavController, { optional: true });
  private params = navParams<SelectorPictureParams>();
  private view = inject(ViewController, { optional: true });
  private programs = inject(ProgramsApi);
  private dialogs = inject(Dialogs);

  readonly selectedItems = signal<ProgramRow[]>([]);
  readonly backAnimation = PICKER_TRANSITION.animationBuilder;
  readonly maxlimit: number = Number(this.params.data.maxlimit) || 9;
  readonly pagetype: string = this.params.data.pagetype ?? 'video';
  private list = new PagedList(n => this.programs.audited(this.pagetype, n, 15), 'SelectorPicturePage');
  readonly listItems = this.list.rows;

  async ngOnInit(): Promise<void> {
    // The first page is told; a later page is asked for again on the next scroll rather than skipped.
    if ((await this.list.load(true, () => this.dialogs.loading())) === 'failed') void this.dialogs.toast('PUBLIC.LOADING_FAILED');
  }

  imageSrc(row: ProgramRow): string { return this.programs.videoPreview(row.filename ?? ''); }
  isSelected(row: ProgramRow): boolean { return this.selectedItems().includes(row); }

  doInfinite(ev: Event): Promise<void> { return this.list.more(ev); }

  onSelectItem(row: ProgramRow): void {
    const list = this.selectedItems();
    // With room for one, a tap replaces the choice.
    this.selectedItems.set(this.maxlimit === 1 && !list.includes(row) ? [row] : toggleChoice(list, row, this.maxlimit));
  }

  /** To the opener's callback, then back without animation; opened as a modal without one, it closes with the rows. */
  onCreateSilde(): void {
    if (this.view && !VideoChoice.asked(this.params)) { void this.view.dismiss(this.selectedItems()); return; }
    VideoChoice.handBack(this.params, this.selectedItems());
    void this.nav?.pop({ animated: false });
  }
}
