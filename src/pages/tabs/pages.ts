import { page, type PageEntries, type NoParams } from '../../nav/registry';
export const tabsPages = {
  TabsPage: page<NoParams>(() => import('./tabs/tabs.page').then(m => m.TabsPage)),
  PlinxTabsPage: page<NoParams>(() => import('./plinx-tabs/plinx-tabs.page').then(m => m.PlinxTabsPage)),
} satisfies PageEntries;
