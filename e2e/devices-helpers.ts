import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { top } from './editor-helpers';

/** Opens the device list as the app's root page. */
export async function openDevices(page: Page) {
  await expect(page.locator('page-tabs, page-plinx-tabs').first()).toBeAttached();
  await page.evaluate(() => (window as any).__e2e.openRoot('DevicesPage', {}));
  await expect(top(page, 'page-devices')).toBeVisible();
}

export const deviceRow = (page: Page, id: string) => top(page, 'page-devices').locator(`ion-item.device-row[data-id="${id}"]`);

/** Opens a screen's settings from the list and waits for its values. */
export async function openSettings(page: Page, id: string) {
  await deviceRow(page, id).click();
  const settings = top(page, 'page-device-setting');
  await expect(settings.locator('ion-list.settings')).toHaveClass(/loaded/);
  return settings;
}

/** The QR scanner's fake holds a code before the camera. */
export async function showQr(page: Page, text: string) {
  // The scanner's fake exists once the scan page has asked for it.
  await expect.poll(() => page.evaluate(() => (window as any).__fakes.qrScanner?.scanning)).toBe(true);
  await page.evaluate(t => (window as any).__fakes.qrScanner.show(t), text);
}

/** The text input of the open dialog. */
export const alertInput = (page: Page, n = 0) => page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) input').nth(n);
