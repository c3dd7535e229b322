import type { Locator, Page } from '@playwright/test';
import { test, expect, rootIs } from './fixtures';

// A phone's width: every text must fit it in every language.
const PHONE = { width: 412, height: 915 };
const LANGS = ['zh', 'zh_hk', 'en', 'fr', 'es', 'ja'];

test.use({ viewport: PHONE });

/**
 * The texts of the page shown that do not fit, as "rule: text": cut short (an ellipsis or a hidden overflow),
 * running out of their box, leaving the screen, a word broken over lines, or an input's placeholder cut.
 */
function misfits(shownPage: Element): string[] {
  const vw = document.documentElement.clientWidth;
  const out: string[] = [];
  const say = (rule: string, el: Element, text: string) => {
    const t = text.replace(/\s+/g, ' ').trim().slice(0, 40);
    out.push(`${rule}: ${el.tagName.toLowerCase()}${el.classList.length ? '.' + [...el.classList].slice(0, 2).join('.') : ''} "${t}"`);
  };
  const ownText = (el: Element) => [...el.childNodes].filter(n => n.nodeType === 3 && n.textContent!.trim()).map(n => n.textContent!).join(' ');
  const up = (el: Element): Element | null => el.parentElement ?? ((el.getRootNode() as ShadowRoot).host ?? null);
  // A text inside a box that scrolls sideways may lie beyond the screen: the user scrolls to it.
  const inScroller = (el: Element) => {
    for (let e = up(el); e; e = up(e)) {
      const o = getComputedStyle(e).overflowX;
      if ((o === 'auto' || o === 'scroll') && e.scrollWidth > e.clientWidth + 1) return true;
    }
    return false;
  };
  const canvas = document.createElement('canvas').getContext('2d')!;
  const all: Element[] = [];
  const walk = (root: Document | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) { all.push(el); if (el.shadowRoot) walk(el.shadowRoot); }
  };
  // The page shown and the tab bar below it.
  for (const root of [shownPage, ...document.querySelectorAll('.tab-button')]) {
    all.push(root);
    if (root.shadowRoot) walk(root.shadowRoot);
    walk(root as unknown as ShadowRoot);
  }
  for (const el of all) {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    const cs = getComputedStyle(el);
    // Text kept for screen readers only.
    if (cs.clip === 'rect(0px, 0px, 0px, 0px)' || (el.clientWidth <= 1 && el.clientHeight <= 1 && cs.overflow === 'hidden')) continue;
    const text = ownText(el);
    const shown = text || el.textContent || '';
    const wide = el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0;
    const clips = cs.overflowX === 'hidden' || cs.overflowX === 'clip';
    if (shown.trim() && wide && (cs.textOverflow === 'ellipsis' || (clips && text))) say('cut', el, shown);
    // (A shadow host's own box says little: the shadow's parts are looked at themselves.)
    else if (text && wide && cs.overflowX === 'visible' && cs.display !== 'inline' && !el.shadowRoot) say('overflows its box', el, text);
    if (shown.trim() && cs.webkitLineClamp !== 'none' && el.scrollHeight > el.clientHeight + 1) say('cut', el, shown);
    if (text) {
      const r = el.getBoundingClientRect();
      if ((r.right > vw + 1 || r.left < -1) && r.width > 0 && !inScroller(el)) say('off the screen', el, text);
      // A Latin word must not be broken over lines, nor a text squeezed to a word or two a line.
      for (const n of el.childNodes) {
        if (n.nodeType !== 3 || !n.textContent!.trim()) continue;
        const whole = document.createRange();
        whole.selectNodeContents(n);
        const lines = new Set([...whole.getClientRects()].filter(q => q.width > 0).map(q => Math.round(q.top))).size;
        const words = n.textContent!.trim().split(/\s+/).length;
        if (lines >= 3 && words <= lines * 2 && el.getBoundingClientRect().width < vw / 3) say('squeezed', el, n.textContent!);
        for (const m of n.textContent!.matchAll(/[A-Za-zÀ-ÿ]{3,}/g)) {
          const range = document.createRange();
          range.setStart(n, m.index!);
          range.setEnd(n, m.index! + m[0].length);
          const tops = new Set([...range.getClientRects()].filter(q => q.width > 0).map(q => Math.round(q.top)));
          if (tops.size > 1) say('word broken', el, m[0]);
        }
      }
    }
    if ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.placeholder && !el.value) {
      canvas.font = cs.font;
      const room = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      const need = canvas.measureText(el.placeholder).width;
      const lines = el instanceof HTMLTextAreaElement ? Math.max(1, Math.floor((el.clientHeight - parseFloat(cs.paddingTop) - parseFloat(cs.paddingBottom)) / (parseFloat(cs.lineHeight) || parseFloat(cs.fontSize) * 1.2))) : 1;
      if (room > 0 && need > room * lines + 1) say('placeholder cut', el, el.placeholder);
    }
  }
  return out;
}

