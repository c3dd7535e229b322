/*
 * Drives the sign-up page in a browser against a service whose state the tests can read. The first
 * test takes one account from the sign-in page through country, fields, terms and e-mail code to a
 * signed-in start page, so its steps depend on their order. The second stays on the sign-up page
 * and collects refusals: no region, a bad phone number, an address already in use. What the page
 * shows is checked against the requests it sent and the users the service holds.
 */
import { test, expect, rootIs } from './fixtures';
import { sentCode, toast, type } from './account-helpers';

test('a new account registered with an e-mail code: the terms start unticked, the name comes back in lower case, then it signs in',
  async ({ page, openApp, api, requests, ctx }) => {
    await openApp();
    await rootIs(page, 'page-login');
    await page.locator('page-login .signup').click();
    const signup = page.locator('page-signup');
    await expect(signup).toBeVisible();
    const create = signup.locator('ion-button.register');
    await expect(create).toHaveAttribute('aria-disabled', 'true');
    // No code field exists at this point; it has to be there by the time a code is typed further
    // down.
    await expect(signup.locator('ion-input[name=verifyCode]')).toHaveCount(0);

    // The country picker by continent; Europe opens on its header.
    await signup.locator('.region').click();
    // The picker opens as a modal outside the sign-up page, so it is looked up from the page and
    // not from `signup`. The same goes for the terms.
    const region = page.locator('ion-modal page-region');
    await region.locator('ion-item.group', { hasText: 'Europe' }).click();
    await region.locator('ion-item[data-country="FR"]').click();
    await expect(signup.locator('.country')).toHaveText('France(France)');
    await expect(signup.locator('ion-input[name=email]')).toBeVisible();
    // The region decides the contact field: France asks for an e-mail address, while China in the
    // next test asks for a phone number.
    await expect(signup.locator('ion-input[name=phone]')).toHaveCount(0);

    await type(signup, 'username', 'Newcomer01');
    await type(signup, 'password', 'Fresh2026!');
    await type(signup, 'confirm_password', 'Fresh2026!');
    await type(signup, 'email', 'newcomer@example.org');

    // Agreeing in the terms page ticks the box.
    await signup.locator('a.service').click();
    const terms = page.locator('ion-modal page-tspp');
    await expect(terms.locator('ion-title')).toHaveText('Terms of Service');
    await expect(terms.locator('.content')).toContainText('These terms govern');
    await terms.locator('.agree').click();
    await expect(create).not.toHaveAttribute('aria-disabled', 'true');

    // The clock is replaced before the click, because the countdown's timers must be created under
    // it. Timers started earlier would run in real time and `runFor` would not move them.
    await page.clock.install();
    const send = signup.locator('ion-button.send');
    await send.click();
    await expect(toast(page)).toHaveText('Verification code has been sent, please check your receipt');
    // The count starts at 30 (a busy machine may show it a little later).
    await expect(send).toContainText(/\((30|2\d)\)/);
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    // The clock is held, so time passing on a busy machine moves no tick: the count goes on from what it shows.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2_000));
    // Takes the number out of the label and plays that many seconds: with "(27)" showing, 27 000
    // ms brings the count to its end.
    const left = Number(/\((\d+)\)/.exec(await send.innerText())?.[1]);
    await page.clock.runFor(left * 1_000);
    await expect(send).not.toContainText('(');
    // The number disappears one second before the button is released, so the disabled state is
    // checked again here and only the next 1 000 ms end it.
    await expect(send).toHaveAttribute('aria-disabled', 'true');
    await page.clock.runFor(1_000);
    await expect(send).not.toHaveAttribute('aria-disabled', 'true');
    // Time has to flow again, or the app's own timers would stand still for the rest of the test.
    await page.clock.resume();

    // The first code typed below must differ from the one sent: it is '000000', or '111111' when
    // '000000' happens to be the real one.
    const code = await sentCode(api, 'newcomer@example.org');
    // A wrong code is refused by the cloud and the form stays.
    await type(signup, 'verifyCode', code === '000000' ? '111111' : '000000');
    await create.click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText('Incorrect verification code');
    await page.locator('ion-alert button').click();
    // One wrong try does not use up the code: the same one is accepted now.
    await type(signup, 'verifyCode', code);
    await create.click();

    await expect(page.locator('page-signup')).toHaveCount(0);
    await expect(toast(page)).toHaveText('Account is successfully created, you can log in now');
    // Registered as typed, handed back in lower case: the service takes either at sign-in.
    await expect(page.locator('page-login ion-input[name=username] input')).toHaveValue('newcomer01');
    // The first recorded call is the one refused for its code. It already carries the capital N,
    // so the lower case does not come from what the app sends.
    expect((requests('v3/user/register')[0].body as { username?: string }).username).toBe('Newcomer01');
    const made = ctx.state.users.at(-1)!;
    expect([made.username, made.countryCode, made.email, made.languageCode]).toEqual(['Newcomer01', 'FR', 'newcomer@example.org', 'en']);
    for (const r of requests('v3/user/register').concat(requests('getverifycode/register'))) expect((r as { auth?: boolean }).auth).toBe(false);

    // No field is filled here: sign-up has to leave both the name and the password in the sign-in
    // form.
    await page.locator('page-login .login-btn').click();
    await rootIs(page, 'page-tabs');
  });

test('registration checks: no region first, a Chinese phone number by its pattern, a failed send usable again',
  async ({ page, openApp, api }) => {
    await openApp();
    await rootIs(page, 'page-login');
    await page.locator('page-login .signup').click();
    const signup = page.locator('page-signup');
    await signup.locator('ion-checkbox.terms').click();
    // Ticked terms are enough to make the button usable, so a missing region is reported by a
    // toast on the click.
    await signup.locator('ion-button.register').click();
    await expect(toast(page)).toHaveText('Select Country/Region');

    await signup.locator('.region').click();
    await page.locator('ion-modal page-region ion-item[data-country="CN"]').click();
    // Eleven digits is the right length for a mainland mobile number, but those start with 13 to
    // 19, so the 12 is what fails.
    await type(signup, 'phone', '12812345678');
    await signup.locator('ion-button.send').click();
    await expect(toast(page)).toHaveText('Please fill in phone number in correct format');

    // The demo plinx account's address is taken: the refusal is shown and the button comes back at once.
    await signup.locator('.region').click();
    await page.locator('ion-modal page-region ion-item.group', { hasText: 'North America' }).click();
    await page.locator('ion-modal page-region ion-item[data-country="US"]').click();
    // Going from China to the United States swaps the phone field for the e-mail one, so the bad
    // number above no longer plays a part.
    await type(signup, 'email', 'plinx@example.com');
    await signup.locator('ion-button.send').click();
    await expect(toast(page)).toHaveText(/already|registered/i);
    await expect(signup.locator('ion-button.send')).not.toHaveAttribute('aria-disabled', 'true');
    expect(await (await fetch(api + '__test/sent-code?to=plinx%40example.com')).json()).toEqual({ code: '' });
  });
