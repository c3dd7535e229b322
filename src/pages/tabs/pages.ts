/*
 * Maps the two tab layouts to dynamic imports, so each loads when first asked for.
 */
import { page, type FamilyPages } from '../shared/page-list';
import type { NoParams } from '../../nav/registry';
export const tabsPages = {
  TabsPage: page<NoParams>(() => import('./tabs/tabs.page')),
  PlinxTabsPage: page<NoParams>(() => import('./plinx-tabs/plinx-tabs.page')),
} satisfies FamilyPages;
