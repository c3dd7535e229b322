import { expect, type Page } from '@playwright/test';
import { top } from './editor-helpers';

/** Opens one of the plinx layout's tabs (1 Store, 2 Editor) and gives its root page. */
export async function openPlinxTab(page: Page, tab: 1 | 2) {
  await page.locator(`page-plinx-tabs .tab-button[data-tab="${tab}"]`).click();
  const tag = tab === 1 ? 'page-plinx-store' : 'page-plinx-content';
  await expect(top(page, tag)).toBeVisible();
  return top(page, tag);
}

/** Shows a sliding row's options. */
export async function slideOpen(page: Page, row: import('@playwright/test').Locator) {
  await row.evaluate(el => (el as any).open('end'));
  await expect(row.locator('ion-item-options')).toBeVisible();
}

/** The text field of the alert on top. */
export const alertInput = (page: Page) => page.locator('ion-alert:not(.overlay-hidden) input').last();
