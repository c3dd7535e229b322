import type { PageEntries } from '../../nav/registry';
export const profilePages = {
  ProfilePage: () => import('./profile/profile.page').then(m => m.ProfilePage),
  ProfileInfoPage: () => import('./profile-info/profile-info.page').then(m => m.ProfileInfoPage),
  ProfileAboutPage: () => import('./profile-about/profile-about.page').then(m => m.ProfileAboutPage),
  ChangeMobilePage: () => import('./change-mobile/change-mobile.page').then(m => m.ChangeMobilePage),
  ChangeEmailPage: () => import('./change-email/change-email.page').then(m => m.ChangeEmailPage),
  ProfileOrderPage: () => import('./profile-order/profile-order.page').then(m => m.ProfileOrderPage),
  ProfileOrdersPage: () => import('./profile-orders/profile-orders.page').then(m => m.ProfileOrdersPage),
  ProfileWalletPage: () => import('./profile-wallet/profile-wallet.page').then(m => m.ProfileWalletPage),
  ProfileWalletTransactionsPage: () => import('./profile-wallet-transactions/profile-wallet-transactions.page').then(m => m.ProfileWalletTransactionsPage),
  ProfileWalletTransactionPage: () => import('./profile-wallet-transaction/profile-wallet-transaction.page').then(m => m.ProfileWalletTransactionPage),
} satisfies PageEntries;
