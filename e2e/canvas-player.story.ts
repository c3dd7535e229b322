/*
 * Plays stored programs on the player page and checks the loading indicator, the play button, the
 * failure texts, renaming and the drawn canvas. Each test signs in, waits for the tab page and
 * opens the player at the root with an id and a name; two tests first push a program of their own
 * into the server state. The test that steps through several slides runs on a controlled clock.
 * The loading indicator going away is the sign that a slide is ready, so most checks wait for it
 * first.
 */
import { type Page } from '@playwright/test';
import { test, expect, rootIs } from './fixtures';

const diy = (page: Page) => page.locator('page-player-diy');

/** Opens the DIY player page at the root for a stored program. */
async function openPlayer(page: Page, params: Record<string, unknown>) {
  await page.evaluate(p => (window as any).__e2e.openRoot('PlayerDiyPage', p), params);
  await expect(diy(page)).toBeVisible();
}

test('a stored program plays through its slides, ends with the play button, and plays again from the start', async ({ page, openApp, session, requests }) => {
  // Installed before the app opens, so that the timers the app sets are the ones runFor later
  // fires.
  await page.clock.install();
  await openApp({ token: await session('demo-plinx') });
  await rootIs(page, 'page-plinx-tabs');
  await openPlayer(page, { id: 'pf-show', name: 'Door show' });
  await expect(diy(page).locator('ion-title')).toHaveText('Door show');

  // Slide 1 (a text) is drawn: the loading indicator goes, the canvas shows colour, no play button while playing.
  await expect(diy(page).locator('loading-div')).toHaveCount(0, { timeout: 15000 });
  await expect(diy(page).locator('.play-button')).toHaveCount(0);
  const canvas = diy(page).locator('player-component canvas').first();
  const box = (await canvas.boundingBox())!;
  expect(box.width).toBeGreaterThan(200);
  // Counts pixels that are not transparent and have red above 100, four bytes to a pixel. A blank
  // or black canvas gives 0, so any count above that means something was drawn.
  const lit = await canvas.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && d[i] > 100) n++;
    return n;
  });
  expect(lit).toBeGreaterThan(0);

  // Three slides of 2 s: run the clock past the end; each "next" reloads, the last one ends the program.
  for (let i = 0; i < 3; i++) {
    // The extra 100 ms carries the clock past the end of a 2 s slide. The following slide must
    // have loaded before time moves on again; after the third there is nothing more to load, hence
    // the condition.
    await page.clock.runFor(2100);
    if (i < 2) await expect(diy(page).locator('loading-div')).toHaveCount(0, { timeout: 15000 });
  }
  await expect(diy(page).locator('.play-button')).toBeVisible();

  // The play button restarts the program at its first slide.
  await diy(page).locator('.play-button').click();
  await expect(diy(page).locator('.play-button')).toHaveCount(0);
  await expect(diy(page).locator('loading-div')).toHaveCount(0, { timeout: 15000 });
  // One GET for both runs: playing again uses the program already fetched.
  expect(requests('templates_plinx/pf-show').map(r => r.method)).toEqual(['GET']);
  // a tap on the canvas pauses: the play button comes back
  await canvas.click({ position: { x: 5, y: 5 } });
  await expect(diy(page).locator('.play-button')).toBeVisible();
});

test('a program whose picture is missing shows the failure and the page stays usable', async ({ page, openApp, session, ctx }) => {
  // The record must be in the state before the player asks for it. The program itself is then
  // found and only its picture fails, which sets this case apart from a program that cannot be
  // fetched.
  (ctx.state.programs as unknown[]).push({
    _id: 'pf-broken', owner: 'u-plinx', name: 'Broken picture', type: 'html5/canvas', deviceType: 2, duration: 2,
    screenOrientation: 1, screenCount: 1, updatedAt: 1, audit: 5,
    slides: [{ duration: 2000, background: '#000', previewImage: null, objects: [
      { type: 'image', id: 'pf-missing.png', url: 'images/pf-missing.png', sprite: null, rect: { left: 0, top: 0, width: 20, height: 20 }, startAt: 0, endAt: 0 },
    ] }],
  });
  await openApp({ token: await session('demo-plinx') });
  await rootIs(page, 'page-plinx-tabs');
  await openPlayer(page, { id: 'pf-broken', name: 'Broken picture' });
  // Ionic overlays can still be in the DOM while hidden or closing, so both states are excluded to
  // match just the open alert.
  const alert = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)');
  await expect(alert).toContainText('The resource failed to load, please try again!', { timeout: 15000 });
  await expect(diy(page).locator('.load-failed')).toHaveText('The resource failed to load, please try again!');
  // A failed load has to end the indicator as well, otherwise the page would seem to load for
  // ever.
  await expect(diy(page).locator('loading-div')).toHaveCount(0);
  await alert.locator('button').first().click();
  // Options still open: the page answers.
  await diy(page).locator('ion-button.options').click();
  await expect(page.locator('ion-action-sheet:not(.overlay-hidden):not(.overlay-leaving)')).toContainText('Modify the name');
});

