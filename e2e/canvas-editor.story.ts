/*
 * Drives the slide editor with mouse, touch and a narrow viewport and checks what each gesture
 * does to the slide data. A test signs in, waits for the tab page, then opens the editor on slides
 * built inside the browser and kept on window. Results are mostly read from those slides rather
 * than from pixels. Gestures are given in canvas pixels and turned into page positions just before
 * they are sent, so the same numbers work at whatever size the canvas is shown.
 */
import { type Page } from '@playwright/test';
import { test, expect, rootIs } from './fixtures';
import { editorReady } from './editor-helpers';

/** Opens the poster slide editor on slides the story keeps a hand on (window.__slides). */
async function openEditor(page: Page, storage: string, kind: 'objects' | 'video') {
  // This function runs in the browser and sees nothing of the test's scope, so storage and kind
  // have to travel as its argument.
  await page.evaluate(([storage, kind]) => {
    const objects = [
      { type: 'image', id: 'ed-sun.png', url: storage + 'images/ed-sun.png', sprite: null, rect: { left: 40, top: 40, width: 96, height: 96 }, startAt: 0, endAt: 12000 },
      {
        type: 'text', id: 'ed-roboto', url: '', text: 'Glow', color: '#ffffff', fontfamily: 'Roboto', fontsize: 42, fontstyles: ['400'],
        stylesheet: 'stylesheet.css', rect: { left: 150, top: 300, width: 100, height: 40 },
        effect: { typename: 'default', scatter: false, outline: 0, rotate: 0, alpha: 1, moveType: '', moveSpeed: 1.5, shadow: { color: null, x: 5, y: 5, blur: 5 }, borderColor: '', borderWidth: 0, borderBgColor: '', borderType: 1 },
        startAt: 0, endAt: 12000, tweens: { loop: 0, data: '' },
      },
    ];
    const slides = kind === 'video'
      ? [{ duration: 8000, background: '#000', previewImage: storage + 'thumbs/preview/pf-clip.webm', type: 'video', objects: [{ type: 'video', id: 'pf-clip.webm', url: storage + 'screens/pf-clip.webm', hash: 'h' }] }]
      : [{ duration: 12000, background: '#000', previewImage: null, objects }];
    // The array on window is the very one handed to the editor, so edits made in place can be read
    // back; handing over a copy would leave slideRecord with the starting values.
    (window as any).__slides = slides;
    (window as any).__e2e.openRoot('H5editorPage', { slides, width: 384, height: 512 });
  }, [storage, kind] as const);
  await expect(page.locator('page-h5editor')).toBeVisible();
  await editorReady(page);
}

/**
 * Gives a plain snapshot of the first slide, with _target dropped at every depth by the replacer.
 * It does not follow later edits, so call it again after each gesture.
 */
const slideRecord = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify((window as any).__slides[0], (k, v) => (k === '_target' ? undefined : v))));

/** Page position of a canvas pixel of the editor canvas. */
async function at(page: Page, x: number, y: number) {
  const canvas = page.locator('page-h5editor h5editor-component canvas').first();
  const box = (await canvas.boundingBox())!;
  // 384 is the canvas width given in openEditor. Shown 340 px wide, k is about 0.885 and canvas x
  // 88 lands about 78 px from the box's left edge. The same factor serves y, so the canvas must
  // keep its proportions.
  const k = box.width / 384;
  return { x: box.x + x * k, y: box.y + y * k };
}

async function drag(page: Page, from: [number, number], to: [number, number]) {
  const a = await at(page, ...from), b = await at(page, ...to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 5 });
  await page.mouse.up();
}

test('on the editor canvas a drag moves a picture, a corner handle resizes a text, and the slide gets its preview', async ({ page, openApp, session, api }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditor(page, api + 'storage/', 'objects');

  // The picture spans 40 to 136 both ways, so (88, 88) is its middle, clear of the corners. Moving
  // by +40, +20 takes left from 40 to 80 and top from 40 to 60.
  await drag(page, [88, 88], [128, 108]);
  let rec = await slideRecord(page);
  expect(rec.objects[0].rect).toEqual({ left: 80, top: 60, width: 96, height: 96 });

  // Select the text, then pull its top-left corner 30 px to the left: 10 px more font size.
  const inText = await at(page, 200, 320);
  await page.mouse.click(inText.x, inText.y);
  await drag(page, [150, 300], [120, 300]);
  rec = await slideRecord(page);
  const t = rec.objects[1];
  expect(t.fontsize).toBe(52);
  // The rect is the size the text is drawn at, with the bottom-right corner where it was.
  expect(t.rect.left + t.rect.width).toBeCloseTo(250, 0);
  // The starting rect ended at 150 + 100 = 250 and 300 + 40 = 340. With zero digits toBeCloseTo
  // accepts a difference below 0.5.
  expect(t.rect.top + t.rect.height).toBeCloseTo(340, 0);
  expect(t.rect.width).toBeGreaterThan(0);

  // The preview starts as null and comes some time after the edits, so the slide is read again
  // until a JPEG data URL is there.
  await expect.poll(async () => String((await slideRecord(page)).previewImage ?? '')).toMatch(/^data:image\/jpeg;base64,/);
});

test('a finger drags a picture on the editor canvas as a mouse does', async ({ page, openApp, session, api }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditor(page, api + 'storage/', 'objects');
  // Playwright's own touchscreen only taps, so the drag is sent as raw DevTools protocol events,
  // which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: string, x: number, y: number) => {
    const p = await at(page, x, y);
    // The protocol wants an empty point list for touchEnd. The constant id makes the moves belong
    // to the finger that went down.
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: p.x, y: p.y, id: 1 }] });
  };
  await touch('touchStart', 88, 88);
  // Five moves of 6, 4 add up to 30, 20, ending at (118, 108); the picture's left goes from 40 to
  // 70 and its top from 40 to 60.
  for (let i = 1; i <= 5; i++) await touch('touchMove', 88 + 6 * i, 88 + 4 * i);
  await touch('touchEnd', 118, 108);
  expect((await slideRecord(page)).objects[0].rect).toEqual({ left: 70, top: 60, width: 96, height: 96 });
});

test('a video slide takes its clip\'s length as its duration', async ({ page, openApp, session, api }) => {
  await openApp({ token: await session('demo-poster') });
  await rootIs(page, 'page-tabs');
  await openEditor(page, api + 'storage/', 'video');
  // The slide is opened with 8000 ms, so reaching 2325 shows that the value was replaced. It is
  // polled because the clip has to load first.
  await expect.poll(async () => (await slideRecord(page)).duration, { timeout: 15000 }).toBe(2325);
});

test.describe('on a phone narrower than the canvas', () => {
  // 340 is less than the canvas's 384 pixels, so it cannot be shown at full size.
  test.use({ viewport: { width: 340, height: 720 } });

  test('the canvas is shown smaller and a drag still moves the picture by canvas pixels', async ({ page, openApp, session, api }) => {
    await openApp({ token: await session('demo-poster') });
    await rootIs(page, 'page-tabs');
    await openEditor(page, api + 'storage/', 'objects');
    const box = (await page.locator('page-h5editor h5editor-component canvas').first().boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(340);
    await drag(page, [88, 88], [128, 108]);
    const r = (await slideRecord(page)).objects[0].rect;
    // At this scale one page pixel is more than one canvas pixel (384 / 340 is about 1.13), so
    // rounding may shift the result slightly and exact equality would be too strict.
    expect(Math.abs(r.left - 80)).toBeLessThanOrEqual(1);
    expect(Math.abs(r.top - 60)).toBeLessThanOrEqual(1);
  });
});
