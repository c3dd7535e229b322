/*
 * Lists wallet transactions through a PagedList that fetches each page from the wallet API. The
 * first page is loaded once when the component is created, pulling down refreshes the list, and
 * tapping a row opens the detail page with that same record.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import {
  IonBackButton, IonButtons, IonContent, IonHeader, IonInfiniteScroll, IonInfiniteScrollContent, IonItem, IonLabel, IonList, IonNote,
  IonRefresher, IonRefresherContent, IonTitle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { TabBar } from '../../../providers/ui/tab-bar';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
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
  styleUrl: './profile-wallet-transactions.page.scss',
  templateUrl: './profile-wallet-transactions.page.html',
})
export class ProfileWalletTransactionsPage implements OnInit {
  private nav = inject(NavController);
  private tabBar = inject(TabBar);
  private dialogs = inject(Dialogs);
  private wallet = inject(WalletApi);
  private bars = inject(SystemBars);
  /**
   * The list calls this function with the page number it needs; there is no filter to pass.
   */
  readonly list = new PagedList<Received<WalletTransaction>>(n => this.wallet.transactions(n), 'ProfileWalletTransactionsPage');

  ngOnInit(): void {
    this.bars.setTitleBar(this);
    // Loading sits here and not in ionViewWillEnter, so coming back from a transaction's detail
    // keeps the loaded rows and does not fetch again.
    void this.list.load(true, () => this.dialogs.loading());
  }
  ionViewWillEnter(): void { this.tabBar.show(); }

  /**
   * Only the numeric spend code gives a minus; a missing type or the text '2' gives a plus.
   */
  sign(t: Received<WalletTransaction>): string { return spends(t.orderType) ? '-' : '+'; }

  /**
   * The event is passed on so that the list can deal with the refresher that raised it.
   */
  onRefreshItems(ev: Event): void { void this.list.refresh(ev); }

  /**
   * The detail page fetches nothing itself, so the whole record has to go along.
   */
  onTransDetails(t: Received<WalletTransaction>): void { void this.nav.push('ProfileWalletTransactionPage', { item: t }); }
}
