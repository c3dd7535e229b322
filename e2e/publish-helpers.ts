import type { Page } from '@playwright/test';
import { expect, rootIs } from './fixtures';
import { top } from './editor-helpers';

/** Opens the Play tab of the signed-in app and waits for its summary. */
export async function openPublish(page: Page) {
  await rootIs(page, 'page-tabs, page-plinx-tabs');
  await page.locator('.tab-button[data-tab="0"]').first().click();
  const tab = top(page, 'page-publish');
  await expect(tab.locator('ion-button.publish')).toBeVisible();
  return tab;
}

/** The text input of the open dialog. */
export const dialogInput = (page: Page) => page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) input').first();

export { rowOption } from './fixtures';

/** Ticks an Ionic checkbox the way a tap does. */
export async function tick(box: ReturnType<Page['locator']>) {
  await box.click();
}

/** The status a push row shows. */
export const rowStatus = (page: Page, id: string) => top(page, 'page-playpush').locator(`ion-item.push-row[data-id="${id}"]`);
