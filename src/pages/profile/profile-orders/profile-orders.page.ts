import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import {
  IonBackButton, IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonItem, IonLabel, IonList, IonNote,
  IonRefresher, IonRefresherContent, IonSelect, IonSelectOption, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { TabBar } from '../../../providers/ui/tab-bar';
import { UtilsProvider } from '../../../providers/utils.provider';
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
  styles: [`.empty { text-align: center; padding: 24px; color: var(--ion-color-medium-shade, #666); }`],
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'ORDER.LIST_TITLE' | translate }}</ion-title>
      <ion-buttons slot="end">
        <ion-select class="type" interface="popover" [value]="productType()" [attr.aria-label]="'ORDER.DETAIL_TYPE' | translate" (ionChange)="onType($any($event).detail.value)">
          @for (f of filters; track f.value) { <ion-select-option [value]="f.value">{{ label(f.label) }}</ion-select-option> }
        </ion-select>
      </ion-buttons>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="list.refresh($event)"><ion-refresher-content></ion-refresher-content></ion-refresher>
      @if (!list.rows().length) { <p class="empty">{{ 'TAB_PROFILE_ORDERS_LIST_EMPTY_L1' | translate }}</p> }
      <ion-list>
        @for (o of list.rows(); track o.orderNumber) {
          <ion-item class="order" [button]="true" [attr.data-number]="o.orderNumber" (click)="onOrder(o)">
            <ion-label><h3 class="number">{{ numberText(o) }}</h3><p>{{ o.createdTime | dateTime }}</p></ion-label>
            <ion-note slot="end"><span class="state" [style.color]="colour(o)">{{ stateText(o) }}</span><br />{{ 'PUBLIC.PRICE_COINS' | translate: { count: (o.orderAmount | numberFixed: 0) } }}</ion-note>
          </ion-item>
        }
      </ion-list>
      <ion-infinite-scroll (ionInfinite)="list.more($event)"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
    </ion-content>
  `,
})
export class ProfileOrdersPage implements OnInit {
  private nav = inject(NavController);
  private params = inject(NavParams);
  private tabBar = inject(TabBar);
  private utils = inject(UtilsProvider);
  private orders = inject(OrdersApi);

  private readonly lang = this.utils.currentLang();
  readonly filters = ORDER_FILTERS;
  readonly productType = signal('');
  readonly list = new PagedList<Order>(n => this.orders.list(n, this.productType()), 'ProfileOrdersPage', o => o.orderNumber);

  ngOnInit(): void { void this.list.load(true, () => this.utils.loading()); }

  ionViewWillEnter(): void {
    this.tabBar.show();
    // The order page asks for a reload when it changed an order.
    if (this.params.data['refresh']) { this.params.data['refresh'] = false; void this.list.load(true); }
  }

  numberText(o: Order): string { return numberLine(this.utils.lang('ORDER.ORDER_NUMBER'), this.lang, o.orderNumber); }

  colour(o: Order): string { return stateColour(o.orderStatus); }

  label(keys: string[]): string { return keys.map(k => this.utils.lang(k)).join('/'); }

  stateText(o: Order): string {
    return this.utils.lang(orderStatusKey(o.orderStatus));
  }

  onType(value: string): void {
    this.productType.set(value ?? '');
    void this.list.load(true, () => this.utils.loading());
  }

  onOrder(o: Order): void { void this.nav.push('ProfileOrderPage', { order: o }); }
}
