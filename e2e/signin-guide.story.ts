import type { Page } from '@playwright/test';
import { test, expect, rootIs } from './fixtures';
import { pickEdition } from './editor-helpers';

const toast = (page: Page) => page.locator('ion-toast .toast-message').last();

test('a user without an edition is led by the guide to plinx; switching back opens the remembered tab',
  async ({ page, openApp, session, ctx, requests }) => {
    await openApp({ token: await session('newbie01') });
    await rootIs(page, 'page-tabs');
    const guide = page.locator('page-guide');
    await expect(guide).toBeVisible();
    // The guide covers the layout: no tab bar, and the back button does nothing.
    await expect(page.locator('page-tabs .tab-bar')).toBeHidden();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(guide).toBeVisible();

    await guide.locator('.dot').nth(3).click();
    await guide.locator('.skip').click();
    const alert = page.locator('ion-alert.work-mode');
    await expect(alert).toBeVisible();
    await alert.locator('.work-mode-yes').click();
    await expect(toast(page)).toHaveText('Please choose a working mode');
    await expect(alert).toBeVisible();
    await alert.locator('.alert-radio-label', { hasText: 'Tabloria' }).click();
    await alert.locator('.work-mode-yes').click();

    await rootIs(page, 'page-plinx-tabs');
    expect(requests('v3/user/devicetype')[0].body).toEqual({ deviceType: '2', screenOrientation: 1 });
    expect(ctx.state.users.find(u => u.username === 'newbie01')!.deviceType).toBe(2);
    // No tab was stored: the plinx layout opens on Play.
    await expect(page.locator('page-plinx-tabs .tab-button[data-tab="0"]')).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('page-publish')).toBeVisible();

    // From the plinx editor tab back to poster: the poster layout opens on its editor tab.
    await page.locator('page-plinx-tabs .tab-button[data-tab="2"]').click();
    await expect(page.locator('page-plinx-content')).toBeVisible();
    await pickEdition(page, page.locator('page-plinx-content ion-select'), 'Glowframe');
    await rootIs(page, 'page-tabs');
    await expect(page.locator('page-tabs .tab-button[data-tab="3"]')).toHaveAttribute('aria-selected', 'true');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.tabIndex'))).toBeNull();

    // The next start opens the layout's own tab.
    await page.reload();
    await rootIs(page, 'page-tabs');
    await expect(page.locator('page-tabs .tab-button[data-tab="2"]')).toHaveAttribute('aria-selected', 'true');
  });
