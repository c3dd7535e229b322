import { page, type PageEntries } from '../../nav/registry';
import type { ContentPictureOrderParams, StoreCustomImageParams, StoreCustomParams, StoreDetailParams, StoreListParams, StoreParams } from './params';
export const storePages = {
  StorePage: page<StoreParams>(() => import('./store/store.page').then(m => m.StorePage)),
  StoreDetailPage: page<StoreDetailParams>(() => import('./store-detail/store-detail.page').then(m => m.StoreDetailPage)),
  StoreListPage: page<StoreListParams>(() => import('./store-list/store-list.page').then(m => m.StoreListPage)),
  StoreCustomPage: page<StoreCustomParams>(() => import('./store-custom/store-custom.page').then(m => m.StoreCustomPage)),
  StoreCustomImagePage: page<StoreCustomImageParams>(() => import('./store-custom-image/store-custom-image.page').then(m => m.StoreCustomImagePage)),
  ContentPictureOrderPage: page<ContentPictureOrderParams>(() => import('./content-picture-order/content-picture-order.page').then(m => m.ContentPictureOrderPage)),
} satisfies PageEntries;
