import { registerPages } from '../nav/registry';
import { extraPages } from '../environments/environment';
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

/** Every page the app can open, by name. Each family lists its own pages. */
export function registerAllPages(): void {
  registerPages(loginPages);
  registerPages(tabsPages);
  registerPages(publishPages);
  registerPages(editorPages);
  registerPages(profilePages);
  registerPages(plinxPages);
  registerPages(accountPages);
  registerPages(sharedPages);
  registerPages(contentPages);
  registerPages(storePages);
  registerPages(devicesPages);
  registerPages(playerPages);
  registerPages(schedulePages);
  registerPages(extraPages);
}
