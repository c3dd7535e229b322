/*
 * Loads the font gallery, marks the fonts that are already favourites and hands the new choice
 * back to the opener. Two signals carry the state: the groups as listed, and the chosen rows in
 * the order they were ticked after the starting ones. Ticks and folds are written into the shared
 * row and group objects, so each change also publishes a new array.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton, IonButtons, IonCheckbox, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ViewController } from '../../../nav/overlays';
import { navParams } from '../../../nav/nav-params';
import type { SelectorFontParams } from '../params';
import { Dialogs } from '../../../providers/ui/dialogs';
import { FontsApi, type FontGroup, type FontItem } from '../../../api/fonts.api';
import { tellFailure } from '../../../api/envelope';
import { initialChoice } from './fonts';
import { FontChoice } from '../results';
import { PicturePipe } from '../../../pipes/picture.pipe';

/** Chooses up to ten favourite fonts from the font gallery, one folding group per language. */
@Component({
  selector: 'page-selector-font',
  imports: [PicturePipe, IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel, IonCheckbox, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './selector-font.page.scss',
  templateUrl: './selector-font.page.html',
})
export class SelectorFontPage implements OnInit {
  private view = inject(ViewController);
  private params = navParams<SelectorFontParams>();
  private fonts = inject(FontsApi);
  private dialogs = inject(Dialogs);

  readonly maxlimit = 10;
  /**
   * Used only to find the starting rows: the result holds rows of the loaded gallery, so a
   * favourite the gallery lacks drops out.
   */
  readonly collectItems: FontItem[] = Array.isArray(this.params.data.collectItems) ? this.params.data.collectItems : [];
  readonly listItems = signal<FontGroup[]>([]);
  readonly selectedItems = signal<FontItem[]>([]);

  async ngOnInit(): Promise<void> {
    const overlay = await this.dialogs.loading();
    try {
      const groups = await this.fonts.gallery();
      void overlay.dismiss();
      // Runs before the groups are published because it opens the groups and ticks the rows in
      // place.
      this.selectedItems.set(initialChoice(groups, this.collectItems, this.maxlimit));
      this.listItems.set(groups);
    } catch (e) {
      void overlay.dismiss();
      // The page stays empty; say why rather than leave the user before a blank list.
      tellFailure(this.dialogs, e, { refused: { toast: 'PUBLIC.LOADING_FAILED' }, failed: { toast: 'PUBLIC.CHECK_NETWORK' } }, 'SelectorFontPage.loadData');
    }
  }

  preview(f: FontItem): string { return this.fonts.preview(f); }

  onArrowClick(gi: number): void {
    const groups = this.listItems();
    const g = groups[gi];
    if (!g) return;
    g._expand = !g._expand;
    // The group was changed in place; a signal set to the same array would notify nobody, hence
    // the copy.
    this.listItems.set([...groups]);
  }

  onItemChange(gi: number, fi: number, checked: boolean): void {
    const row = this.listItems()[gi]?.fontData?.rows?.[fi];
    // An unset tick counts as false, so a change event that only repeats the row's state ends
    // here.
    if (!row || !!row._checked === checked) return;
    row._checked = checked;
    const list = this.selectedItems();
    if (checked) {
      if (list.length < this.maxlimit && !list.includes(row)) this.selectedItems.set([...list, row]);
    } else {
      // Rows are compared by reference, so the same font listed under another language is a
      // different row.
      this.selectedItems.set(list.filter(r => r !== row));
    }
    this.listItems.set([...this.listItems()]);
  }

  /**
   * Null tells the opener that nothing was chosen, while Done with no ticks gives an empty array.
   */
  onCancel(): void { void FontChoice.close(this.view, null); }
  onDone(): void { void FontChoice.close(this.view, this.selectedItems()); }
}