test('a program that cannot be fetched stops the loading indicator and says why', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-plinx') });
  await rootIs(page, 'page-plinx-tabs');
  await openPlayer(page, { id: 'pf-nothing', name: 'Gone' });
  await expect(page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)')).toBeVisible({ timeout: 15000 });
  // This text differs from the one for a missing picture, because here the program itself did not
  // arrive.
  await expect(diy(page).locator('.load-failed')).toHaveText('Load failed, please try again!');
  await expect(diy(page).locator('loading-div')).toHaveCount(0);
});

test('renaming a program from the options changes the title and the stored name', async ({ page, openApp, session, ctx }) => {
  await openApp({ token: await session('demo-plinx') });
  await rootIs(page, 'page-plinx-tabs');
  await openPlayer(page, { id: 'pf-show', name: 'Door show' });
  await diy(page).locator('ion-button.options').click();
  await page.locator('ion-action-sheet:not(.overlay-hidden):not(.overlay-leaving) button', { hasText: 'Modify the name' }).click();
  const alert = page.locator('ion-alert:not(.overlay-hidden):not(.overlay-leaving)');
  await alert.locator('input').fill('   ');
  await alert.locator('button', { hasText: 'Yes' }).click();
  // A name of spaces only is refused: the alert has to stay open, and the same input is filled
  // again below.
  await expect(alert).toBeVisible();
  await alert.locator('input').fill('  Front door  ');
  await alert.locator('button', { hasText: 'Yes' }).click();
  // The surrounding spaces are trimmed, so "  Front door  " shows as "Front door", and the stored
  // name must match.
  await expect(diy(page).locator('ion-title')).toHaveText('Front door');
  // Read without polling: by the time the title has changed, the stored name is expected to have
  // changed too.
  expect((ctx.state.programs as { _id: string; name: string }[]).find(p => p._id === 'pf-show')!.name).toBe('Front door');
});

test('a store program plays without options', async ({ page, openApp, session }) => {
  await openApp({ token: await session('demo-plinx') });
  await rootIs(page, 'page-plinx-tabs');
  await openPlayer(page, { id: 'pf-store', name: 'Store strip', isStore: true });
  // Loading is awaited first, because a count of zero options buttons would also hold on a page
  // that is not finished yet.
  await expect(diy(page).locator('loading-div')).toHaveCount(0, { timeout: 15000 });
  await expect(diy(page).locator('ion-button.options')).toHaveCount(0);
});

test('a video slide plays its clip on the canvas', async ({ page, openApp, session, ctx }) => {
  // The program's duration is in seconds and the slide's in milliseconds, 3 and 3000 here. No
  // clock is installed, so the clip plays in real time.
  (ctx.state.programs as unknown[]).push({
    _id: 'pf-clip', owner: 'u-plinx', name: 'Clip', type: 'html5/canvas', deviceType: 2, duration: 3,
    screenOrientation: 1, screenCount: 3, updatedAt: 1, audit: 5,
    slides: [{ duration: 3000, background: '#000', previewImage: null, type: 'video', objects: [
      { type: 'video', id: 'pf-clip.webm', url: 'screens/pf-clip.webm', hash: 'h' },
    ] }],
  });
  await openApp({ token: await session('demo-plinx') });
  await rootIs(page, 'page-plinx-tabs');
  await openPlayer(page, { id: 'pf-clip', name: 'Clip' });
  await expect(diy(page).locator('loading-div')).toHaveCount(0, { timeout: 15000 });
  const canvas = diy(page).locator('player-component canvas').first();
  // The clip's frames are bright colours over the whole canvas; black means nothing was drawn.
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => {
    // Takes the single pixel in the middle and adds red, green and blue: 0 for black, 765 at most.
    // It is polled because the first frame may be drawn a little after the indicator has gone.
    const d = c.getContext('2d')!.getImageData(Math.floor(c.width / 2), Math.floor(c.height / 2), 1, 1).data;
    return d[0] + d[1] + d[2];
  }), { timeout: 10000 }).toBeGreaterThan(100);
});
