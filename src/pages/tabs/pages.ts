export const tabsPages: Record<string, () => Promise<any>> = {
  TabsPage: () => import('./tabs/tabs.page').then(m => m.TabsPage),
  PlinxTabsPage: () => import('./plinx-tabs/plinx-tabs.page').then(m => m.PlinxTabsPage),
};
