import { test, expect, rootIs } from './fixtures';
import { alertButton, expectToast, top } from './editor-helpers';
import type { Page } from '@playwright/test';
import type { CloudContext } from '../local-cloud/context.ts';

const dialog = (page: Page) => page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)');
const loading = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/** An order of the demo user, as the designers' side left it. */
async function orderOf(ctx: CloudContext, productType: number, orderStatus: number, details: { goodsId: string; goodsType: string; price: number; filename: string }[], template?: Record<string, unknown>) {
  const { createOrder } = await import('../local-cloud/routes/orders.ts');
  const user = ctx.state.users.find((u: any) => u._id === 'u-poster')!;
  const o = createOrder(ctx, user, productType, details, { remark: 'Please' });
  // Numbers of their own: two orders made in one millisecond could share one.
  Object.assign(o, { orderNumber: String(88_000_000 + ctx.state.orders.length), orderStatus }, template ? { template } : {});
  return o.orderNumber;
}

test('a cutout changed from its order page: the picture is asked again while the form shows, a lost save is told, a save closes 1500 ms later and the order page hears of it', async ({ page, openApp, session, ctx, requests }) => {
  // The picture's preview is not made yet: every ask fails.
  const n = await orderOf(ctx, 6, 1, [{ goodsId: 'p-new', goodsType: 'picture', price: 30, filename: 'not-made-yet.png' }]);
  let asked = 0;
  page.on('request', r => { if (r.url().includes('/user/preview/not-made-yet.png')) asked++; });
  await page.clock.install();
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await page.evaluate(number => (window as any).__e2e.openRoot('ProfileOrderPage', { orderId: number }), n);
  const order = top(page, 'page-profile-order');
  await expect(order.locator('.state')).toHaveText('Paid');
  await order.locator('ion-button.modify').click();
  const form = top(page, 'page-content-picture-order');
  await expect(form.locator('img.spinner')).toBeVisible();
  await expect.poll(() => asked).toBeGreaterThan(0);
  // Far more than a few tries: it goes on every 2 s for as long as the form is open.
  for (let i = 0; i < 8; i++) {
    const before = asked;
    await page.clock.runFor(2_000);
    await expect.poll(() => asked).toBeGreaterThan(before);
  }
  expect(asked).toBeGreaterThan(8);

  // A save lost on the way is told in an alert; the form stays as filled.
  await form.locator('ion-textarea.remark textarea').fill('Sharper edges');
  ctx.injections.unshift({ method: 'PUT', path: `/v2/user/orders/${n}/modify`, status: 503, reply: '', times: 1 });
  await form.locator('ion-button.submit').click();
  await expect(dialog(page)).toContainText('Operation failed, please check the network!');
  await alertButton(page, 'OK');
  await expect(form.locator('ion-textarea.remark textarea')).toHaveValue('Sharper edges');

  // Saved: the overlay stays 1500 ms, then the form says so and closes; the order page reloads on `true` and on the record.
  const reads = () => requests(`/v2/user/orders/${n}`).filter(r => r.method === 'GET').length;
  const readBefore = reads();
  // Held, so that only the clock's own steps count.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await form.locator('ion-button.submit').click();
  const saved = () => requests(`/v2/user/orders/${n}/modify`).filter(r => r.status === 200).length;
  for (let t = 0; t < 3_000 && !saved(); t += 20) await page.clock.runFor(20);
  expect(saved()).toBe(1);
  await expect(loading(page)).toHaveCount(1);
  await page.clock.runFor(1_000);
  await expect(loading(page)).toHaveCount(1);
  expect(reads()).toBe(readBefore);
  await page.clock.runFor(600);
  await expectToast(page, 'Saved successfully!');
  await page.clock.resume();
  await expect(page.locator('page-content-picture-order')).toHaveCount(0);
  await expect.poll(reads).toBe(readBefore + 2);
  await expect(order.locator('.remark').last()).toContainText('Sharper edges');
  // The form is gone, and so are its tries.
  const after = asked;
  await page.clock.runFor(6_000);
  expect(asked).toBe(after);
});

test('the order list heads each row with what it buys, amount over state, and filters in its order; the order page asks to cancel by number and tells a completion for 5 s', async ({ page, openApp, session, ctx, requests }) => {
  const cut = await orderOf(ctx, 6, 2, [{ goodsId: 'p-cut', goodsType: 'picture', price: 30, filename: 'ed-sun.png' }], { filename: 'ed-sun.png' });
  const art = await orderOf(ctx, 2, 0, [{ goodsId: 'g-spark', goodsType: 'image', price: 30, filename: 'ed-sun.png' }]);
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await page.evaluate(() => (window as any).__e2e.openRoot('ProfileOrdersPage', {}));
  const list = top(page, 'page-profile-orders');
  await expect(list.locator(`.order[data-number="${cut}"] .type`)).toHaveText('Cutout service');
  await expect(list.locator(`.order[data-number="${art}"] .type`)).toHaveText('Animation/Text');
  await expect(list.locator(`.order[data-number="${cut}"] ion-note > span`)).toHaveText(['30 coins', 'Uploaded']);

  await list.locator('ion-select.type').click();
  const options = page.locator('ion-popover ion-radio');
  await expect(options).toHaveText(['ALL', 'Standard video', 'Custom video', 'Animation/Text', 'Custom Text', 'Cutout service']);
  await options.filter({ hasText: 'Cutout service' }).click();
  await expect(list.locator('.order')).toHaveCount(1);
  expect(requests('/v2/user/orders?').at(-1)!.url).toMatch(/orderType=2&pageSize=12&pageNum=1&productType=6&?$/);
  await list.locator('ion-select.type').click();
  await page.locator('ion-popover ion-radio', { hasText: 'ALL' }).click();
  await expect(list.locator('.order')).toHaveCount(2);
  expect(requests('/v2/user/orders?').at(-1)!.url).not.toContain('productType');

  // The unpaid gallery order: the cancel question names it; its summary follows the order page's rows.
  await list.locator(`.order[data-number="${art}"]`).click();
  const unpaid = top(page, 'page-profile-order');
  await expect(unpaid.locator('.goods-list ion-list-header')).toHaveText('Goods details');
  await expect(unpaid.locator('.summary ion-item ion-label')).toHaveText(['Order Type', 'Order number', 'Amount', 'Create time', 'Order Status']);
  await expect(unpaid.locator('.summary .type')).toHaveText('Animation');
  await unpaid.locator('ion-button.cancel').click();
  await expect(dialog(page)).toContainText(`Are you sure you want to cancel the ${art} order?`);
  await alertButton(page, 'Cancel');
  await unpaid.locator('ion-back-button').click();

  // The delivered cutout is accepted: it reloads, and the toast stays 5 s.
  await list.locator(`.order[data-number="${cut}"]`).click();
  const delivered = top(page, 'page-profile-order');
  await delivered.locator('ion-button.complete').click();
  const reads = () => requests(`/v2/user/orders/${cut}`).filter(r => r.method === 'GET').length;
  const readBefore = reads();
  await alertButton(page, 'Yes');
  await expect(delivered.locator('.state')).toHaveText('Completed');
  expect(reads()).toBeGreaterThan(readBefore);
  await expectToast(page, 'Order confirmation completed!');
  const shown = await page.evaluate(() => [...document.querySelectorAll('ion-toast')].map(t => [(t as any).message, (t as any).duration]));
  expect(shown).toContainEqual(['Order confirmation completed!', 5000]);
});
