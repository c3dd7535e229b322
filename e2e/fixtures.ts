import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startCloud, resetCloud, type RunningCloud } from '../local-cloud/server.ts';
import type { CloudContext } from '../local-cloud/context.ts';
import { A11yWatch } from './a11y';

/** Each worker runs its own local cloud (API and the e2e build of the app) on loopback ports. */
type WorkerFixtures = { cloud: RunningCloud };
type TestFixtures = {
  ctx: CloudContext;
  api: string;
  appUrl: string;
  /** Opens the app; `fakes` are the fake facilities' initial settings, `token` a stored sign-in. */
  openApp: (opts?: { fakes?: Record<string, unknown>; token?: unknown; path?: string }) => Promise<void>;
  session: (username: string, verified?: boolean) => Promise<{ access_token: string }>;
  requests: (pathPart?: string) => { method: string; url: string; body: unknown }[];
};

const ALLOWED = /^(http:\/\/127\.0\.0\.1(:\d+)?\/|data:|blob:|about:)/;

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // Ports the system picks, so workers (and anything else on the machine) never collide.
  cloud: [async ({}, use) => {
    const cloud = await startCloud({ port: 0, appPort: 0, appDir: 'www-e2e', testHooks: true, quiet: true });
    await use(cloud);
    await cloud.close();
  }, { scope: 'worker' }],

  // Every story starts from the seeded cloud, also one that never names `ctx`: a worker's cloud outlives stories.
  ctx: [async ({ cloud }, use) => {
    resetCloud(cloud.ctx);
    await use(cloud.ctx);
  }, { auto: true }],

  api: async ({ cloud }, use) => use(cloud.url),
  appUrl: async ({ cloud }, use) => use(cloud.appUrl!),

  // Every request must stay on 127.0.0.1; anything else is aborted and fails the story.
  // Every view the story shows is checked with axe-core; critical and serious violations fail it.
  page: async ({ page }, use, testInfo) => {
    const outside: string[] = [];
    await page.route(url => !ALLOWED.test(url.toString()), route => {
      outside.push(route.request().url());
      return route.abort('blockedbyclient');
    });
    // An alert or action sheet on its way out is marked, so stories find the one now asking.
    await page.addInitScript(() => {
      for (const ev of ['ionAlertWillDismiss', 'ionActionSheetWillDismiss']) {
        document.addEventListener(ev, e => (e.target as Element).classList.add('overlay-leaving'), true);
      }
    });
    const a11y = await A11yWatch.start(page);
    await use(page);
    expect(outside, 'requests left 127.0.0.1').toEqual([]);
    expect(await a11y.finish(testInfo), 'critical or serious accessibility violations').toEqual([]);
  },

  openApp: async ({ page, api, appUrl }, use) => {
    await use(async (opts = {}) => {
      await page.addInitScript(([setup, token]) => {
        (window as any).__fakeSetup = setup;
        // Only on the first load: a later reload must see what the app itself stored.
        if (token && !sessionStorage.getItem('__seeded')) {
          localStorage.setItem('secure.token', JSON.stringify(token));
          sessionStorage.setItem('__seeded', '1');
        }
      }, [{ ...(opts.fakes ?? {}), settings: { apiDomain: api, s3Domain: api + 'storage/', devApiDomain: api, s3UsDomain: api + 'storage/', s3CnDomain: api + 'storage/', ...((opts.fakes as any)?.settings ?? {}) } }, opts.token ?? null] as const);
      await page.goto(appUrl + (opts.path ?? ''));
    });
  },

  session: async ({ ctx }, use) => {
    const { issueSession } = await import('../local-cloud/routes/user.ts');
    await use(async (username, verified = true) => {
      const user = ctx.state.users.find(u => u.username === username);
      if (!user) throw new Error(`no fixture user ${username}`);
      return issueSession(ctx, user, verified);
    });
  },

  requests: async ({ ctx }, use) => {
    await use((part?: string) => ctx.log.filter(e => !part || e.url.includes(part)));
  },
});

export { expect };

/** Waits until the root shows the given page element. */
export async function rootIs(page: Page, selector: string) {
  await expect(page.locator(`app-root ${selector}`).first()).toBeVisible();
}

/** Opens a sliding row's end options and waits until they have slid fully open: a tap while they still move
 * can press on one spot and lift on another, which is no click. */
export async function openRowOptions(sliding: Locator) {
  await sliding.evaluate(el => (el as any).open('end'));
  await expect(sliding).toHaveClass(/item-sliding-active-options-end/);
}

/** Opens a sliding row's options and taps one. */
export async function rowOption(row: Locator, option: string) {
  const sliding = row.locator('xpath=ancestor::ion-item-sliding');
  await openRowOptions(sliding);
  await sliding.locator(`ion-item-option.${option}`).dispatchEvent('click');
}
