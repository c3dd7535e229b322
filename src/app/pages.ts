import { registerPages } from '../nav/registry';
import { extraPages } from '../environments/environment';
import { loginPages } from '../pages/login/pages';
import { tabsPages } from '../pages/tabs/pages';
import { sharedPages } from '../pages/shared/pages';
import { devicesPages } from '../pages/devices/pages';
import { storePages } from '../pages/store/pages';
import { contentPages } from '../pages/content/pages';

/** Every page the app can open, by name. Each family lists its own pages. */
export function registerAllPages(): void {
  registerPages(loginPages);
  registerPages(tabsPages);
  registerPages(sharedPages);
  registerPages(contentPages);
  registerPages(storePages);
  registerPages(devicesPages);
  registerPages(extraPages);
}
