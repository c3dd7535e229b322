import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { StoreFilterPanel } from './store-filter';

/** The store lists' side menu: the tag groups, Free and the price range, and Reset, Cancel and Yes. */
@Component({
  selector: 'store-filter-menu',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`
    .filter-backdrop { position: fixed; inset: 0; background: rgba(0, 0, 0, .4); z-index: 20; }
    .filter-menu { position: fixed; top: 0; right: 0; bottom: 0; width: min(300px, 85vw); z-index: 21; display: flex; flex-direction: column;
      background: #fff; color: #222; box-shadow: -2px 0 8px rgba(0, 0, 0, .3); }
    .filter-body { flex: 1; overflow: auto; padding: 8px 12px; }
    .filter-body h3 { font-size: 14px; margin: 12px 0 6px; }
    .tags { display: flex; flex-wrap: wrap; gap: 6px; }
    .tag { border: 1px solid #767676; border-radius: 14px; padding: 4px 10px; background: #fff; color: #222; font: inherit; font-size: 13px; }
    .tag.checked { background: #1f5fbf; border-color: #1f5fbf; color: #fff; }
    .prices { display: flex; align-items: center; gap: 6px; margin-top: 8px; }
    .prices input { width: 100%; padding: 4px 6px; border: 1px solid #767676; border-radius: 4px; }
    .prices input.checked { border-color: #1f5fbf; }
    .filter-foot { display: flex; justify-content: space-between; padding: 6px; border-top: 1px solid #ddd; }
  `],
  template: `
    @if (filter().open()) {
      @let f = filter();
      <div class="filter-backdrop" (click)="f.onFilterCancel()"></div>
      <aside class="filter-menu" [attr.id]="menuId()" role="dialog" [attr.aria-label]="'STORE.FILTER' | translate">
        <div class="filter-body">
          @for (group of f.filterItems(); track group.key; let gi = $index) {
            @if (group.childs?.length) {
              <h3>{{ group.className }}</h3>
              <div class="tags">
                @for (tag of group.childs; track tag.key; let ti = $index) {
                  <button type="button" class="tag" [class.checked]="tag.checked" [attr.aria-pressed]="!!tag.checked" [attr.data-key]="tag.key" (click)="f.onTagClick(gi, ti)">{{ tag.className }}</button>
                }
              </div>
            }
          }
          <h3>{{ 'STORE.PRICE' | translate }}</h3>
          <div class="tags">
            <button type="button" class="tag free" [class.checked]="f.prices().priceFree" [attr.aria-pressed]="f.prices().priceFree" (click)="f.onPricesFree()">{{ 'STORE.PRICE_FREE' | translate }}</button>
          </div>
          <div class="prices">
            <input type="number" class="min" [class.checked]="!!f.prices().minPrice" [value]="f.prices().minPrice ?? ''" [placeholder]="'STORE.PRICE_MIN' | translate" [attr.aria-label]="'STORE.PRICE_MIN' | translate" (input)="live() && f.onFilterPrices(min.value, max.value)" (change)="live() || f.onFilterPrices(min.value, max.value)" #min />
            <span aria-hidden="true">-</span>
            <input type="number" class="max" [class.checked]="!!f.prices().maxPrice" [value]="f.prices().maxPrice ?? ''" [placeholder]="'STORE.PRICE_MAX' | translate" [attr.aria-label]="'STORE.PRICE_MAX' | translate" (input)="live() && f.onFilterPrices(min.value, max.value)" (change)="live() || f.onFilterPrices(min.value, max.value)" #max />
          </div>
        </div>
        <div class="filter-foot">
          <ion-button fill="clear" class="reset" (click)="f.onFilterReset()">{{ 'PUBLIC.RESET' | translate }}</ion-button>
          <ion-button fill="clear" class="cancel" (click)="f.onFilterCancel()">{{ 'PUBLIC.CANCEL' | translate }}</ion-button>
          <ion-button class="done" (click)="f.onFilterDone()">{{ 'PUBLIC.YES' | translate }}</ion-button>
        </div>
      </aside>
    }
  `,
})
export class StoreFilterMenuComponent {
  readonly filter = input.required<StoreFilterPanel>();
  /** The menu's element id, for a page whose links or tests name it. */
  readonly menuId = input<string | null>(null);
  /** Prices taken at each keystroke rather than when a field is left. */
  readonly live = input(false);
}
