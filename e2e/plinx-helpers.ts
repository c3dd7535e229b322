import { expect, type Page } from '@playwright/test';
import { top } from './editor-helpers';
import { openRowOptions } from './fixtures';

export { top };

/** Opens one of the plinx layout's tabs (1 Store, 2 Editor) and gives its root page. */
export async function openPlinxTab(page: Page, tab: 1 | 2) {
  await page.locator(`page-plinx-tabs .tab-button[data-tab="${tab}"]`).click();
  const tag = tab === 1 ? 'page-plinx-store' : 'page-plinx-content';
  await expect(top(page, tag)).toBeVisible();
  return top(page, tag);
}

/** Shows a sliding row's options. */
export async function slideOpen(page: Page, row: import('@playwright/test').Locator) {
  await openRowOptions(row);
}

/** The text field of the alert on top. */
export const alertInput = (page: Page) => page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) input').last();

export const editor = (page: Page) => top(page, 'page-plinx-editor');

export async function openPlinxEditorTab(page: Page) {
  await page.locator('page-plinx-tabs .tab-button[data-tab="2"]').click();
  await expect(top(page, 'page-plinx-content')).toBeVisible();
}

/** Waits until the editor's canvas has drawn its slide. */
export async function plinxReady(page: Page) {
  await expect(editor(page).locator('.canvas-area')).not.toHaveClass(/not-ready/, { timeout: 15000 });
}

/** Pushes the editor over the editor tab's root with these parameters (a stored program, or a layout). */
export async function pushEditor(page: Page, params: Record<string, unknown>) {
  await page.evaluate(p => (document.querySelector('page-plinx-content')!.closest('ion-nav') as any).push('PlinxEditorPage', p), params);
  await expect(editor(page)).toBeVisible();
  await plinxReady(page);
}

export async function alertButton(page: Page, text: string | RegExp) {
  await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) button', { hasText: text }).last().click();
}

export const openAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)');

export async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('ion-toast')].map(t => String((t as any).message ?? '')));
}

/** Picks gallery rows by file name in the picker and confirms. */
export async function pickFromGallery(page: Page, files: string[]) {
  const picker = top(page, 'page-plinx-selector');
  await expect(picker).toBeVisible();
  for (const f of files) await picker.locator(`.tile[data-file="${f}"]`).click();
  await picker.locator('ion-button.add').click();
  await expect(editor(page)).toBeVisible();
}

const text = (name: string, extra: Record<string, unknown>) => ({
  type: 'text', id: 'ed-roboto', hash: 'h-roboto', text: name, color: '#ffffff', url: 'fonts/ed-roboto', fontsize: 30, fontfamily: 'Roboto',
  fontstyles: ['400'], stylesheet: 'stylesheet.css', rect: { left: 4, top: 6, width: 40, height: 20 }, effect: { outline: 0, alpha: 1 },
  tweens: { loop: 0, data: '' }, startAt: 0, endAt: 30000, ...extra,
});

/** A stored program of the strip maker on two landscape panels: a background, two texts (one for the whole slide) and a free animation. */
export function doorProgram() {
  return {
    _id: 'p-door', owner: 'u-strip', name: 'Door', type: 'html5/canvas', deviceType: 2, duration: 30, updatedAt: Date.now(),
    screenOrientation: 1, screenCount: 2, width: 152, height: 48, audit: 5, enable: true, personal: true, published: true, customization: true,
    slides: [{ duration: 30000, background: '#000', previewImage: null, objects: [
      { type: 'image', id: 'px-wave.png', url: 'images/px-wave.png', hash: 'h-wave', rect: { left: 0, top: 0, width: 152, height: 48 },
        sprite: null, locked: true, bground: true, startAt: 0, endAt: 30000 },
      text('Welcome', { endAt: 0 }),
      text('Open daily from nine to six', { rect: { left: 60, top: 24, width: 50, height: 20 } }),
      { type: 'image', id: 'px-comet.png', url: 'images/px-comet.png', hash: 'h-comet', rect: { left: 100, top: 0, width: 48, height: 48 },
        sprite: { width: 64, height: 64, frames: 8, index: 0 }, duration: 320, locked: false, bground: false, startAt: 0, endAt: 30000 },
    ] }],
  };
}
