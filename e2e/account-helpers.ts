import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const toast = (page: Page) => page.locator('ion-toast .toast-message').last();

/**
 * Types into an Ionic input of a page, as a user can: once no loading overlay shows (while one does, it keeps the
 * focus, and what is typed goes nowhere).
 */
export async function type(scope: Locator, name: string, text: string): Promise<void> {
  await expect(scope.page().locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  const input = scope.locator(`ion-input[name="${name}"] input`);
  await input.fill(text);
  await expect(input).toHaveValue(text);
}

/** The last code the cloud sent to an address. */
export async function sentCode(api: string, to: string): Promise<string> {
  let code = '';
  await expect.poll(async () => (code = (await (await fetch(api + '__test/sent-code?to=' + encodeURIComponent(to))).json()).code)).toMatch(/^\d{6}$/);
  return code;
}

/** Opens the Account tab of a signed-in layout. */
export async function openAccountTab(page: Page, layout: 'page-tabs' | 'page-plinx-tabs' = 'page-tabs'): Promise<Locator> {
  await page.locator(`${layout} .tab-button[data-tab="${layout === 'page-tabs' ? 4 : 3}"]`).click();
  const profile = page.locator('page-profile');
  await expect(profile).toBeVisible();
  return profile;
}

/** Waits until a pushed page is shown over the one below it. */
export async function shown(page: Page, selector: string): Promise<Locator> {
  const l = page.locator(selector).last();
  await expect(l).toBeVisible();
  return l;
}
