/*
 * Lists the user's orders page by page, optionally narrowed to one product type. A PagedList does
 * the fetching through a closure over the filter signal, so changing the filter means setting the
 * signal and loading from page 1. Entering the page also loads again, and a refresh flag left in
 * its params by the order page forces that even after further pages were read.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonItem, IonLabel, IonList, IonNote,
  IonRefresher, IonRefresherContent, IonSelect, IonSelectOption, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { ProfileOrdersParams } from '../params';
import { TabBar } from '../../../providers/ui/tab-bar';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { orderStatusKey, type Order } from '../../../providers/order-types';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { DateTimePipe } from '../../../pipes/date-time.pipe';
import { OrdersApi } from '../../../api/orders.api';
import { PagedList } from '../../shared/paged-list';
import { ORDER_FILTERS, filterType, numberLine, orderTypeKeys, stateColour } from './profile-orders.logic';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';

/** The user's orders, newest first, of one product type or all; a row opens its order page. */
@Component({
  selector: 'page-profile-orders',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonLabel, IonNote, IonRefresher, IonRefresherContent, RefresherNameDirective,
    IonInfiniteScroll, IonInfiniteScrollContent, IonSelect, IonSelectOption, TranslatePipe, NumberFixedPipe, DateTimePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './profile-orders.page.scss',
  templateUrl: './profile-orders.page.html',
})
export class ProfileOrdersPage {
  private nav = inject(NavController);
  private params = navParams<ProfileOrdersParams>();
  private tabBar = inject(TabBar);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private orders = inject(OrdersApi);

  /**
   * Taken once when the page is built, for the number line's language rule.
   */
  private readonly lang = this.texts.currentLang();
  readonly filters = ORDER_FILTERS;
  /**
   * '0' is the choice for all orders; filterType turns it into null for the request.
   */
  readonly productType = signal('0');
  /**
   * The filter is read at each fetch, not at construction, so later pages follow the current
   * choice. The last argument gives each order's number as its key.
   */
  readonly list = new PagedList<Order>(n => this.orders.list(n, filterType(this.productType())), 'ProfileOrdersPage', o => o.orderNumber);

  /**
   * Each entry, the first included: page 1 again, quietly, while the list has not grown past it (an order's
   * state may have moved on meanwhile); after an order was paid or cancelled on its page, from page 1 in any case.
   */
  ionViewWillEnter(): void {
    this.tabBar.show();
    // The flag is cleared before loading so that the next entry does not repeat the forced reload.
    if (this.params.data.refresh) { this.params.data.refresh = false; void this.list.load(true, () => this.dialogs.loading()); }
    if (this.list.pageNum === 1) void this.list.load(true);
  }

  numberText(o: Order): string { return numberLine(this.texts.lang('ORDER.ORDER_NUMBER'), this.lang, o.orderNumber); }

  colour(o: Order): string { return stateColour(o.orderStatus); }

  /**
   * Several keys become one text, so type 2 shows its two labels with a slash between them.
   */
  label(keys: string[]): string { return keys.map(k => this.texts.lang(k)).join('/'); }

  /** A row's first line: what the order buys. */
  typeText(o: Order): string { return this.label(orderTypeKeys(o.productType)); }

  stateText(o: Order): string {
    return this.texts.lang(orderStatusKey(o.orderStatus));
  }

  onType(value: string): void {
    // Must come before the load, whose fetch reads this signal. A null value counts as all orders.
    this.productType.set(value ?? '0');
    void this.list.load(true, () => this.dialogs.loading());
  }

  /**
   * Hands over the row's order, so the order page has something to show while it loads the current
   * one.
   */
  onOrder(o: Order): void { void this.nav.push('ProfileOrderPage', { order: o }); }
}
