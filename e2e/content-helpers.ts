import { expect, type Page } from '@playwright/test';
import { top } from './editor-helpers';

/** Opens the Content tab and waits for its page. */
export async function openContentTab(page: Page) {
  await page.locator('page-tabs .tab-button[data-tab="1"]').click();
  await expect(top(page, 'page-content')).toBeVisible();
}

/** Opens one of the Content tab's shortcuts and gives its page. */
export async function openShortcut(page: Page, button: 'to-upload' | 'to-programs' | 'to-gallery', tag: string) {
  await openContentTab(page);
  await top(page, 'page-content').locator(`ion-button.${button}`).click();
  await expect(top(page, tag)).toBeVisible();
  return top(page, tag);
}

/** What the media picker's next pick gives. */
export const pickNext = (page: Page, next: unknown) => page.evaluate(n => { (window as any).__fakes.mediaPicker.next = n; }, next);

/** The texts of the toasts shown so far. */
export const toasts = (page: Page) => page.evaluate(() => [...document.querySelectorAll('ion-toast')].map(t => String((t as any).message ?? '')));
