/*
 * Changes a signed-in user's country, e-mail address, phone and two-factor setting through the
 * profile information page, and checks each result both on screen and in the local cloud's own
 * user record. The stories differ in the state they give that record before the app opens:
 * verified or not, second factor on or off, plain wire or not. Codes come from the cloud's test
 * endpoint through `sentCode`, so a send button must be tapped before its code is read.
 */
import type { Page } from '@playwright/test';
import { test, expect, rootIs } from './fixtures';
import { openAccountTab, sentCode, shown, toast, type } from './account-helpers';

const alertButton = (page: Page, text: string) => page.locator('ion-alert button', { hasText: text });

/**
 * Every story here enters through this: the Account tab first, then the profile information page
 * pushed over it, whose locator is returned.
 */
async function openInfo(page: Page) {
  const profile = await openAccountTab(page);
  await profile.locator('.profile-info').click();
  return shown(page, 'page-profile-info');
}

test('profile information: the country through the region picker, two-factor on over a verified address and off with the password',
  async ({ page, openApp, session, ctx, api }) => {
    // The cloud's live record, not a copy made for the test: the assertions on `user` further down
    // see what the app's requests changed.
    const user = ctx.state.users.find(u => u.username === 'appuser01')!;
    await openApp({ token: await session('appuser01') });
    await rootIs(page, 'page-tabs');
    const info = await openInfo(page);
    await expect(info.locator('.email ion-badge')).toHaveText('appuser@example.com');
    await expect(info.locator('.country ion-badge')).toHaveText('United States');
    await expect(info.locator('.verify-type ion-badge')).toHaveText('Not turned on');

    await info.locator('.country').click();
    const region = page.locator('ion-modal page-region');
    await region.locator('ion-item.group', { hasText: 'North America' }).click();
    await region.locator('ion-item[data-country="CA"]').click();
    await expect(page.locator('ion-alert .alert-sub-title')).toContainText('Canada');
    await alertButton(page, 'Yes').click();
    await expect(toast(page)).toHaveText('Saved successfully!');
    await expect(info.locator('.country ion-badge')).toHaveText('Canada');
    // The code and the name are stored together; both must move, or the badge and the rules that
    // depend on the country could disagree.
    expect([user.countryCode, user.country]).toEqual(['CA', { country: 'Canada', nativeName: 'Canada' }]);

    // On: the address is not verified yet, so it is verified first.
    const toggle = info.locator('.verify ion-toggle');
    // The country's question is gone first, so only the new one is read.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // This first tap only leads to verifying the address; two-factor itself stays off until the
    // second tap below.
    await toggle.click();
    await expect(page.locator('ion-alert .alert-sub-title')).toContainText('two-factor authentication');
    await alertButton(page, 'Yes').click();
    const verify = await shown(page, 'page-change-email');
    await expect(verify.locator('ion-title')).toHaveText('Verify the bound email address');
    await expect(verify.locator('ion-input[name=newContact]')).toHaveCount(0);
    await verify.locator('ion-button.send').click();
    await type(verify, 'verifyCode', await sentCode(api, 'appuser@example.com'));
    await verify.locator('ion-button.save').click();
    await expect(page.locator('page-change-email')).toHaveCount(0);
    // Back from the verification the switch is still off, while the record now holds the address
    // as verified. The two steps are separate.
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    expect(user['emailEffective']).toBe(true);

    // With the address verified, the same switch now turns two-factor on at once, with no question
    // and no page in between.
    await toggle.click();
    await expect(info.locator('.verify-type ion-badge')).toHaveText('Verify by receiving email verification code');
    expect(user.twoFactor).toBe('email');
    await info.locator('.country').click();
    await expect(toast(page)).toHaveText('While two-factor authentication is on, the country/region cannot be changed');

    // Off asks for the password; a wrong one is refused by the cloud and the switch goes back on.
    await toggle.click();
    await page.locator('ion-alert input[type=password]').fill('NotMine2026');
    await alertButton(page, 'Yes').click();
    await expect(toast(page)).toHaveText('Current old password error');
    await expect(toggle).toHaveClass(/toggle-checked/);
    expect(user.twoFactor).toBe('email');
    // The refused question has to be gone before the switch is tapped again, or the password field
    // could be looked up in the old alert.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await toggle.click();
    await page.locator('ion-alert input[type=password]').fill('Glow2026!');
    await alertButton(page, 'Yes').click();
    await expect(info.locator('.verify-type ion-badge')).toHaveText('Not turned on');
    expect(user.twoFactor).toBeUndefined();
  });

