/*
 * Lists the profile pages by the names used to navigate to them, as in a push of ChangeMobilePage,
 * each with its parameter type and a loader. The imports sit inside arrow functions, so listing a
 * page does not load its module.
 */
import { page, type FamilyPages } from '../shared/page-list';
import type { NoParams } from '../../nav/registry';
import type { ContactChangeParams, ProfileInfoParams, ProfileOrderParams, ProfileOrdersParams, ProfileWalletParams, ProfileWalletTransactionParams } from './params';
/**
 * `satisfies` checks the entries against FamilyPages but keeps the exact keys and each page's own
 * parameter type, which a plain annotation would widen.
 */
export const profilePages = {
  ProfilePage: page<NoParams>(() => import('./profile/profile.page')),
  ProfileInfoPage: page<ProfileInfoParams>(() => import('./profile-info/profile-info.page')),
  ProfileAboutPage: page<NoParams>(() => import('./profile-about/profile-about.page')),
  ChangeMobilePage: page<ContactChangeParams>(() => import('./change-mobile/change-mobile.page')),
  ChangeEmailPage: page<ContactChangeParams>(() => import('./change-email/change-email.page')),
  ProfileOrderPage: page<ProfileOrderParams>(() => import('./profile-order/profile-order.page')),
  ProfileOrdersPage: page<ProfileOrdersParams>(() => import('./profile-orders/profile-orders.page')),
  ProfileWalletPage: page<ProfileWalletParams>(() => import('./profile-wallet/profile-wallet.page')),
  ProfileWalletTransactionsPage: page<NoParams>(() => import('./profile-wallet-transactions/profile-wallet-transactions.page')),
  ProfileWalletTransactionPage: page<ProfileWalletTransactionParams>(() => import('./profile-wallet-transaction/profile-wallet-transaction.page')),
} satisfies FamilyPages;
