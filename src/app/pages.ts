import { registerPages, type PageEntries, type PageLoader } from '../nav/registry';
import { extraPages } from '../environments/environment';
import { pageEntries } from '../pages/shared/page-list';
import { loginPages } from '../pages/login/pages';
import { tabsPages } from '../pages/tabs/pages';
import { publishPages } from '../pages/publish/pages';
import { editorPages } from '../pages/editor/pages';
import { profilePages } from '../pages/profile/pages';
import { plinxPages } from '../pages/plinx/pages';
import { accountPages } from '../pages/account/pages';
import { sharedPages } from '../pages/shared/pages';
import { devicesPages } from '../pages/devices/pages';
import { storePages } from '../pages/store/pages';
import { contentPages } from '../pages/content/pages';
import { playerPages } from '../pages/player/pages';
import { schedulePages } from '../pages/schedule/pages';
let icons: Promise<void> | null = null;
/** The icons module, fetched once beside the first page that needs it; a failed fetch is tried again. */
function iconsRegistered(): Promise<void> {
  icons ??= import('./icons').then(m => m.registerIcons(), e => { icons = null; throw e; });
  return icons;
}

/** A page opens once the icons it draws are registered; the sign-in page draws its own from files. */
function withIcons(entries: PageEntries): PageEntries {
  const out: PageEntries = {};
  for (const [name, { load }] of Object.entries(entries)) {
    out[name] = { load: name === 'LoginPage' ? load : (() => Promise.all([load(), iconsRegistered()]).then(([page]) => page)) satisfies PageLoader };
  }
  return out;
}

/** Every page the app can open, by name. Each family lists its own pages. */
export function registerAllPages(): void {
  for (const list of [loginPages, tabsPages, publishPages, editorPages, profilePages, plinxPages, accountPages,
    sharedPages, contentPages, storePages, devicesPages, playerPages, schedulePages]) {
    registerPages(withIcons(pageEntries(list)));
  }
  registerPages(withIcons(extraPages));
}
