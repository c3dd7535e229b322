import { test, expect } from './fixtures';
import { alertButton, expectToast, sheetButton, top } from './editor-helpers';
import { openDevices, openSettings } from './devices-helpers';

const screen = (ctx: any) => ctx.state.devices.find((d: any) => d._id === 'd-window');

test('a screen is shared with a company user in each mode and the share withdrawn', async ({ page, openApp, session, ctx }) => {
  for (const u of ctx.state.users) if (['demo-poster', 'francais01', 'nolang01'].includes(u.username)) (u as any).company = 'c-glow';
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  const openShare = async () => {
    await s.locator('ion-button.options').click();
    await sheetButton(page, 'share');
    return top(page, 'page-device-share');
  };
  let share = await openShare();
  const search = async (text: string) => {
    await share.locator('ion-searchbar input').fill(text);
    await expect(share.locator('ion-item.candidate')).toHaveText([/francais01/]);
    await share.locator('ion-item.candidate').click();
  };
  await search('fran');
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
  await expect(share.locator('ion-button.save')).toHaveAttribute('disabled', /.*/);
  await search('fran');
  await share.locator('ion-button.save').click();
  await expectToast(page, 'Saved successfully!');
  expect([screen(ctx).ratio, screen(ctx).ratioUserId, screen(ctx).sharedTo]).toEqual([10, 'u-fr', []]);

  share = await openShare();
  await expect(share.locator('ion-segment.mode')).toHaveJSProperty('value', '1');
  await share.locator('ion-segment.mode ion-segment-button[value="0"]').click();
  await share.locator('ion-item.shared-user ion-button.remove').click();
  await share.locator('ion-button.save').click();
  await expectToast(page, 'Saved successfully!');
  expect([screen(ctx).ratio, screen(ctx).ratioUserId, screen(ctx).sharedTo]).toEqual([null, null, []]);
});

test('the user a screen is shared with sees it, is offered no sharing and is refused its commands', async ({ page, openApp, session, ctx }) => {
  screen(ctx).sharedTo = ['u-fr'];
  await openApp({ token: await session('francais01') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  await s.locator('ion-button.options').click();
  await expect(page.locator('ion-action-sheet button.share')).toHaveCount(0);
  await expect(page.locator('ion-action-sheet button.reboot')).toHaveCount(1);
  await sheetButton(page, 'reboot');
  await alertButton(page, /Oui|Yes/);
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('ion-toast')].length)).toBeGreaterThan(0);
  expect(ctx.state.deviceCommands.filter((c: any) => c.command === 'reboot')).toEqual([]);
});
