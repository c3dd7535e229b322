// Every family's page names with their parameters, so opening a name no family registers, or giving a page
// parameters it does not take, fails the type check. A declaration file, so every compilation (the app's, each
// test's) sees it whatever it imports.
import type { loginPages } from './login/pages';
import type { tabsPages } from './tabs/pages';
import type { publishPages } from './publish/pages';
import type { editorPages } from './editor/pages';
import type { profilePages } from './profile/pages';
import type { plinxPages } from './plinx/pages';
import type { accountPages } from './account/pages';
import type { sharedPages } from './shared/pages';
import type { devicesPages } from './devices/pages';
import type { storePages } from './store/pages';
import type { contentPages } from './content/pages';
import type { playerPages } from './player/pages';
import type { schedulePages } from './schedule/pages';
import type { e2ePages, floorPages } from './e2e/pages';
import type { PageEntry } from '../nav/registry';
import type { FamilyPage } from './shared/page-list';

type AppPages = typeof loginPages & typeof tabsPages & typeof publishPages & typeof editorPages & typeof profilePages
  & typeof plinxPages & typeof accountPages & typeof sharedPages & typeof devicesPages & typeof storePages
  & typeof contentPages & typeof playerPages & typeof schedulePages & typeof e2ePages & typeof floorPages;
type AppPageParams = {
  [N in keyof AppPages]: AppPages[N] extends PageEntry<infer P> ? P : AppPages[N] extends FamilyPage<infer P> ? P : never;
};

declare module '../nav/registry' {
  interface PageNames extends AppPageParams {}
}
