import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import {
  IonBackButton, IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonItem, IonLabel, IonList, IonNote,
  IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { TabBar } from '../../../providers/ui/tab-bar';
import { UtilsProvider } from '../../../providers/utils.provider';
import { DateTimePipe } from '../../../pipes/date-time.pipe';
import { WalletApi, type WalletTransaction } from '../../../api/wallet.api';
import type { Received } from '../../../contract/reply';
import { PagedList } from '../../shared/paged-list';
import { spends } from '../profile-wallet/profile-wallet.logic';
import { RefresherNameDirective } from '../../../directives/refresher-name.directive';

/** The wallet's history, newest first: top-ups with the money paid, spendings with their minus sign. */
@Component({
  selector: 'page-profile-wallet-transactions',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonLabel, IonNote, IonRefresher, IonRefresherContent, RefresherNameDirective,
    IonInfiniteScroll, IonInfiniteScrollContent, TranslatePipe, DateTimePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: [`.tips { text-align: center; padding: 24px; color: var(--ion-color-medium-shade, #666); } .money { color: #222; margin-right: 8px; } .coins { color: var(--ion-color-primary-shade, #3171e0); }`],
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'TAB_PROFILE_WALLET_TRANSACTION_TITLE' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="onRefreshItems($event)"><ion-refresher-content></ion-refresher-content></ion-refresher>
      @if (!list.rows().length) { <p class="tips">{{ 'TAB_PROFILE_WALLET_TIPS' | translate }}</p> }
      <ion-list>
        @for (t of list.rows(); track $index) {
          <ion-item class="transaction" [button]="true" [attr.data-number]="t.orderNumber" (click)="onTransDetails(t)">
            <ion-label><h3>{{ t.orderNumber }}</h3><p>{{ t.createdTime | dateTime }}</p></ion-label>
            <ion-note slot="end">
              @if (t.realAmount) { <span class="money">{{ t.realAmount }} {{ t.currency }}</span> }
              <span class="coins">{{ 'PUBLIC.PRICE_COINS' | translate: { count: sign(t) + t.orderAmount } }}</span>
            </ion-note>
          </ion-item>
        }
      </ion-list>
      <ion-infinite-scroll (ionInfinite)="list.more($event)"><ion-infinite-scroll-content></ion-infinite-scroll-content></ion-infinite-scroll>
    </ion-content>
  `,
})
export class ProfileWalletTransactionsPage implements OnInit {
  private nav = inject(NavController);
  private tabBar = inject(TabBar);
  private utils = inject(UtilsProvider);
  private wallet = inject(WalletApi);
  readonly list = new PagedList<Received<WalletTransaction>>(n => this.wallet.transactions(n), 'ProfileWalletTransactionsPage');

  ngOnInit(): void { void this.list.load(true, () => this.utils.loading()); }
  ionViewWillEnter(): void { this.tabBar.show(); }

  sign(t: Received<WalletTransaction>): string { return spends(t.orderType) ? '-' : '+'; }

  onRefreshItems(ev: Event): void { void this.list.refresh(ev); }

  onTransDetails(t: Received<WalletTransaction>): void { void this.nav.push('ProfileWalletTransactionPage', { item: t }); }
}
