/*
 * Tops up the wallet by card three times, with a failing checkout, a declined card and a good one,
 * and then reads the transactions. openWallet gives the wallet page, and payByCard goes from the
 * top-up button to Pay without waiting for the outcome, which the story checks itself. The balance
 * carries over from step to step, so their order matters.
 */
import { test, expect } from './fixtures';
import { alertButton, expectToast, top } from './editor-helpers';
import type { Page } from '@playwright/test';

// As in a browser: neither Alipay nor WeChat Pay is there.
const BROWSER = { alipay: { available: false }, wechatPay: { available: false } };

async function openWallet(page: Page, balance: number) {
  await expect(page.locator('page-tabs')).toBeAttached();
  // The balance is passed as an argument because the function runs in the browser and cannot see
  // this one's variables.
  await page.evaluate(b => (window as any).__e2e.openRoot('ProfileWalletPage', { balance: b }), balance);
  return top(page, 'page-profile-wallet');
}

async function payByCard(page: Page, wallet: ReturnType<Page['locator']>, cardNumber: string) {
  await wallet.locator('ion-button.top-up').click();
  // The sheet is opened several times in a story, so one still closing must not be matched.
  const sheet = page.locator('ion-action-sheet:not(.overlay-hidden):not(.overlay-leaving)');
  // Ways this phone cannot pay with are not offered.
  await expect(sheet.locator('button.alipay, button.wechatpay')).toHaveCount(0);
  await sheet.locator('button.card').click();
  await alertButton(page, 'Yes');
  const form = page.locator('ion-alert.card-drop-in:not(.overlay-hidden)');
  await form.locator('input').nth(0).fill(cardNumber);
  await form.locator('input').nth(1).fill('12/30');
  await form.locator('input').nth(2).fill('123');
  await alertButton(page, 'Pay');
}

test('coins bought by card show once the cloud confirmed; a declined card is told; the transactions show the signs', async ({ page, openApp, session, ctx, requests }) => {
  await openApp({ token: await session('demo-poster'), fakes: BROWSER });
  const wallet = await openWallet(page, 500);
  await expect(wallet.locator('.balance')).toHaveText('500');

  // The checkout fails on its way: the balance shown is what the cloud holds, not the client's guess.
  ctx.injections.unshift({ method: 'POST', path: '/v2/braintree/checkouts', status: 503, reply: '', times: 1 });
  // The prepared 503 is put first in line and serves one request, so only this payment fails and
  // the later ones reach the service.
  await payByCard(page, wallet, '4111 1111 1111 1111');
  await expectToast(page, 'Payment Error, please check your balance');
  await expect(wallet.locator('.balance')).toHaveText('500');

  await payByCard(page, wallet, '4000 0000 0000 0002');
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toContainText('The card was declined');
  await alertButton(page, /OK|Yes/);
  await expect(wallet.locator('.balance')).toHaveText('500');

  await payByCard(page, wallet, '4111 1111 1111 1111');
  // 500 plus the 100 coins bought; the two failed attempts added nothing.
  await expect(wallet.locator('.balance')).toHaveText('600');
  await expectToast(page, 'Payment Successful');
  const checkout = requests('/v2/braintree/checkouts').at(-1)!.body as any;
  expect(checkout).toMatchObject({ amout: 4.99, amount: 4.99, currencycode: 'USD', paymentype: 'creditcard', payment_method_nonce: '***' });
  // The bodies are searched as one text, so the card number would be found at any depth.
  expect(JSON.stringify(requests('/provider/card/nonces').map(r => r.body))).not.toContain('4111');

  // A spending, then the list: newest first, with their signs.
  const { spend } = await import('../local-cloud/routes/wallet.ts');
  // Spends directly in the service, past the page, so the list has to fetch it.
  spend(ctx, ctx.state.users.find((u: any) => u._id === 'u-poster')!, 30, 'N-SPEND');
  await wallet.locator('ion-button.transactions').click();
  const list = top(page, 'page-profile-wallet-transactions');
  // Two rows: the failed checkout and the declined card left no transaction.
  await expect(list.locator('.transaction')).toHaveCount(2);
  await expect(list.locator('.transaction .coins')).toHaveText(['-30 coins', '+100 coins']);
  // A single entry for two rows, because the spending has no money amount.
  await expect(list.locator('.transaction .money')).toHaveText(['4.99 USD']);
  await list.locator('.transaction').nth(1).click();
  const record = top(page, 'page-profile-wallet-transaction');
  await expect(record.locator('.coins')).toHaveText('+100 coins');
  // The balance is the one right after this purchase, although 30 coins have been spent since.
  await expect(record.locator('.balance')).toHaveText('600');
  await record.locator('ion-back-button').click();
  await list.locator('.transaction').first().click();
  await expect(top(page, 'page-profile-wallet-transaction').locator('.coins')).toHaveText('-30 coins');
});
