// What each profile page is opened with (its entry in pages.ts names the type).
import type { UserProfile } from '../../api/account.api';
import type { WalletTransaction } from '../../api/wallet.api';
import type { Received } from '../../contract/reply';
import type { Order } from '../../providers/order-types';

/** The account details: the app's channel, and what checks for a new version. */
export interface ProfileInfoParams { channel?: string; callupdate?: () => void }

/** The change of phone number or e-mail address: the profile, and whether the old one is checked first. */
export interface ContactChangeParams { userInfo?: UserProfile; isVerify?: boolean }

/** One order, as listed or by its number. */
export interface ProfileOrderParams { order?: Partial<Order>; orderId?: string }

/** The order list; `refresh` is set on its record by an order page that changed an order. */
export interface ProfileOrdersParams { refresh?: boolean }

/** The wallet, with the balance as last known. */
export interface ProfileWalletParams { balance?: number | null }

/** One wallet transaction, as listed. */
export interface ProfileWalletTransactionParams { item?: Received<WalletTransaction> }
