import { page, type PageEntries, type NoParams } from '../../nav/registry';
import type { ContactChangeParams, ProfileInfoParams, ProfileOrderParams, ProfileOrdersParams, ProfileWalletParams, ProfileWalletTransactionParams } from './params';
export const profilePages = {
  ProfilePage: page<NoParams>(() => import('./profile/profile.page').then(m => m.ProfilePage)),
  ProfileInfoPage: page<ProfileInfoParams>(() => import('./profile-info/profile-info.page').then(m => m.ProfileInfoPage)),
  ProfileAboutPage: page<NoParams>(() => import('./profile-about/profile-about.page').then(m => m.ProfileAboutPage)),
  ChangeMobilePage: page<ContactChangeParams>(() => import('./change-mobile/change-mobile.page').then(m => m.ChangeMobilePage)),
  ChangeEmailPage: page<ContactChangeParams>(() => import('./change-email/change-email.page').then(m => m.ChangeEmailPage)),
  ProfileOrderPage: page<ProfileOrderParams>(() => import('./profile-order/profile-order.page').then(m => m.ProfileOrderPage)),
  ProfileOrdersPage: page<ProfileOrdersParams>(() => import('./profile-orders/profile-orders.page').then(m => m.ProfileOrdersPage)),
  ProfileWalletPage: page<ProfileWalletParams>(() => import('./profile-wallet/profile-wallet.page').then(m => m.ProfileWalletPage)),
  ProfileWalletTransactionsPage: page<NoParams>(() => import('./profile-wallet-transactions/profile-wallet-transactions.page').then(m => m.ProfileWalletTransactionsPage)),
  ProfileWalletTransactionPage: page<ProfileWalletTransactionParams>(() => import('./profile-wallet-transaction/profile-wallet-transaction.page').then(m => m.ProfileWalletTransactionPage)),
} satisfies PageEntries;
