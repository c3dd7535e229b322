import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { top } from './editor-helpers';

/** Opens one of the schedule pages as the app's root page, signed in already. */
export async function openRoot(page: Page, name: string, tag: string, params: Record<string, unknown> = {}) {
  // Signed in once the tabs (or a page opened before) stand at the root.
  await expect(page.locator('page-tabs, page-plinx-tabs, page-daymodel, page-daymodel-detail, page-playstate, page-playstate-detail').first()).toBeAttached();
  await page.evaluate(([n, p]) => (window as any).__e2e.openRoot(n, p), [name, params] as const);
  const shown = top(page, tag);
  await expect(shown).toBeVisible();
  return shown;
}

/** The text input of the open dialog. */
export const dialogInput = (page: Page) => page.locator('ion-alert:not(.overlay-hidden):not(.alert-dismissing) input').first();

/** The message of the alert on top. */
export const alertMessage = (page: Page) => page.locator('ion-alert:not(.overlay-hidden):not(.alert-dismissing)').last();

/** Opens a sliding row's options and taps one. */
export async function rowOption(row: ReturnType<Page['locator']>, option: 'rename' | 'delete') {
  await row.evaluate(el => (el.closest('ion-item-sliding') as any).open('end'));
  await row.locator('xpath=ancestor::ion-item-sliding').locator(`ion-item-option.${option}`).dispatchEvent('click');
}
