import { expect, type Page } from '@playwright/test';

/** The top page of a stack. */
export const top = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`).last();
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
  await page.locator('ion-alert:not(.overlay-hidden):not(.alert-dismissing) button', { hasText: text }).last().click();
}

export const openAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden):not(.alert-dismissing)');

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
