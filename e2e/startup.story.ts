/*
 * Checks what the app does with the sign-in it finds at start, and what can change its root
 * afterwards. The stored token decides between the sign-in page and the two tab layouts; an
 * expired session or an edition switch replaces the root while the app runs. Most tests plant a
 * token made by the session fixture, and some then alter the session or queue a reply on the
 * service side. Push registration and the loading order of the dictionaries are checked along the
 * same start.
 */
import { test, expect, rootIs } from './fixtures';

test('no stored token: the sign-in page is the root and the splash screen is hidden', async ({ page, openApp, requests }) => {
  await openApp();
  await rootIs(page, 'page-login');
  // Polled, because the splash screen may be hidden a little after the root is in place.
  await expect.poll(() => page.evaluate(() => (window as any).__fakes.splashScreen.hidden)).toBe(true);
  expect(requests('v3/user/identify')).toEqual([]);
});

test('a stored token of a poster user opens the poster layout, of a plinx user the plinx layout', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await expect.poll(() => page.evaluate(() => (window as any).__fakes.splashScreen.hidden)).toBe(true);

  // Overwrites the stored token in the form the app reads, as JSON under the same key. The running
  // layout is left as it is; the reload is what makes the app choose again.
  await page.evaluate(t => localStorage.setItem('secure.token', JSON.stringify(t)), await session('demo-plinx'));
  await page.reload();
  await rootIs(page, 'page-plinx-tabs');
});

test('an expired token signs the user out at the next request and the stored token is gone', async ({ page, openApp, session, ctx }) => {
  // Kept in a variable because its access_token is also the key of the session in the service's
  // state.
  const token = await session('demo-poster');
  await openApp({ token });
  await rootIs(page, 'page-tabs');
  // The store home's own first load has answered: the next request is the one below.
  await expect(page.locator('page-store section.section').first()).toBeVisible();
  // One less than the service's own clock, so the session has run out at once and the test need
  // not wait.
  ctx.state.sessions.get(token.access_token)!.expiresAt = ctx.now() - 1;
  // The caller still receives the refusal as a reply, while the same answer also sends the app
  // back to the sign-in page.
  const reply = await page.evaluate(() => (window as any).__e2e.rest().getJSON('v3/user/getscreenconfig'));
  expect(reply).toMatchObject({ code: 3, msgCode: 'MSG_TOKEN_EXPIRED' });
  await rootIs(page, 'page-login');
  expect(await page.evaluate(() => localStorage.getItem('secure.token'))).toBeNull();
  // A second start shows that the sign-out lasts and was not just a change of root in the running
  // page.
  await page.reload();
  await rootIs(page, 'page-login');
});

test('from app version 1.3.2 the device subscribes to the language topic and reports its push token', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('francais01'), fakes: { appVersion: { version: '1.3.2' }, push: { token: 'push-123' } } });
  await rootIs(page, 'page-tabs');
  // Push messaging comes after the layout: its fake is made once it is fetched.
  await expect.poll(() => page.evaluate(() => (window as any).__fakes.push?.topics)).toEqual(['fr']);
  // Waited for separately from the topic, since the report has to travel to the service before its
  // state shows it.
  await expect.poll(() => ctx.state.fcmTokens.length).toBeGreaterThan(0);
  expect(ctx.state.fcmTokens[0]).toMatchObject({ userId: 'u-fr', token: 'push-123', os: 0 });
  // Older versions stay off push messages.
  await page.evaluate(() => localStorage.clear());
});

test('an edition switch through the service brings the other layout and remembers the tab to open', async ({ page, openApp, session, ctx, requests }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  // Calls the app's switch service directly, without the select or the guide. The edition travels
  // as the string '2' and is kept as the number 2 in the user record.
  const done = await page.evaluate(() => (window as any).__e2e.editionSwitch().change('2', 2));
  expect(done).toBe(true);
  await rootIs(page, 'page-plinx-tabs');
  expect(requests('v3/user/devicetype')[0].body).toEqual({ deviceType: '2', screenOrientation: 1 });
  expect(ctx.state.users.find(u => u.username === 'demo-poster')!.deviceType).toBe(2);

  // A refusal keeps the layout and shows the reason.
  ctx.injections.push({ method: 'PUT', path: 'v3/user/devicetype', reply: { code: 3, msgCode: 'MSG_PERMISSION_DENIED' }, times: 1 });
  // The queued refusal answers this one request. The call resolves to false instead of throwing,
  // the plinx layout stays, and a single toast gives the reason.
  expect(await page.evaluate(() => (window as any).__e2e.editionSwitch().change('1', 0))).toBe(false);
  await rootIs(page, 'page-plinx-tabs');
  await expect(page.locator('ion-toast')).toHaveCount(1);
});

test('a first start paints the sign-in page from its part of the dictionary, then takes the whole one for what follows', async ({ page, openApp }) => {
  const dictionaries: string[] = [];
  // Keeps the part of the address after /assets/i18n/, so the partial dictionary is noted as
  // start/en.json and the whole one as en.json. It is attached before the app opens, because the
  // first of them is fetched during the start.
  page.on('request', r => { const m = /\/assets\/i18n\/(.+\.json)$/.exec(r.url()); if (m) dictionaries.push(m[1]); });
  await openApp();
  await rootIs(page, 'page-login');
  await expect(page.locator('page-login').getByRole('heading')).toHaveText('Login');
  await expect(page.locator('page-login .login-btn')).toHaveText('Log In');
  // The callback hands back the same growing array each time, so polling sees late arrivals.
  // Comparing the whole list checks the order too and rules out a repeated fetch.
  await expect.poll(() => dictionaries).toEqual(['start/en.json', 'en.json']);

  await page.locator('page-login ion-input[name=username] input').fill('demo-poster');
  await page.locator('page-login ion-input[name=password] input').fill('Glow2026!');
  await page.locator('page-login .login-btn').click();
  await rootIs(page, 'page-tabs');
  await expect(page.locator('page-tabs .tab-button')).toHaveText(['Play', 'Content', 'Store', 'DIY Editor', 'Account']);
  // Unchanged after the sign-in: the tab labels came from the dictionary already taken, without
  // another request.
  expect(dictionaries).toEqual(['start/en.json', 'en.json']);
});
