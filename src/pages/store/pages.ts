import type { PageEntries } from '../../nav/registry';
export const storePages = {
  StorePage: () => import('./store/store.page').then(m => m.StorePage),
  StoreDetailPage: () => import('./store-detail/store-detail.page').then(m => m.StoreDetailPage),
  StoreListPage: () => import('./store-list/store-list.page').then(m => m.StoreListPage),
  StoreCustomPage: () => import('./store-custom/store-custom.page').then(m => m.StoreCustomPage),
  StoreCustomImagePage: () => import('./store-custom-image/store-custom-image.page').then(m => m.StoreCustomImagePage),
  ContentPictureOrderPage: () => import('./content-picture-order/content-picture-order.page').then(m => m.ContentPictureOrderPage),
} satisfies PageEntries;
