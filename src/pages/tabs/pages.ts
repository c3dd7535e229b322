import type { PageEntries } from '../../nav/registry';
export const tabsPages = {
  TabsPage: () => import('./tabs/tabs.page').then(m => m.TabsPage),
  PlinxTabsPage: () => import('./plinx-tabs/plinx-tabs.page').then(m => m.PlinxTabsPage),
} satisfies PageEntries;
