import { expect, type Page } from '@playwright/test';

/** The top page of the editor tab's stack. */
export const top = (page: Page, tag: string) => page.locator(`${tag}:not(.ion-page-hidden)`).last();

export async function openEditorTab(page: Page) {
  await page.locator('page-tabs .tab-button[data-tab="3"]').click();
  await expect(top(page, 'page-editor-start')).toBeVisible();
}

/** Waits until the slide editor's canvas has drawn its slide (the blur is gone). */
export async function editorReady(page: Page) {
  await expect(page.locator('page-h5editor .canvas-area')).not.toHaveClass(/not-ready/, { timeout: 15000 });
}

/** Opens one of the user's programs from the start page in the slide editor and waits for its slide. */
export async function openProgram(page: Page, id: string) {
  await top(page, 'page-editor-start').locator(`.program-row[data-id="${id}"] ion-button.diy`).click();
  await editorReady(page);
}

/** A stored program of one slide holding the paid store sprite. */
export function sparkleProgram() {
  return {
    _id: 'p-sparkle', owner: 'u-poster', name: 'Sparkle', type: 'html5/canvas', deviceType: 1, duration: 12, updatedAt: Date.now(),
    slides: [{ duration: 12000, background: '#000', previewImage: null, objects: [
      { type: 'image', id: 'ed-spark.png', url: 'images/ed-spark.png', hash: 'h-spark', rect: { left: 150, top: 150, width: 64, height: 64 },
        sprite: { width: 64, height: 64, frames: 8, index: 0 }, locked: false, bground: false, startAt: 0, endAt: 12000 },
    ] }],
  };
}

export async function alertButton(page: Page, text: string | RegExp) {
  await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) button', { hasText: text }).last().click();
}

export async function sheetButton(page: Page, cls: string) {
  await page.locator(`ion-action-sheet:not(.overlay-hidden):not(.overlay-leaving) button.${cls}`).click();
}

export async function expectToast(page: Page, text: string) {
  await expect.poll(async () => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map(t => String((t as any).message ?? '')))).toContain(text);
}

/** Picks an edition in a header's edition select: its dialog's radio, then Yes. */
export async function pickEdition(page: Page, select: import('@playwright/test').Locator, name: 'Glowframe' | 'Tabloria') {
  await select.click();
  const dialog = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)');
  await dialog.locator('button.alert-radio-button', { hasText: name }).click();
  await alertButton(page, 'Yes');
}
