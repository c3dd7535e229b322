import { test, expect, rootIs } from './fixtures';
import { alertButton, doorProgram, editor, openAlert, openPlinxEditorTab, pushEditor, toasts, top } from './plinx-helpers';

test('the text dialog centres the text as last typed, times its moving text, and keeps a text of the whole slide for the whole slide', async ({ page, openApp, session, ctx }) => {
  const stored = doorProgram();
  ctx.state.programs.push(structuredClone(stored) as any);
  await openApp({ token: await session('strip-maker') });
  await rootIs(page, 'page-plinx-tabs');
  await openPlinxEditorTab(page);
  await pushEditor(page, stored);
  const ed = editor(page);
  const dialog = page.locator('ion-modal page-plinx-text');

  // Centred, then typed on and closed at once: the text goes back measured as it was last typed.
  await ed.locator('ion-item.layer[data-index="1"] ion-button.edit').click();
  await expect(dialog).toBeVisible();
  await expect(ed.locator('player-component')).toBeVisible();
  await dialog.locator('ion-button.align[data-align="center"]').click();
  await expect(dialog.locator('ion-button.align[data-align="center"]')).toHaveAttribute('aria-pressed', 'true');
  const field = dialog.locator('ion-textarea.text-input textarea:not(.cloned-input)');
  // Done hands the text back as typed, blanks and all.
  await field.fill('  ');
  await dialog.locator('ion-button.done').click();
  await expect(dialog).toHaveCount(0);
  await ed.locator('ion-item.layer[data-index="1"] ion-button.edit').click();
  await expect(field).toHaveValue('  ');
  await field.fill('Welcome in');
  await field.fill('Welcome in, neighbours!');
  await dialog.locator('ion-button.done').click();
  await expect(dialog).toHaveCount(0);

  // A text that moves left slowly needs longer than the slide: the slide and what ran to its end follow it.
  await ed.locator('ion-item.layer[data-index="2"] ion-button.edit').click();
  await dialog.locator('ion-segment-button.tab-animation').click();
  await expect(dialog.locator('ion-range.speed')).toHaveClass(/range-disabled/);
  await dialog.locator('ion-button.move-left').click();
  await expect(dialog.locator('.tile')).toHaveCount(4);
  await expect(dialog.locator('ion-range.speed')).not.toHaveClass(/range-disabled/);
  const knob = dialog.locator('ion-range.speed [role="slider"]');
  await knob.focus();
  for (let i = 0; i < 8; i++) await knob.press('ArrowLeft');
  // Outside iOS the play times are the web view's own drop-down list.
  await dialog.locator('select.play-times').selectOption({ label: 'Play 3 times' });
  await expect(dialog.getByRole('combobox', { name: 'Animation play times' })).toHaveValue('2');
  await dialog.locator('ion-button.done').click();
  await expect(dialog).toHaveCount(0);
  await ed.locator('ion-segment-button.seg-timeline').click();
  await expect(ed.locator('ion-item.window')).toHaveCount(4);
  const badge = await ed.locator('.total-badge').textContent();
  expect(Number.parseFloat(badge!)).toBeGreaterThan(30);

  await expect(ed.locator('.canvas-area')).not.toHaveClass(/not-ready/, { timeout: 15000 });
  await ed.locator('ion-button.save').click();
  await expect(openAlert(page)).toContainText('Save Template');
  await expect(openAlert(page).locator('input')).toHaveAttribute('placeholder', 'Name media');
  await openAlert(page).locator('input').fill('Door again');
  await alertButton(page, 'Yes');
  await expect(top(page, 'page-plinx-content')).toBeVisible({ timeout: 15000 });

  const saved = ctx.state.programs.find((p: any) => p.name === 'Door again') as any;
  const [bg, welcome, daily, comet] = saved.slides[0].objects;
  // Centred on the 152-pixel strip, at the width of the whole last text.
  expect(welcome.effect.textAlign).toBe('center');
  expect(welcome.rect.width).toBeGreaterThan(60);
  expect(Math.abs(welcome.rect.left - (152 - welcome.rect.width) / 2)).toBeLessThan(0.5);
  expect([welcome.rect.top, welcome.rect.height]).toEqual([6, 20]);
  expect(welcome.endAt).toBe(0);
  // Speed 2 is 5 screen pixels a second at 25 frames: the time to cross its own width.
  const ms = saved.slides[0].duration;
  expect(daily.effect).toMatchObject({ moveType: 'left', moveSpeed: 0.2, textAlign: 'left' });
  expect(String(daily.tweens.loop)).toBe('2');
  expect(ms).toBe(1000 * Math.round(daily.rect.width / 5));
  expect(ms).toBeGreaterThan(30000);
  expect([bg.endAt, daily.endAt, comet.endAt]).toEqual([ms, ms, ms]);
  // The program it was opened from is unchanged.
  expect(ctx.state.programs.find((p: any) => p._id === 'p-door')).toEqual(stored);
});
