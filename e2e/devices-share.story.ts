/*
 * Shares a screen from its settings page and checks the record behind it after each save. The
 * first story takes one screen through standard sharing, ratio sharing and no sharing, and its
 * order matters because each part starts from what the last one saved. The other two look at the
 * screen from the sharee's side and at the help text. Users and shares are written into
 * `ctx.state` before the app opens, so the first reads already hold them.
 */
import { test, expect } from './fixtures';
import { alertButton, expectToast, sheetButton, top } from './editor-helpers';
import { openDevices, openSettings } from './devices-helpers';

const screen = (ctx: any) => ctx.state.devices.find((d: any) => d._id === 'd-window');

test('a screen is shared with a company user in each mode and the share withdrawn', async ({ page, openApp, session, ctx }) => {
  // Puts the owner and two others into one company, where the search is to find them. Only one of
  // the three names contains "fran".
  for (const u of ctx.state.users) if (['demo-poster', 'francais01', 'nolang01'].includes(u.username)) (u as any).company = 'c-glow';
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  // Saving leads back to the settings page, so each round has to open the share page again through
  // the options sheet.
  const openShare = async () => {
    await s.locator('ion-button.options').click();
    await sheetButton(page, 'share');
    return top(page, 'page-device-share');
  };
  let share = await openShare();
  // Waits until exactly one candidate is left, so that the presses after it do not land on a list
  // still being filtered.
  const search = async (text: string) => {
    await share.locator('ion-searchbar input').fill(text);
    await expect(share.locator('ion-item.candidate')).toHaveText([/francais01/]);
  };
  await search('fran');
  // In standard mode the add icon adds, not the row.
  await share.locator('ion-item.candidate ion-label').click();
  await expect(share.locator('ion-item.shared-user')).toHaveCount(0);
  await share.locator('ion-item.candidate ion-button.add').click();
  await expect(share.locator('ion-item.shared-user ion-label')).toHaveText(['francais01']);
  // Leaving with an unsaved change asks first.
  await share.locator('ion-back-button').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toContainText('Do you want to save changes?');
  await alertButton(page, 'Yes');
  await expectToast(page, 'Saved successfully!');
  expect(screen(ctx).sharedTo).toEqual(['u-fr']);
  await expect(top(page, 'page-device-setting')).toBeVisible();

  share = await openShare();
  await share.locator('ion-segment.mode ion-segment-button[value="1"]').click();
  await expect(share.locator('.my-ratio ion-badge')).toHaveText('10%');
  // Nothing can be saved in ratio mode until a user is chosen.
  await expect(share.locator('ion-button.save')).toHaveAttribute('disabled', /.*/);
  await search('fran');
  // In ratio mode the whole row chooses the one user.
  await expect(share.locator('ion-item.candidate ion-button.add')).toHaveCount(0);
  await share.locator('ion-item.candidate').click();
  // The two shares add up to 100: the 10% shown before leaves 90% for the user.
  await expect(share.locator('.user-ratio ion-badge')).toHaveText('90%');
  await expect(share.locator('.user-ratio ion-badge')).toHaveCSS('background-color', 'rgb(224, 108, 0)');
  await share.locator('ion-button.save').click();
  await expectToast(page, 'Saved successfully!');
  // The record keeps the owner's 10 and not the user's 90. Saving in ratio mode also empties the
  // list of the standard mode.
  expect([screen(ctx).ratio, screen(ctx).ratioUserId, screen(ctx).sharedTo]).toEqual([10, 'u-fr', []]);

  share = await openShare();
  await expect(share.locator('ion-segment.mode')).toHaveJSProperty('value', '1');
  await share.locator('ion-segment.mode ion-segment-button[value="0"]').click();
  // Back in standard mode the user is still listed and has to be removed by hand. Only then does
  // the save leave neither a ratio nor a shared user.
  await share.locator('ion-item.shared-user ion-button.remove').click();
  await share.locator('ion-button.save').click();
  await expectToast(page, 'Saved successfully!');
  expect([screen(ctx).ratio, screen(ctx).ratioUserId, screen(ctx).sharedTo]).toEqual([null, null, []]);
});

test('the user a screen is shared with sees it, is offered no sharing, and its refused reboot shows nothing', async ({ page, openApp, session, ctx }) => {
  screen(ctx).sharedTo = ['u-fr'];
  await openApp({ token: await session('francais01') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  await s.locator('ion-button.options').click();
  await expect(page.locator('ion-action-sheet button.share')).toHaveCount(0);
  await expect(page.locator('ion-action-sheet button.reboot')).toHaveCount(1);
  await sheetButton(page, 'reboot');
  // The service refuses it before it reaches the screen, and that shows nothing.
  const refused = page.waitForResponse(r => r.url().endsWith('/d-window/reboot'));
  // The wait for the answer is started before this press, since a quick answer could otherwise be
  // missed. The button is found by its French or its English word.
  await alertButton(page, /Oui|Yes/);
  expect(await (await refused).json()).toMatchObject({ code: 3, msgCode: 'MSG_PERMISSION_DENIED' });
  // A toast would need a moment to appear. Two frames and one more task give it that time, as a
  // count of zero read at once would prove little.
  await page.evaluate(() => new Promise(r => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(ctx.state.deviceCommands.filter((c: any) => c.command === 'reboot')).toEqual([]);
});

test('the sharing help shows its points a line each, the marks not as text', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  await s.locator('ion-button.options').click();
  await sheetButton(page, 'share');
  await top(page, 'page-device-share').locator('ion-item.tips').click();
  const message = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving) .alert-message');
  await expect(message).toHaveText(/^1\. A device only can select one Authorized Mode\./);
  // `innerText` gives the lines as they are rendered. With no child elements in the message, the
  // line breaks must come from the text itself and not from markup.
  expect(await message.evaluate(e => [(e as HTMLElement).innerText.split('\n'), e.children.length, getComputedStyle(e).textAlign]))
    .toEqual([[
      '1. A device only can select one Authorized Mode.',
      '2. Swich the Authorized Mode will reset the Authorized user',
      '3. In Ratio Mode, A device only can authorize to one user.',
    ], 0, 'start']);
  await alertButton(page, 'OK');
});
