/*
 * Bundles the canvas asset loader and runs it in a page without the editor or player, to check
 * that objects with addresses on another host are loaded from the storage handed to the loader.
 * The loaded items are drawn and measured in the page, and only plain values come back to be
 * compared. Requests to other hosts are aborted but still recorded, so a stray one fails the test.
 */
import { buildSync } from 'esbuild';
import { test, expect } from './fixtures';

// The canvas loader as the app ships it, bundled for the page: a template made on another server plays with
// its maker's font and pictures, all taken from the current storage.
const loaderScript = buildSync({
  stdin: {
    contents: "import { AssetLoader } from './src/canvas/loader'; (window as any).__AssetLoader = AssetLoader;",
    resolveDir: process.cwd(), loader: 'ts',
  },
  bundle: true, write: false, format: 'iife', target: 'es2022',
}).outputFiles[0].text;

test('a template from another server is drawn with its font and pictures from the current storage', async ({ page, api, appUrl }) => {
  const hosts = new Set<string>();
  page.on('request', r => hosts.add(new URL(r.url()).host));
  // The lookahead matches web addresses that do not start with 127.0.0.1. The request event fires
  // for aborted requests too, so hosts still lists them. Both hooks must be in place before the
  // page is opened.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1)/, r => r.abort());
  await page.goto(appUrl);
  // Added after the navigation, because loading a new document would drop window.__AssetLoader.
  await page.addScriptTag({ content: loaderScript });

  const result = await page.evaluate(async storage => {
    const loader = new (window as any).__AssetLoader({ storageBase: () => storage });
    const objects = [
      { type: 'text', id: 'ed-lobster', fontfamily: 'Lobster', stylesheet: 'stylesheet.css', text: 'Glow', fontsize: 48, fontstyles: ['400'] },
      { type: 'image', id: 'cu-halves.png', url: 'https://cdn.elsewhere.example/images/cu-halves.png', sprite: null },
      { type: 'image', id: 'cu-halves.png', url: 'https://cdn.elsewhere.example/user/images/cu-halves.png', sprite: null },
      { type: 'text', id: 'ed-missing', fontfamily: 'Missing Sans', text: 'x', fontsize: 10, fontstyles: ['400'] },
      { type: 'video', id: 'cu-clip.mp4', url: 'https://cdn.elsewhere.example/screens/cu-clip.mp4' },
    ];
    const progress: unknown[] = [];
    const t0 = performance.now();
    // Items are read by index below, in the order of objects: 1 and 2 are the pictures, 4 is the
    // video. The font that is missing at 3 must not make the whole load fail.
    const items = await loader.loadObjects(objects, (p: unknown) => progress.push(p));
    const ms = performance.now() - t0;
    const c = document.createElement('canvas');
    c.width = 300; c.height = 80;
    const g = c.getContext('2d')!;
    g.font = '400 48px Lobster';
    const lobster = g.measureText('Glow').width;
    g.font = '400 48px monospace';
    const fallback = g.measureText('Glow').width;
    // both pictures, drawn and read back: the canvas is not tainted
    g.drawImage(items[1].image, 0, 0);
    // Each drawing starts 8 px further right and covers what lies beneath. So x = 1 and 6 read the
    // first picture (red, blue), x = 10 reads column 2 of the second (green) and x = 20 reads
    // column 4 of the video frame (blue).
    g.drawImage(items[2].image, 8, 0);
    g.drawImage(items[4].image, 16, 0);
    // getImageData throws on a tainted canvas, so getting any pixels back is itself a check. The
    // slice drops alpha.
    const px = (x: number) => Array.from(g.getImageData(x, 1, 1, 1).data.slice(0, 3));
    return {
      active: document.fonts.check('48px Lobster'), lobster, fallback, ms,
      srcs: items.map((i: any) => i.src), pixels: [px(1), px(6), px(10), px(20)], last: progress.at(-1),
    };
  }, api + 'storage/');

  expect(result.active).toBe(true);
  expect(Math.abs(result.lobster - result.fallback)).toBeGreaterThan(2);
  // The two pictures share an id and differ only by folder, so each must keep its own path while
  // the host is replaced.
  expect(result.srcs.slice(1, 3)).toEqual([api + 'storage/images/cu-halves.png?v=2', api + 'storage/user/images/cu-halves.png?v=2']);
  expect(result.pixels).toEqual([[255, 0, 0], [0, 0, 255], [0, 255, 0], [0, 0, 255]]);
  // The video object gives a frame from thumbs/preview, not the clip under screens.
  expect(result.srcs[4]).toBe(api + 'storage/thumbs/preview/cu-clip.mp4?v=2');
  expect(result.last).toBe(100);
  expect([...hosts].every(h => h.startsWith('127.0.0.1'))).toBe(true);
  console.log(`slide load with two fonts (one missing), two pictures and a video frame: ${result.ms.toFixed(0)} ms`);
});
