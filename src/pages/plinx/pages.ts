export const plinxPages: Record<string, () => Promise<any>> = {
  PlinxStorePage: () => import('./plinx-store/plinx-store.page').then(m => m.PlinxStorePage),
  PlinxContentPage: () => import('./plinx-content/plinx-content.page').then(m => m.PlinxContentPage),
};
