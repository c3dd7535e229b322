/*
 * Holds back the script chunk that carries ion-nav and checks the page before and after that chunk
 * arrives. Both stories set the hold, open the app, wait for `wasAsked`, look at the page without
 * ion-nav, then call `release` and look again. The first one also has observers in the page note
 * how page-login is put in; they write to `window.__first`, which is read at the end. The hold and
 * the observers must be set before `openApp`, because routes and init scripts do not reach back to
 * what has already loaded.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';

/** Holds ion-nav's code until `release` is called; `asked` resolves once the app has asked for it. */
async function holdNavCode(page: Page) {
  // A promise's executor runs at once, so both functions are set before the route or the caller
  // can use them.
  let release!: () => void;
  const held = new Promise<void>(r => { release = r; });
  let asked!: () => void;
  const wasAsked = new Promise<void>(r => { asked = r; });
  await page.route(/\/chunk-[^/]*\.js$/, async (route: Route) => {
    const res = await route.fetch();
    const body = await res.text();
    // The chunk is picked by its text, not its name; one without this text is served at once.
    if (body.includes('root:[{rootChanged:0}]')) { asked(); await held; }
    await route.fulfill({ response: res, body });
  });
  return { release, wasAsked };
}

/** Notes how the sign-in page is put in and shown: where, whether ever hidden or moved, and whether ever of no size. */
async function watchFirstPage(page: Page) {
  await page.addInitScript(() => {
    const w = window as any;
    const seen = w.__first = { made: 0, navDefinedWhenMade: null as boolean | null, hidden: 0, noSize: 0 };
    const sizes = new ResizeObserver(es => { for (const e of es) if (e.contentRect.width === 0 || e.contentRect.height === 0) seen.noSize++; });
    new MutationObserver(records => {
      for (const r of records) {
        if (r.type === 'attributes') {
          if ((r.target as Element).localName === 'page-login' && (r.target as Element).classList.contains('ion-page-invisible')) seen.hidden++;
          continue;
        }
        for (const n of r.addedNodes) {
          if (!(n instanceof Element) || n.localName !== 'page-login') continue;
          // Moving an element takes it out and puts it in again, so a moved page would be counted
          // twice.
          seen.made++;
          // `??=` writes only over null, so the answer for the first page-login stays, also when
          // it is false.
          seen.navDefinedWhenMade ??= !!customElements.get('ion-nav');
          if (n.classList.contains('ion-page-invisible')) seen.hidden++;
          sizes.observe(n);
        }
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  });
}

const first = (page: Page) => page.evaluate(() => (window as any).__first);
const navLength = (page: Page) => page.evaluate(async () => {
  const nav = document.querySelector('ion-nav') as any;
  // Gives -1 until ion-nav is defined and has its shadow root, so a poll can go on instead of
  // failing on a missing `getLength`.
  return customElements.get('ion-nav') && nav?.shadowRoot ? await nav.getLength() : -1;
});

test('the sign-in page is shown before ion-nav is defined; once painted ion-nav takes it over in place: never hidden, never moved, the focus kept', async ({ page, openApp }) => {
  const code = await holdNavCode(page);
  await watchFirstPage(page);
  const errors: string[] = [];
  page.on('console', m => { if (m.type() === 'error') errors.push(m.text()); });
  await openApp();
  await page.waitForFunction(() => !!document.querySelector('page-login ion-content'));
  // It asks for ion-nav's code only once the page is painted.
  await code.wasAsked;
  expect(await page.evaluate(() => !!customElements.get('ion-nav'))).toBe(false);
  // Read while ion-nav is still undefined, so this box cannot come from the component's own
  // styles.
  const nav = await page.evaluate(() => {
    const el = document.querySelector('ion-nav') as HTMLElement;
    const s = getComputedStyle(el);
    return { position: s.position, inset: [s.top, s.left, s.right, s.bottom], contain: s.contain, classes: el.querySelector('page-login')!.className };
  });
  expect(nav).toEqual({ position: 'absolute', inset: ['0px', '0px', '0px', '0px'], contain: 'size layout style', classes: expect.stringMatching(/\bion-page\b/) });

  await page.locator('page-login ion-input[name="username"] input').focus();
  await page.keyboard.type('someone');
  code.release();
  await expect.poll(() => navLength(page)).toBe(1);
  expect(await page.evaluate(() => document.activeElement?.closest('ion-input')?.getAttribute('name'))).toBe('username');
  // Typed without focusing again: the value becomes 'someone-else' only if the field kept both its
  // text and the focus.
  await page.keyboard.type('-else');
  await expect(page.locator('page-login ion-input[name="username"] input')).toHaveValue('someone-else');
  expect(await first(page)).toEqual({ made: 1, navDefinedWhenMade: false, hidden: 0, noSize: 0 });
  expect(await page.locator('page-login').count()).toBe(1);
  expect(errors).toEqual([]);
});

test('a root swap asked before ion-nav has taken the first page over waits for it, then runs as before', async ({ page, openApp }) => {
  const code = await holdNavCode(page);
  await openApp();
  await code.wasAsked;
  // Not awaited here: it is expected to settle only after `release`, so waiting now would block
  // the story.
  const swapped = page.evaluate(() => (window as any).__e2e.openRoot('NavProbePage', { level: 0 }));
  // A frame and then a task give a swap that did not wait the time to show its page.
  await page.evaluate(() => new Promise(r => requestAnimationFrame(() => setTimeout(r))));
  expect(await page.locator('page-nav-probe').count()).toBe(0);
  code.release();
  expect(await swapped).toBe(true);
  await expect(page.locator('page-nav-probe .level')).toHaveText('level 0');
  await expect(page.locator('page-login')).toHaveCount(0);
  expect(await navLength(page)).toBe(1);
  // And the nav pushes as ever.
  await page.locator('page-nav-probe ion-button.push').click();
  await expect(page.locator('page-nav-probe:not(.ion-page-hidden) .level').last()).toHaveText('level 1');
});
