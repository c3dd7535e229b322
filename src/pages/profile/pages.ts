export const profilePages: Record<string, () => Promise<any>> = {
  ProfilePage: () => import('./profile/profile.page').then(m => m.ProfilePage),
  ProfileInfoPage: () => import('./profile-info/profile-info.page').then(m => m.ProfileInfoPage),
  ProfileOrderPage: () => import('./profile-order/profile-order.page').then(m => m.ProfileOrderPage),
  ProfileOrdersPage: () => import('./profile-orders/profile-orders.page').then(m => m.ProfileOrdersPage),
  ProfileWalletPage: () => import('./profile-wallet/profile-wallet.page').then(m => m.ProfileWalletPage),
  ProfileWalletTransactionsPage: () => import('./profile-wallet-transactions/profile-wallet-transactions.page').then(m => m.ProfileWalletTransactionsPage),
  ProfileWalletTransactionPage: () => import('./profile-wallet-transaction/profile-wallet-transaction.page').then(m => m.ProfileWalletTransactionPage),
};
