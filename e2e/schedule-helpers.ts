import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { top } from './editor-helpers';

/** Opens one of the schedule pages as the app's root page, signed in already. */
export async function openRoot(page: Page, name: string, tag: string, params: Record<string, unknown> = {}) {
  // Signed in once the tabs (or a page opened before) stand at the root.
  await expect(page.locator('page-tabs, page-plinx-tabs, page-daymodel, page-daymodel-detail, page-playstate, page-playstate-detail, page-playpush').first()).toBeAttached();
  await page.evaluate(([n, p]) => (window as any).__e2e.openRoot(n, p), [name, params] as const);
  const shown = top(page, tag);
  await expect(shown).toBeVisible();
  return shown;
}

/** The text input of the open dialog. */
export const dialogInput = (page: Page) => page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) input').first();

/** The message of the alert on top. */
export const alertMessage = (page: Page) => page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)').last();

export { rowOption } from './fixtures';

/** A day cell of the calendar on top, by its day number. */
export const dayCell = (scope: ReturnType<Page['locator']>, day: number) => scope.locator(`calendar-component .cell[data-day="${day}"]`);

/**
 * A finger that lands on the first day's circle and slides over the cells (above their circles, where a point
 * names its day) to the last day, in `moves` touch moves, then lifts.
 */
export async function swipeDays(page: Page, scope: ReturnType<Page['locator']>, from: number, to: number, moves = 12) {
  const box = async (d: number) => (await dayCell(scope, d).boundingBox())!;
  const a = await box(from), b = await box(to);
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(a.x + a.width / 2, a.y + a.height / 2) });
  for (let i = 0; i <= moves; i++) {
    const f = i / moves;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(a.x + a.width / 2 + (b.x - a.x) * f, a.y + 2 + (b.y - a.y) * f) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The marked days of the calendar on top: day number and colour. */
export const markedDays = (scope: ReturnType<Page['locator']>) => scope.locator('calendar-component .circle.selected').evaluateAll(els =>
  els.map(e => [Number(e.textContent), getComputedStyle(e).backgroundColor]));

/** Picks a time for a slot with the time picker and its Done button. */
export async function pickTime(page: Page, detail: Locator, index: number, which: 'start' | 'end', value: string) {
  await detail.locator(`.slot[data-index="${index}"] .time.${which}`).click();
  const picker = page.locator('ion-modal.time-modal ion-datetime');
  await expect(picker).toBeVisible();
  await expect(picker).toHaveClass(/datetime-ready/);
  await expect(picker.locator('ion-button', { hasText: 'Done' })).toBeVisible();
  // The time is turned to and confirmed as Done confirms it, in one step: the wheels settling from their opening
  // scroll could otherwise turn it back between the two on a busy machine.
  await picker.evaluate(async (el: any, v) => { await el.reset(v); await el.confirm(true); }, value);
  await expect(page.locator('ion-modal.time-modal:not(.overlay-hidden)')).toHaveCount(0);
}

/** Each slot's times as the form shows them. */
export const slotTimes = (detail: Locator) => detail.locator('.slot').evaluateAll(rows => rows.map(r => [...r.querySelectorAll('.time')].map(t => t.textContent!.trim()).join('-')));

