/*
 * Sends an edited program from the plinx editor to a screen for a one-time preview, and covers the
 * cases with no fitting screen. Both tests derive a portrait program from doorProgram, put a copy
 * in the service's state, push it into the editor and open the preview sheet from there. What
 * leads to the empty view matters: an empty list is shown quietly, while a refused one also raises
 * a question.
 */
import { test, expect, rootIs } from './fixtures';
import { alertButton, doorProgram, editor, openAlert, openPlinxEditorTab, pushEditor, toasts, top } from './plinx-helpers';

test('a program is sent to a screen of its layout to play once; other panel counts cannot be ticked', async ({ page, openApp, session, ctx, requests }) => {
  // The spread copies the top level only, but doorProgram builds new slides on each call, so
  // changing them below affects no other test. Three panels of 76 give the height of 228.
  const stored = { ...doorProgram(), screenOrientation: 2, screenCount: 3, width: 48, height: 228 };
  // Keeps the two texts and drops the pictures, whose rects were laid out for the landscape strip.
  stored.slides[0].objects = stored.slides[0].objects.filter(o => o.type === 'text');
  // The state gets its own deep copy, so nothing the service does to it can alter stored, which
  // the sent rects are compared with at the end.
  ctx.state.programs.push(structuredClone(stored) as any);
  await openApp({ token: await session('strip-maker') });
  await rootIs(page, 'page-plinx-tabs');
  await openPlinxEditorTab(page);
  await pushEditor(page, stored);
  await editor(page).locator('ion-button.preview').click();

  const sheet = page.locator('ion-modal page-plinx-preview');
  await expect(sheet.locator('ion-item.screen')).toHaveCount(2);
  // The query narrows by device type and orientation but not by panel count. That is why a screen
  // with another count is still listed, with its checkbox disabled.
  expect(requests('v3/user/devices?')[0].url).toContain('pageSize=1000&deviceType=2&screenOrientation=2');
  await expect(sheet.locator('ion-item.screen[data-id="d-pillar"] ion-checkbox')).toHaveClass(/checkbox-disabled/);
  // Send stays disabled until a screen is ticked.
  await expect(sheet.locator('ion-button.send')).toHaveAttribute('aria-disabled', 'true');
  await sheet.locator('ion-item.screen[data-id="d-tower"] ion-checkbox').click();
  await expect(sheet.locator('ion-button.send')).not.toHaveAttribute('aria-disabled', 'true');
  await sheet.locator('ion-button.send').click();
  await expect(sheet).toHaveCount(0);
  // The toast may come after the sheet has closed, so its text is polled for and not read once.
  await expect.poll(() => toasts(page)).toContain('Send successfully!');

  const sent = ctx.state.deviceCommands.filter((c: any) => c.command === 'preview');
  // Comparing the whole list of ids also proves that the disabled screen got no command.
  expect(sent.map((c: any) => c.deviceId)).toEqual(['d-tower']);
  const template = (sent[0].parameters as any).template;
  expect((sent[0].parameters as any).type).toBe('once');
  expect(template).toMatchObject({ screenOrientation: 2, screenCount: 3, width: 48, height: 228 });
  // The screen gets the program in its own pixels, as stored.
  expect(template.slides[0].objects.map((o: any) => o.rect)).toEqual(stored.slides[0].objects.map((o: any) => o.rect));
  // Any cover picture stays out of what the screen receives.
  expect(template.slides[0].previewImage).toBeNull();
});

test('an orientation without a screen shows the shared empty view and asks nothing; a refused list offers to add a screen', async ({ page, openApp, session, ctx }) => {
  // The demo account has a landscape strip only.
  const stored = { ...doorProgram(), _id: 'p-tall', owner: 'u-plinx', screenOrientation: 2, screenCount: 2, width: 48, height: 152 };
  // As above, only the texts are kept; the layout is now two portrait panels, 2 x 76 = 152 high.
  stored.slides[0].objects = stored.slides[0].objects.filter(o => o.type === 'text');
  ctx.state.programs.push(structuredClone(stored) as any);
  await openApp({ token: await session('demo-plinx') });
  await rootIs(page, 'page-plinx-tabs');
  await openPlinxEditorTab(page);
  await pushEditor(page, stored);
  await editor(page).locator('ion-button.preview').click();
  const sheet = page.locator('ion-modal page-plinx-preview');
  const empty = sheet.locator('no-devices');
  // The request succeeds with no matching screen, so the sheet explains itself and no alert may
  // follow.
  await expect(empty).toHaveText('No devices have been added yet');
  await expect(empty.locator('ion-icon[name="information-circle"]')).toBeVisible();
  await expect(sheet.locator('ion-item.screen')).toHaveCount(0);
  await expect(sheet.locator('ion-radio-group')).toHaveCount(0);
  await expect(sheet.locator('ion-button.add-screen')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await sheet.locator('ion-button.cancel').click();
  await expect(sheet).toHaveCount(0);

  // A refused list is taken as no such screen: asked, and Yes opens the screen list over the sheet.
  ctx.injections.unshift({ method: 'GET', path: '/v3/user/devices', status: 200, reply: { code: 3, msgCode: 'MSG_NO_DEVICES' }, times: 1 });
  // The injected reply has status 200 but code 3, which sets this apart from the empty list above:
  // the same empty view shows, now with the question over it.
  await editor(page).locator('ion-button.preview').click();
  await expect(openAlert(page)).toContainText('No Device, add one now?');
  await expect(empty).toBeVisible();
  await alertButton(page, 'Yes');
  const devices = page.locator('ion-modal.stack-modal page-devices');
  await expect(devices).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Devices' })).toBeVisible();
  // The sheet is still in the DOM beneath the device list, so going back has somewhere to return
  // to.
  await expect(sheet).toHaveCount(1);
  await devices.locator('ion-back-button').click();
  // Only the upper modal closes; the sheet with its empty view and the editor below are left as
  // they were.
  await expect(page.locator('ion-modal.stack-modal')).toHaveCount(0);
  await expect(empty).toBeVisible();
  await expect(editor(page)).toBeVisible();
});
