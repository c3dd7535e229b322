import { test, expect } from './fixtures';
import { alertButton, expectToast } from './editor-helpers';
import { alertMessage, dialogInput, openRoot, rowOption } from './schedule-helpers';

test('day models are created, renamed and deleted; bad names and a used day model are refused with their reason', async ({ page, openApp, session, ctx }) => {
  ctx.state.plays.set('d-door', { deviceId: 'd-door', playType: 2, pushBy: 'u-poster', pushAt: 1, schedules: [{ date: '2026-12-30', dayModelId: 'dm-weekend' }] });
  await openApp({ token: await session('demo-poster') });
  const list = await openRoot(page, 'DaymodelPage', 'page-daymodel');
  const names = list.locator('ion-item.daymodel-row ion-label');
  await expect(names).toHaveText(['Weekday', 'Weekend']);

  await list.locator('ion-button.add').click();
  for (const [name, told] of [['', 'Please enter a name'], ['x'.repeat(17), 'The name can be up to 16 characters'], ['Weekday', 'Name already exists']]) {
    await dialogInput(page).fill(name);
    await alertButton(page, 'Yes');
    await expectToast(page, told);
    await expect(dialogInput(page)).toBeVisible();
  }
  await dialogInput(page).fill('Holiday');
  await alertButton(page, 'Yes');
  await expect(names).toHaveText(['Weekday', 'Weekend', 'Holiday']);
  const made = ctx.state.daymodels.find(m => m.name === 'Holiday')!;
  expect(['#df4a39', '#5abef7']).not.toContain(made.color);
  await expect(list.locator(`ion-item.daymodel-row[data-id="${made._id}"]`)).toBeVisible();

  await rowOption(list.locator(`ion-item.daymodel-row[data-id="${made._id}"]`), 'rename');
  await dialogInput(page).fill('Holidays');
  await alertButton(page, 'Yes');
  await expect(names).toHaveText(['Weekday', 'Weekend', 'Holidays']);
  expect(made.name).toBe('Holidays');

  await rowOption(list.locator('ion-item.daymodel-row[data-id="dm-weekend"]'), 'delete');
  await alertButton(page, 'Yes');
  await expect(alertMessage(page)).toContainText('This day model is in use and cannot be deleted');
  await alertButton(page, 'OK');
  await expect(names).toHaveText(['Weekday', 'Weekend', 'Holidays']);

  await rowOption(list.locator(`ion-item.daymodel-row[data-id="${made._id}"]`), 'delete');
  await alertButton(page, 'Yes');
  await expect(names).toHaveText(['Weekday', 'Weekend']);
  expect(ctx.state.daymodels.map(m => m._id)).not.toContain(made._id);
});

test('with every colour in use the add button says so and opens no dialog', async ({ page, openApp, session, ctx }) => {
  const palette = ['#333333', '#683b11', '#df4a39', '#f69f58', '#f9cd5b', '#fcf679', '#b4eb70', '#68ca6f', '#7bdfce', '#5abef7', '#5e81f5', '#873aca', '#c846ba', '#f677b9', '#f7bac9'];
  ctx.state.daymodels = palette.map((color, i) => ({ _id: 'dm-' + i, owner: 'u-poster', name: 'M' + i, color, slots: [] }));
  await openApp({ token: await session('demo-poster') });
  const list = await openRoot(page, 'DaymodelPage', 'page-daymodel');
  await expect(list.locator('ion-item.daymodel-row')).toHaveCount(15);
  await list.locator('ion-button.add').click();
  await expect(alertMessage(page)).toContainText('Maximum models');
  await expect(dialogInput(page)).toHaveCount(0);
});