/** Shows the page in a language and gathers what does not fit. */
async function inLanguage(page: Page, lang: string, name: string, shownPage: Locator, found: string[]): Promise<void> {
  await expect(shownPage).toBeVisible();
  // Once it has slid in.
  await expect.poll(() => shownPage.evaluate(e => Math.round(e.getBoundingClientRect().left))).toBe(0);
  await page.waitForFunction(() => document.getAnimations().every(a => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
  await page.evaluate(async code => {
    await (window as any).__e2e.useLang(code);
    // Two frames: the texts are rendered and laid out.
    await new Promise(r => requestAnimationFrame(() => requestAnimationFrame(r)));
  }, lang);
  for (const m of await shownPage.evaluate(misfits)) found.push(`${lang} ${name}: ${m}`);
}

/** Shows the page in each language and gathers what does not fit. */
async function inEveryLanguage(page: Page, name: string, shownPage: Locator, found: string[]): Promise<void> {
  for (const lang of LANGS) await inLanguage(page, lang, name, shownPage, found);
  await page.evaluate(() => (window as any).__e2e.useLang('en'));
}

const top = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();

/** Opens a page further in directly, as a modal, and gives it once shown. */
async function modal(page: Page, name: string, params: Record<string, unknown>): Promise<Locator> {
  await page.evaluate(([n, p]) => { void (window as any).__e2e.openModal(n, p); }, [name, params] as const);
  const shown = page.locator('ion-modal:not(.overlay-hidden) .ion-page').last();
  await expect(shown).toBeVisible();
  return shown;
}

async function closeModal(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-modal:not(.overlay-hidden)') as any)?.dismiss());
  await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
}

for (const [username, layout, tabs] of [
  ['demo-poster', 'page-tabs', { play: 0, content: 1, store: 2, editor: 3, account: 4 }],
  ['demo-plinx', 'page-plinx-tabs', { play: 0, store: 1, content: 2, account: 3 }],
] as const) {
  test(`every text of the main pages of ${layout} fits a phone in all six languages`, async ({ page, openApp, session }) => {
    test.setTimeout(90_000);
    const found: string[] = [];
    await openApp({ token: await session(username) });
    await rootIs(page, layout);
    const tab = async (n: number, selector: string) => {
      await page.locator(`${layout} .tab-button[data-tab="${n}"]`).click();
      return top(page, selector);
    };
    const back = (p: Locator) => p.locator('ion-back-button').click();

    await inEveryLanguage(page, 'store', await tab(tabs.store, layout === 'page-tabs' ? 'page-store' : 'page-plinx-store'), found);

    if (layout === 'page-tabs') {
      const content = await tab(tabs.content, 'page-content');
      await inEveryLanguage(page, 'content', content, found);
      await content.locator('.to-programs').click();
      const library = top(page, 'page-content-program');
      await inEveryLanguage(page, 'library', library, found);
      await back(library);
      await inEveryLanguage(page, 'editor', await tab(tabs.editor!, 'page-editor-start'), found);
      // Further in: the text editor, one line and several, and the program picker.
      for (const multiline of [false, true]) {
        await inEveryLanguage(page, 'text editor', await modal(page, 'EditorTextPage', { options: null, multiline }), found);
        await closeModal(page);
      }
      await inEveryLanguage(page, 'program picker', await modal(page, 'ContentSelectorPage', { multiselect: true, type: 'diy', typeshow: true }), found);
      await closeModal(page);
    } else {
      const content = await tab(tabs.content, 'page-plinx-content');
      await inEveryLanguage(page, 'content', content, found);
      await content.locator('.to-diy').click();
      const library = top(page, 'page-plinx-program');
      await inEveryLanguage(page, 'library', library, found);
      await back(library);
      // Further in: the layout chooser, the editor and its text dialog.
      await inEveryLanguage(page, 'layout chooser', await modal(page, 'PlinxScreenPage', {}), found);
      await closeModal(page);
    }

    const play = await tab(tabs.play, 'page-publish');
    await inEveryLanguage(page, 'play', play, found);
    await play.locator('.more-playlists').click();
    const playlists = top(page, 'page-playlist');
    await inEveryLanguage(page, 'playlists', playlists, found);
    await back(playlists);

    const account = await tab(tabs.account, 'page-profile');
    await inEveryLanguage(page, 'account', account, found);
    await account.locator('.devices').click();
    const devices = top(page, 'page-devices');
    await expect(devices.locator('.device-row').first()).toBeVisible();
    await inEveryLanguage(page, 'devices', devices, found);
    await devices.locator('.device-row').first().click();
    const settings = top(page, 'page-device-setting');
    await expect(settings.locator('ion-item').nth(3)).toBeVisible();
    await inEveryLanguage(page, 'device settings', settings, found);
    if (layout === 'page-tabs') {
      // Further in: sharing the screen, with its user search.
      await settings.locator('ion-button.options').click();
      await page.locator('ion-action-sheet button.share').click();
      const share = top(page, 'page-device-share');
      await inEveryLanguage(page, 'sharing', share, found);
      await back(share);
    }

    if (layout === 'page-plinx-tabs') {
      // Last, as it is left only through its save question: the editor, its timeline and its text dialog.
      await back(settings);
      await back(devices);
      await expect(account).toBeVisible();
      const content = await tab(tabs.content, 'page-plinx-content');
      await content.locator('.program-row ion-button.diy, .program-row ion-item[button]').first().click();
      const editor = top(page, 'page-plinx-editor');
      await expect(editor.locator('.canvas-area')).not.toHaveClass(/not-ready/, { timeout: 15_000 });
      await inEveryLanguage(page, 'editor', editor, found);
      await editor.locator('ion-segment-button.seg-timeline').click();
      await inEveryLanguage(page, 'editor timeline', editor, found);
      await editor.locator('ion-segment-button').first().click();
      await editor.locator('ion-item.layer ion-button.edit:has(ion-icon[name="custom-magic"])').first().click();
      const dialog = top(page, 'ion-modal page-plinx-text');
      await inEveryLanguage(page, 'text dialog', dialog, found);
      await dialog.locator('ion-segment-button.tab-animation').click();
      await inEveryLanguage(page, 'text dialog animation', dialog, found);
    }

    expect(found).toEqual([]);
  });
}

test('every text of sign-in and sign-up fits a phone in all six languages', async ({ page, openApp }) => {
  const found: string[] = [];
  await openApp();
  const login = top(page, 'page-login');
  await expect(login.locator('ion-select.lang')).toBeVisible();
  // Sign-up reads its agreement's pieces as it opens: it is opened in each language.
  for (const lang of LANGS) {
    await inLanguage(page, lang, 'sign-in', login, found);
    await login.locator('.signup').click();
    const signup = top(page, 'page-signup');
    await inLanguage(page, lang, 'sign-up', signup, found);
    await signup.locator('ion-back-button').click();
    await expect(page.locator('page-signup')).toHaveCount(0);
  }
  expect(found).toEqual([]);
});