test('a verified e-mail address changes with codes to the old and the new address', async ({ page, openApp, session, ctx, api }) => {
  const user = ctx.state.users.find(u => u.username === 'appuser01')!;
  // Set before the app opens, so the page starts as a change of address with a current one to
  // prove, not as a first verification.
  user['emailEffective'] = true;
  await openApp({ token: await session('appuser01') });
  await rootIs(page, 'page-tabs');
  const info = await openInfo(page);
  await info.locator('.email').click();
  const change = await shown(page, 'page-change-email');
  await expect(change.locator('ion-title')).toHaveText('Change email address');
  await expect(change.locator('ion-input.current input')).toHaveValue('appuser@example.com');

  await type(change, 'newContact', 'moved@example.org');
  await change.locator('ion-button.send').click();
  // Kept in a variable because the same code is typed again after the refusals below.
  const fresh = await sentCode(api, 'moved@example.org');
  await type(change, 'verifyCode', fresh);
  // Without the code sent to the current address nothing is saved.
  await change.locator('ion-button.save').click();
  await expect(toast(page)).toHaveText('Please fill in the 6-digit code sent to the current address');
  // Goes round the page and calls the service directly, with a wrong code and none for the current
  // address. The answer is code 3 and the record keeps its old address, so the rule is held by the
  // cloud and not just by the form.
  const direct = await page.evaluate(() => (window as any).__e2e.rest().update('v3/user/profile', { type: 'email', email: 'moved@example.org', code: 'x' }));
  expect(direct.code).toBe(3);
  expect(user.email).toBe('appuser@example.com');

  await change.locator('ion-button.send-old').click();
  await type(change, 'oldCode', await sentCode(api, 'appuser@example.com'));
  // The code for the new address still works here: neither the refused save nor the direct call
  // has used it up.
  await type(change, 'verifyCode', fresh);
  await change.locator('ion-button.save').click();
  await expect(page.locator('page-change-email')).toHaveCount(0);
  await expect(info.locator('.email ion-badge')).toHaveText('moved@example.org');
  expect([user.email, user['emailEffective']]).toEqual(['moved@example.org', true]);
});

test('against the plain wire: two-factor goes off without a password, and a verified address moves with its one code',
  async ({ page, openApp, session, ctx, api, requests }) => {
    // Switches the local cloud to the plain wire before the app opens, so the whole story, from
    // its first request, meets that behaviour.
    ctx.state.plainWire = true;
    const user = ctx.state.users.find(u => u.username === 'appuser01')!;
    Object.assign(user, { emailEffective: true, twoFactor: 'email' });
    await openApp({ token: await session('appuser01') });
    await rootIs(page, 'page-tabs');
    const info = await openInfo(page);
    const toggle = info.locator('.verify ion-toggle');
    await expect(toggle).toHaveClass(/toggle-checked/);
    await toggle.click();
    await expect(info.locator('.verify-type ion-badge')).toHaveText('Not turned on');
    expect(user.twoFactor).toBeUndefined();
    // Comparing the whole list also fixes the count: turning the switch off sent exactly one
    // request, after no password question.
    expect(requests('v3/user/isverify').map(r => r.body)).toEqual([{ accountVerify: '' }]);

    await info.locator('.email').click();
    const change = await shown(page, 'page-change-email');
    await type(change, 'newContact', 'plain@example.org');
    await change.locator('ion-button.send').click();
    // One code, sent to the new address, is enough here; in the story above the same change also
    // needed one from the current address.
    await type(change, 'verifyCode', await sentCode(api, 'plain@example.org'));
    await change.locator('ion-button.save').click();
    await expect(page.locator('page-change-email')).toHaveCount(0);
    await expect(info.locator('.email ion-badge')).toHaveText('plain@example.org');
    await expect(page.locator('ion-input[name=oldCode]')).toHaveCount(0);
  });

test('a phone that carries the second factor outside China moves only with codes to the old and the new number',
  async ({ page, openApp, session, ctx, api }) => {
    const user = ctx.state.users.find(u => u.username === 'appuser01')!;
    // The phone is both verified and the second factor, which is what makes the cloud ask for
    // proof of the old number.
    Object.assign(user, { phone: '5551000', phoneEffective: true, twoFactor: 'phone' });
    await openApp({ token: await session('appuser01') });
    await rootIs(page, 'page-tabs');
    const info = await openInfo(page);
    await info.locator('.phone').click();
    const change = await shown(page, 'page-change-mobile');
    // The form starts without code fields; they appear only once the first save has been refused,
    // so the order of the steps below can't be changed.
    await expect(change.locator('ion-input[name=verifyCode]')).toHaveCount(0);
    await type(change, 'newContact', '5552000');
    await change.locator('ion-button.save').click();
    // The service asks for both codes; their fields show.
    await expect(toast(page)).toHaveText('Please fill in the 6-digit code sent to the current address');
    // The refused save must leave the number alone: it is still 5551000 until both codes are in.
    expect(user.phone).toBe('5551000');
    await change.locator('ion-button.send-old').click();
    await type(change, 'oldCode', await sentCode(api, '5551000'));
    await change.locator('ion-button.send').click();
    await type(change, 'verifyCode', await sentCode(api, '5552000'));
    await change.locator('ion-button.save').click();
    await expect(page.locator('page-change-mobile')).toHaveCount(0);
    await expect(info.locator('.phone ion-badge')).toHaveText('5552000');
    // Two-factor stays on through the move and now rests on the new number.
    expect([user.phone, user.twoFactor]).toEqual(['5552000', 'phone']);
  });
