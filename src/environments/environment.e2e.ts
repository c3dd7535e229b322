import type { ApplicationRef, Provider } from '@angular/core';
import type { ModalOptions, NavOptions } from '@ionic/core/components';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { NavRegistry } from '../nav/nav-registry';
import { isPageFetched, isPageRegistered, page, registerPages, type OpenArgs, type PageEntries, type PageName } from '../nav/registry';
import { Overlays } from '../nav/overlays';
import { RestapiProvider } from '../providers/restapi.provider';
import { EditionSwitchProvider } from '../providers/edition-switch.provider';
import { facilityMode } from '../platform/facilities';
import { fakeSetup } from '../platform/fake-setup';
import { e2ePages } from '../pages/e2e/pages';
import { settings } from './settings';
import { screenRoutes } from '../api/device-local.api';

/** Stories drive the app through window.__e2e: open any page at the root, or reach a service. */
export const environment: { e2e: boolean; onBoot?: (app: ApplicationRef) => void } = {
  e2e: true,
  onBoot(app) {
    (window as any).__e2e = e2eHooks(app);
  },
};

/** The hooks' own signatures check a page's name and its parameters, as the app's openers do. */
export type E2eHooks = ReturnType<typeof e2eHooks>;

function e2eHooks(app: ApplicationRef) {
  return {
    openRoot: <N extends PageName>(name: N, ...args: OpenArgs<N, NavOptions>) => app.injector.get(NavRegistry).root?.setRoot(name, ...args),
    /** Opens a page as a modal; resolves with what it closed with. */
    openModal: <N extends PageName>(name: N, ...args: OpenArgs<N, Partial<ModalOptions>>) => app.injector.get(Overlays).openModal(name, ...args),
    /** The page's code is here, fetched ahead or by an opening. */
    pageFetched: (name: PageName) => isPageFetched(name),
    get: (token: unknown) => app.injector.get(token as any),
    rest: () => app.injector.get(RestapiProvider),
    editionSwitch: () => app.injector.get(EditionSwitchProvider),
    /** Shows the app in another language at once, as the language choice does, without asking the cloud. */
    useLang: (code: string) => firstValueFrom(app.injector.get(TranslateService).use(code)),
    /** Puts a stand-in under each name no page is registered for yet. */
    standIn: (names: string[]) => {
      for (const n of names) if (!isPageRegistered(n)) registerPages({ [n]: page<object>(() => import('../pages/e2e/stand-in/stand-in.page').then(m => m.StandInPage)) });
    },
  };
}

// Each Playwright worker runs its own local cloud: the story names its address before the app boots.
Object.assign(settings, fakeSetup<typeof settings>('settings'));

/** The fakes, each exposed on window.__fakes for Playwright. */
export const platformProviders: Provider[] = [facilityMode('e2e')];

export const extraPages: PageEntries = e2ePages;

/**
 * A story maps a screen's gateway address with its port (80 when the address has none) to the
 * loopback port of its simulated screen; an address it has not mapped goes out unchanged, and the story's
 * network guard stops it.
 */
screenRoutes.map = url => {
  const m = /^http:\/\/([^/:]+)(?::(\d+))?(\/.*)$/.exec(url);
  const port = fakeSetup<Record<string, number>>('screenHosts')[m ? `${m[1]}:${m[2] ?? '80'}` : ''];
  return m && port ? `http://127.0.0.1:${port}${m[3]}` : url;
};
