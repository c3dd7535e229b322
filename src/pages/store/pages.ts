/*
 * Maps page names to loaders, pairing each with the type of the parameters it is opened with. The
 * keys are the names used for navigation and for the results pages hand back, so renaming one
 * means changing those uses too.
 */
import { page, type FamilyPages } from '../shared/page-list';
import type { ContentPictureOrderParams, StoreCustomImageParams, StoreCustomParams, StoreDetailParams, StoreListParams, StoreParams } from './params';
/**
 * Each import sits in an arrow function, so a page's module is fetched when its loader is called,
 * not when this table is read.
 */
export const storePages = {
  StorePage: page<StoreParams>(() => import('./store/store.page')),
  StoreDetailPage: page<StoreDetailParams>(() => import('./store-detail/store-detail.page')),
  StoreListPage: page<StoreListParams>(() => import('./store-list/store-list.page')),
  StoreCustomPage: page<StoreCustomParams>(() => import('./store-custom/store-custom.page')),
  StoreCustomImagePage: page<StoreCustomImageParams>(() => import('./store-custom-image/store-custom-image.page')),
  ContentPictureOrderPage: page<ContentPictureOrderParams>(() => import('./content-picture-order/content-picture-order.page')),
} satisfies FamilyPages;
