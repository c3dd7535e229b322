/*
 * Shows a single wallet transaction from the navigation params, with a plus or minus sign derived
 * from its order type. It makes no request of its own: what the list passed along is what appears.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonNote, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { navParams } from '../../../nav/nav-params';
import type { ProfileWalletTransactionParams } from '../params';
import { DateTimePipe } from '../../../pipes/date-time.pipe';
import { SystemBars } from '../../../providers/ui/system-bars';
import type { WalletTransaction } from '../../../api/wallet.api';
import type { Received } from '../../../contract/reply';
import { spends } from '../profile-wallet/profile-wallet.logic';

/** One wallet transaction, read only. */
@Component({
  selector: 'page-profile-wallet-transaction',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonList, IonItem, IonLabel, IonNote, TranslatePipe, DateTimePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-wallet-transaction.page.html',
})
export class ProfileWalletTransactionPage implements OnInit {
  private bars = inject(SystemBars);
  /**
   * Opened without an item, the page gets an empty object, so reading its fields gives undefined
   * instead of throwing.
   */
  readonly item: Received<WalletTransaction> = navParams<ProfileWalletTransactionParams>().data.item ?? {};
  /**
   * Worked out once, after item is initialised, so the field order matters. A missing order type
   * gives '+'.
   */
  readonly sign = spends(this.item.orderType) ? '-' : '+';

  ngOnInit(): void { this.bars.setTitleBar(this); }
}
