import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonItem, IonLabel, IonList, IonNote,
  IonRefresher, IonRefresherContent, IonSelect, IonSelectOption, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { TabBar } from '../../../providers/ui/tab-bar';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { orderStatusKey, type Order } from '../../../providers/order-types';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import { DateTimePipe } from '../../../pipes/date-time.pipe';
import { OrdersApi } from '../../../api/orders.api';
import { PagedList } from '../../shared/paged-list';
import { numberLine, stateColour } from './profile-orders.logic';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';

/** The list's filter: all orders or one product type, with the list's own labels. */
export const ORDER_FILTERS: { value: string; label: string[] }[] = [
  { value: '', label: ['ORDER.FILTER_ALL'] },
  { value: '1', label: ['STORE.LIST_VIDEO_CUS'] },
  { value: '2', label: ['STORE.TAB_ANIM', 'STORE.TAB_TEXT'] },
  { value: '4', label: ['STORE.LIST_VIDEO_BASE'] },
  { value: '5', label: ['STORE.LIST_TEXT_CUS'] },
  { value: '6', label: ['STORE.DETAIL_BTN_CUT'] },
];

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
export class ProfileOrdersPage implements OnInit {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private tabBar = inject(TabBar);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private orders = inject(OrdersApi);

  private readonly lang = this.texts.currentLang();
  readonly filters = ORDER_FILTERS;
  readonly productType = signal('');
  readonly list = new PagedList<Order>(n => this.orders.list(n, this.productType()), 'ProfileOrdersPage', o => o.orderNumber);

  ngOnInit(): void { void this.list.load(true, () => this.dialogs.loading()); }

  ionViewWillEnter(): void {
    this.tabBar.show();
    // The order page asks for a reload when it changed an order.
    if (this.params.data['refresh']) { this.params.data['refresh'] = false; void this.list.load(true); }
  }

  numberText(o: Order): string { return numberLine(this.texts.lang('ORDER.ORDER_NUMBER'), this.lang, o.orderNumber); }

  colour(o: Order): string { return stateColour(o.orderStatus); }

  label(keys: string[]): string { return keys.map(k => this.texts.lang(k)).join('/'); }

  stateText(o: Order): string {
    return this.texts.lang(orderStatusKey(o.orderStatus));
  }

  onType(value: string): void {
    this.productType.set(value ?? '');
    void this.list.load(true, () => this.dialogs.loading());
  }

  onOrder(o: Order): void { void this.nav.push('ProfileOrderPage', { order: o }); }
}
