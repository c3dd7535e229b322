import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import type { StoreFilterPanel } from './store-filter';

/** The store lists' side menu: the tag groups, Free and the price range, and Reset, Cancel and Yes. */
@Component({
  selector: 'store-filter-menu',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './store-filter-menu.component.scss',
  templateUrl: './store-filter-menu.component.html',
})
export class StoreFilterMenuComponent {
  readonly filter = input.required<StoreFilterPanel>();
  /** The menu's element id, for a page whose links or tests name it. */
  readonly menuId = input<string | null>(null);
  /** Prices taken at each keystroke rather than when a field is left. */
  readonly live = input(false);
}
