// Every family's page names, so opening a name no family registers fails the type check. A declaration file,
// so every compilation (the app's, each test's) sees it whatever it imports.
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

type AppPageName = keyof typeof loginPages | keyof typeof tabsPages | keyof typeof publishPages
  | keyof typeof editorPages | keyof typeof profilePages | keyof typeof plinxPages | keyof typeof accountPages
  | keyof typeof sharedPages | keyof typeof devicesPages | keyof typeof storePages | keyof typeof contentPages
  | keyof typeof playerPages | keyof typeof schedulePages | keyof typeof e2ePages | keyof typeof floorPages;

declare module '../nav/registry' {
  interface PageNames extends Record<AppPageName, true> {}
}
