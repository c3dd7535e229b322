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

/** The format and size a PNG or JPEG file's header gives. */
export function pictureHeader(b: Buffer): { type: 'png' | 'jpeg'; width: number; height: number } | null {
  if (b.length >= 24 && b.readUInt32BE(0) === 0x89504e47) return { type: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  if (b[0] !== 0xff || b[1] !== 0xd8) return null;
  for (let i = 2; i + 9 < b.length;) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return { type: 'jpeg', height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
    i += 2 + b.readUInt16BE(i + 2);
  }
  return null;
}
