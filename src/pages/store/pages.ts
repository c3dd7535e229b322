export const storePages: Record<string, () => Promise<any>> = {
  StorePage: () => import('./store/store.page').then(m => m.StorePage),
  StoreDetailPage: () => import('./store-detail/store-detail.page').then(m => m.StoreDetailPage),
};
