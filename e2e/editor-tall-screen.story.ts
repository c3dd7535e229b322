import { type Page } from '@playwright/test';
import { test, expect, rootIs } from './fixtures';
import { alertButton, openEditorTab, openProgram, top } from './editor-helpers';

/** A program for a 540 x 960 screen: its canvas is 384 x 682, the sun in its lower quarter. */
function tallProgram() {
  return {
    _id: 'p-tall', owner: 'u-poster', name: 'Tall', type: 'html5/canvas', deviceType: 1, duration: 12, updatedAt: Date.now(),
    width: 540, height: 960,
    slides: [{ duration: 12000, background: '#000', previewImage: null, objects: [
      { type: 'image', id: 'ed-sun.png', url: 'images/ed-sun.png', hash: 'h-sun', sprite: null, rect: { left: 144, top: 560, width: 96, height: 96 }, startAt: 0, endAt: 12000 },
    ] }],
  };
}

/** Page position of a canvas pixel of the editor canvas (shown scaled, its proportions kept). */
async function at(page: Page, x: number, y: number) {
  const box = (await page.locator('page-h5editor h5editor-component canvas').first().boundingBox())!;
  const k = box.width / 384;
  return { x: box.x + x * k, y: box.y + y * k };
}

test('a program for a tall screen shows its whole canvas in the editor, and its lower part is moved by touch and saved', async ({ page, openApp, session, ctx }) => {
  (ctx.state.programs as unknown[]).push(tallProgram());
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditorTab(page);
  await openProgram(page, 'p-tall');

  // The whole canvas lies inside the canvas area, scaled down, its proportions kept.
  const area = (await page.locator('page-h5editor .canvas-area').boundingBox())!;
  const canvas = (await page.locator('page-h5editor h5editor-component canvas').first().boundingBox())!;
  expect(area.height).toBeLessThanOrEqual(512);
  expect(canvas.y).toBeGreaterThanOrEqual(area.y - 0.5);
  expect(canvas.y + canvas.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
  expect(canvas.width / canvas.height).toBeCloseTo(384 / 682, 2);

  // The sun in the lower quarter is picked where it shows and dragged 100 canvas pixels up.
  const from = await at(page, 192, 608), to = await at(page, 192, 508);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 4 });
  await page.mouse.up();

  await page.locator('page-h5editor ion-button.save').click();
  await page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)', { hasText: 'Save Template' }).locator('input').fill('Tall, moved');
  await alertButton(page, 'Yes');
  await expect(top(page, 'page-editor-start')).toBeVisible({ timeout: 15000 });
  const saved = ctx.state.programs.find((p: any) => p.name === 'Tall, moved');
  expect(saved).toMatchObject({ width: 540, height: 960 });
  const rect = saved.slides[0].objects[0].rect;
  expect(Math.abs(rect.top - 460)).toBeLessThanOrEqual(2);
  expect(rect).toMatchObject({ left: 144, width: 96, height: 96 });
});
