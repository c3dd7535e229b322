import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonNote, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavParams } from '../../../nav/nav-params';
import { DateTimePipe } from '../../../pipes/date-time.pipe';
import type { WalletTransaction } from '../../../api/wallet.api';
import type { Received } from '../../../contract/reply';
import { spends } from '../profile-wallet/profile-wallet.logic';

/** One wallet transaction, read only. */
@Component({
  selector: 'page-profile-wallet-transaction',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonLabel, IonNote, TranslatePipe, DateTimePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar>
      <ion-buttons slot="start"><ion-back-button defaultHref=""></ion-back-button></ion-buttons>
      <ion-title>{{ 'WALLET.RECORD_DETAIL_TITLE' | translate }}</ion-title>
    </ion-toolbar></ion-header>
    <ion-content>
      <ion-list>
        <ion-item><ion-label>{{ 'WALLET.RECORD_DETAIL_NO' | translate }}</ion-label><ion-note slot="end">{{ item.orderNumber }}</ion-note></ion-item>
        <ion-item><ion-label>{{ 'WALLET.RECORD_DETAIL_DATE' | translate }}</ion-label><ion-note slot="end">{{ item.createdTime | dateTime }}</ion-note></ion-item>
        @if (item.currency) {
          <ion-item><ion-label>{{ 'WALLET.RECORD_DETAIL_CURRENCY' | translate }}</ion-label><ion-note slot="end">{{ item.currency }}</ion-note></ion-item>
        }
        <ion-item><ion-label>{{ 'WALLET.RECORD_DETAIL_AMOUNT' | translate }}</ion-label><ion-note slot="end">{{ item.realAmount ?? '' }} {{ item.currency ?? '' }}</ion-note></ion-item>
        <ion-item><ion-label>{{ 'WALLET.RECORD_DETAIL_COINS' | translate }}</ion-label><ion-note slot="end" class="coins">{{ 'PUBLIC.PRICE_COINS' | translate: { count: sign + item.orderAmount } }}</ion-note></ion-item>
        <ion-item><ion-label>{{ 'WALLET.RECORD_DETAIL_BALANCE' | translate }}</ion-label><ion-note slot="end" class="balance">{{ item.balance }}</ion-note></ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class ProfileWalletTransactionPage {
  readonly item: Received<WalletTransaction> = inject(NavParams).get('item') ?? {};
  readonly sign = spends(this.item.orderType) ? '-' : '+';
}
