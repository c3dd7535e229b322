/*
 * Checks the timed brightness schedule as it passes between the settings page, the schedule page
 * and the device record. Edits stay on the schedule page until they are saved; the settings page
 * must show the saved points and nothing of an abandoned edit. Each test compares the text on the
 * page with the cloud's state, so a save has to be right in both.
 */
import { test, expect, openRowOptions } from './fixtures';
import { alertButton, expectToast, top } from './editor-helpers';
import { alertInput, openDevices, openSettings } from './devices-helpers';

/**
 * Looked up afresh at each call, so an assertion sees the record as it is at that moment.
 */
const screen = (ctx: any) => ctx.state.devices.find((d: any) => d._id === 'd-window');

test('timed brightness: the default points are written, a schedule of three points is saved and read back', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  // Choosing the timing mode saves at once: the two default points reach the device without a
  // visit to the schedule page.
  await s.locator('.brightness-mode ion-segment-button[value="timing"]').click();
  await expectToast(page, 'Saved successfully!');
  expect(screen(ctx).settings.schedule).toEqual([{ time: '08:00', brightness: 30 }, { time: '12:00', brightness: 80 }]);
  await expect(s.locator('.brightness-timing .points div')).toHaveText(['08:00 => 30', '12:00 => 80']);

  await s.locator('.brightness-timing').click();
  const b = top(page, 'page-device-brightness');
  // A refused point leaves the alert open with its fields filled, so the caller must cancel it or
  // correct it before adding again.
  const add = async (time: string, level: string) => {
    await b.locator('ion-button.add').click();
    await alertInput(page, 0).fill(time);
    await alertInput(page, 1).fill(level);
    await alertButton(page, 'Yes');
  };
  // 08:00 is already one of the default points; a time may occur once, whatever its brightness.
  await add('08:00', '50');
  await expectToast(page, 'Time already exists');
  await alertButton(page, 'Cancel');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // 101 is the first value past the range. The alert keeps 06:00, so only the level is filled in
  // again.
  await add('06:00', '101');
  await expectToast(page, 'Please check the time and brightness range 0-100');
  await alertInput(page, 1).fill('40');
  await alertButton(page, 'Yes');
  // 06:00 was added last but stands first: the points are ordered by time, not by entry.
  await expect(b.locator('ion-item.point ion-label')).toHaveText(['06:00', '08:00', '12:00']);
  await b.locator('ion-button.save').click();
  await expectToast(page, 'Saved successfully!');
  expect(screen(ctx).settings.schedule.map((p: any) => p.time)).toEqual(['06:00', '08:00', '12:00']);
  await b.locator('ion-back-button').click();
  await expect(s.locator('.brightness-timing .points div')).toHaveText(['06:00 => 40', '08:00 => 30', '12:00 => 80']);
});

test('schedule edits left without saving stay out of the settings page; a refused save keeps the page open', async ({ page, openApp, session, ctx }) => {
  screen(ctx).settings.schedule = [{ time: '08:00', brightness: 30 }];
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  await s.locator('.brightness-timing').click();
  const b = top(page, 'page-device-brightness');
  await openRowOptions(b.locator('ion-item-sliding').first());
  await b.locator('ion-item-option.delete').dispatchEvent('click');
  await expect(b.locator('.empty-row')).toHaveText('There is no data yet.');

  // Set after the pages have loaded, so it is the save that the device refuses.
  screen(ctx).faults = { refuse: 'MSG_DEVICE_BUSY' };
  await b.locator('ion-back-button').click();
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toContainText('Do you want to save changes?');
  await alertButton(page, 'Yes');
  await expectToast(page, 'The device refused the setting');
  await expect(b).toBeVisible();

  // The refused edit still counts as unsaved, so leaving asks again; Cancel here leaves the page
  // and drops the edit.
  await b.locator('ion-back-button').click();
  await alertButton(page, 'Cancel');
  await expect(top(page, 'page-device-setting')).toBeVisible();
  // The point deleted on the schedule page is still here, so the edit did not reach the settings
  // page's points.
  await expect(s.locator('.brightness-timing .points div')).toHaveText(['08:00 => 30']);
  expect(screen(ctx).settings.schedule).toEqual([{ time: '08:00', brightness: 30 }]);
});

test('a schedule with every point deleted and saved shows no points on the settings page', async ({ page, openApp, session, ctx }) => {
  screen(ctx).settings.schedule = [{ time: '08:00', brightness: 30 }];
  await openApp({ token: await session('demo-poster') });
  await openDevices(page);
  const s = await openSettings(page, 'd-window');
  await expect(s.locator('.brightness-timing .points div')).toHaveText(['08:00 => 30']);
  await s.locator('.brightness-timing').click();
  const b = top(page, 'page-device-brightness');
  await openRowOptions(b.locator('ion-item-sliding').first());
  await b.locator('ion-item-option.delete').dispatchEvent('click');
  await b.locator('ion-button.save').click();
  await expectToast(page, 'Saved successfully!');
  // An empty schedule is a valid save and is stored as an empty list, not as the old points.
  expect(screen(ctx).settings.schedule).toEqual([]);
  await b.locator('ion-back-button').click();
  await expect(top(page, 'page-device-setting')).toBeVisible();
  await expect(s.locator('.brightness-timing .points div')).toHaveCount(0);
  // With no points left, the row shows this placeholder instead of staying blank.
  await expect(s.locator('.brightness-timing .points')).toHaveText('--/--');
});
