/*
 * Drives the asset loader with a hand-operated network and font activator, so each test decides
 * when a picture or font arrives, fails or hangs. A test starts a load, lets queued promise steps
 * run, answers the requests by their storage URL and then inspects the items, the progress values
 * or the failure record. The recorded requests and calls show what was shared, cached or never
 * asked for. Canvas names passed as the third argument decide which loads replace each other.
 */
import { AssetLoader, isCancelled, type ImageFetcher, type LoadFailure } from './loader';
import type { WebFontActivator } from './font-loader';
import { newPosterText, type ImageObject, type SlideObject, type TextObject } from './template';

const BASE = 'http://127.0.0.1:8401/storage/';

/** Requests are answered by hand: `ok(src)`, `fail(src)`; unanswered ones hang until their time-out. */
function fakeNet() {
  // Holds a list per URL, so that parallel requests for one picture would all be answered, while
  // the requests array still reveals that there was more than one.
  const waiting = new Map<string, { resolve: (i: HTMLImageElement) => void; reject: (e: LoadFailure) => void }[]>();
  const requests: string[] = [];
  const fetchImage: ImageFetcher = (src, timeoutMs) => new Promise((resolve, reject) => {
    requests.push(src);
    const list = waiting.get(src) ?? [];
    list.push({ resolve, reject });
    waiting.set(src, list);
    // Stays armed after an answer, which does no harm because a settled promise ignores a later
    // reject.
    setTimeout(() => reject({ type: 'error', msg: 'FILE_LOAD_TIMEOUT', data: { src } }), timeoutMs);
  });
  const settle = (src: string, fn: (w: { resolve: (i: HTMLImageElement) => void; reject: (e: LoadFailure) => void }) => void) => {
    const list = waiting.get(src);
    // Fails loudly when a test answers a URL that was not requested, or not requested yet;
    // otherwise the load would just hang.
    if (!list) throw new Error('no request for ' + src + ' in ' + requests.join(', '));
    // Removed before answering, so a later request for the same URL starts a new list and needs
    // its own answer.
    waiting.delete(src);
    list.forEach(fn);
  };
  return {
    fetchImage, requests,
    // Builds a new object for each waiting request, so an identity check with toBe can tell a
    // shared picture from one fetched twice.
    ok: (src: string) => settle(src, w => w.resolve({ src, width: 10, height: 10 } as unknown as HTMLImageElement)),
    fail: (src: string) => settle(src, w => w.reject({ type: 'error', msg: 'FILE_LOAD_ERROR', data: { src } })),
  };
}

function fakeFonts() {
  const calls: [string, string][] = [];
  const answers: ((ok: boolean) => void)[] = [];
  const fonts: WebFontActivator = {
    activate: (family, url, timeoutMs) => new Promise(resolve => {
      calls.push([family, url]);
      answers.push(resolve);
      setTimeout(() => resolve(false), timeoutMs);
    }),
  };
  // splice(0) empties the list while reading it, so an activation is answered once and later ones
  // wait for the next call.
  return { fonts, calls, answerAll: (ok = true) => answers.splice(0).forEach(a => a(ok)) };
}

/**
 * The id names the font's folder on the storage and the family is what gets activated; one
 * argument serves both when the difference does not matter.
 */
const text = (id: string, family = id): TextObject => ({ ...newPosterText(), id, fontfamily: family, text: 'x' });
/**
 * The host differs from BASE on purpose: the expected requests show the loader moving the path
 * onto the storage and adding ?v=2.
 */
const pic = (file: string, folder = 'images/'): ImageObject => ({
  type: 'image', id: file, url: 'https://cdn.example.com/' + folder + file, sprite: null, startAt: 0, endAt: 0,
});
/**
 * A zero timer runs after the pending promise steps, so requests made in them exist before a test
 * answers. Under fake timers it would never fire; those tests advance the clock instead.
 */
const flush = () => new Promise(r => setTimeout(r, 0));

/**
 * A fixed random value makes the in-between progress of fonts predictable.
 */
function setup(random = () => 0.5) {
  const net = fakeNet();
  const f = fakeFonts();
  const logs: unknown[] = [];
  const loader = new AssetLoader({
    storageBase: () => BASE, fonts: f.fonts, fetchImage: net.fetchImage, random, log: (...a) => logs.push(a),
  });
  return { loader, net, f, logs };
}

describe('loading a slide', () => {
  it('reports fonts from 0 to 40 and pictures from 40 to 100 for 2 texts and 3 pictures', async () => {
    const { loader, net, f } = setup();
    const seen: (number | string)[] = [];
    const objs: SlideObject[] = [text('a'), pic('1.png'), text('b'), pic('2.png'), pic('3.png')];
    const done = loader.loadObjects(objs, p => seen.push(p));
    await flush();
    f.answerAll();
    await flush();
    // Answered one at a time with a flush between, so each picture's progress step is reported
    // separately.
    for (const n of ['1', '2', '3']) { net.ok(BASE + `images/${n}.png?v=2`); await flush(); }
    const items = await done;
    // Two of five objects are texts, so fonts fill the first 40 percent and each picture adds 20.
    // The first and last values are numbers, those between are strings with one decimal.
    expect(seen).toEqual([0, '10.0', '10.0', '20.0', '40.0', '60.0', '80.0', 100]);
    // Items come back in the order of the objects, though fonts load before pictures; texts carry
    // no image.
    expect(items.map(i => [i.type, i.id, !!i.image])).toEqual([
      ['text', 'a', false], ['image', '1.png', true], ['text', 'b', false], ['image', '2.png', true], ['image', '3.png', true],
    ]);
    expect(items[0].src).toBe(BASE + 'fonts/files/a/stylesheet.css?v=2');
    expect(items[1].src).toBe(BASE + 'images/1.png?v=2');
  });

  it('an empty slide resolves at once with no progress; a text-only slide reports no picture progress', async () => {
    const { loader, f } = setup();
    const seen: unknown[] = [];
    expect(await loader.loadObjects([], p => seen.push(p))).toEqual([]);
    expect(seen).toEqual([]);
    const done = loader.loadObjects([text('a')], p => seen.push(p));
    await flush();
    f.answerAll();
    expect((await done).map(i => i.type)).toEqual(['text']);
    expect(seen.every(v => v === 0 || parseFloat(String(v)) <= 100)).toBe(true);
    // Without pictures the fonts span the whole range, so the last value is the string 100.0
    // rather than the number 100.
    expect(seen.at(-1)).toBe('100.0');
  });

  it('loads a picture once for every canvas and slide, and a cached slide costs no request', async () => {
    const { loader, net } = setup();
    // Two canvas names, because a second load under the same name would cancel the first.
    const first = loader.loadObjects([pic('1.png'), pic('1.png')], undefined, 'canvas A');
    const second = loader.loadObjects([pic('1.png')], undefined, 'canvas B');
    await flush();
    net.ok(BASE + 'images/1.png?v=2');
    const [a, b] = await Promise.all([first, second]);
    expect(net.requests).toEqual([BASE + 'images/1.png?v=2']);
    expect(a[0].image).toBe(b[0].image);
    // No answer is prepared for this load, so it can only finish from the cache.
    const again = await loader.loadObjects([pic('1.png')], undefined, 'canvas A');
    expect(again[0].image).toBe(a[0].image);
    expect(net.requests).toHaveLength(1);
  });

  // The cache must tell files apart by folder as well as by name; a key of the bare file name
  // would show the gallery picture in place of the user's.
  it('keeps a gallery picture and a user picture of the same file name apart', async () => {
    const { loader, net } = setup();
    const done = loader.loadObjects([pic('same.png', 'images/'), pic('same.png', 'user/images/')]);
    await flush();
    net.ok(BASE + 'images/same.png?v=2');
    net.ok(BASE + 'user/images/same.png?v=2');
    const items = await done;
    expect(items[0].image).not.toBe(items[1].image);
    expect((items[1].image as HTMLImageElement).src).toContain('user/images/');
  });

  it('loads a video object as its preview frame', async () => {
    const { loader, net } = setup();
    const done = loader.loadObjects([{ type: 'video', id: 'clip.mp4', url: 'https://x/screens/clip.mp4' }]);
    await flush();
    net.ok(BASE + 'thumbs/preview/clip.mp4?v=2');
    // The item's type changes from video to image, so whoever draws it gets a still picture.
    expect((await done)[0]).toMatchObject({ type: 'image', src: BASE + 'thumbs/preview/clip.mp4?v=2' });
  });
});

describe('faults settle every load', () => {
  afterEach(() => vi.useRealTimers());

  // In the first row 2.png is never answered, which shows that one failure rejects the slide
  // without waiting for the rest.
  it.each([
    ['a failed picture', (net: ReturnType<typeof fakeNet>) => net.fail(BASE + 'images/1.png?v=2'), 'FILE_LOAD_ERROR'],
    ['a picture that never answers', () => vi.advanceTimersByTime(30000), 'FILE_LOAD_TIMEOUT'],
  ])('%s rejects the slide with a failure record', async (_n, act, msg) => {
    vi.useFakeTimers();
    const { loader, net } = setup();
    const done = loader.loadObjects([pic('1.png'), pic('2.png')]);
    // The handler is attached before the fault happens, so the rejection is never left unhandled.
    const caught = done.catch(e => e);
    // Lets the loader issue its requests without moving the fake clock; failing a picture before
    // that would throw in settle.
    await vi.advanceTimersByTimeAsync(0);
    act(net);
    expect(await caught).toMatchObject({ type: 'error', msg });
  });

  it('refuses a picture whose URL cannot be moved onto the storage', async () => {
    const { loader, net } = setup();
    const bad = { ...pic('x.png'), url: 'javascript:alert(1)' };
    await expect(loader.loadObjects([bad])).rejects.toMatchObject({ type: 'error', msg: 'FILE_URL_REFUSED' });
    // The refusal comes before any fetch, so the foreign scheme never reaches the fetcher.
    expect(net.requests).toEqual([]);
  });

  it('a new load of the same canvas cancels its older one; other canvases go on', async () => {
    const { loader, net } = setup();
    // 1.png is never answered, so this load can settle here only by being cancelled.
    const old = loader.loadObjects([pic('1.png')], undefined, 'A').catch(e => e);
    const other = loader.loadObjects([pic('2.png')], undefined, 'B');
    const fresh = loader.loadObjects([pic('3.png')], undefined, 'A');
    await flush();
    expect(isCancelled(await old)).toBe(true);
    net.ok(BASE + 'images/2.png?v=2');
    net.ok(BASE + 'images/3.png?v=2');
    expect((await other)[0].image).toBeTruthy();
    expect((await fresh)[0].image).toBeTruthy();
  });

  it('cancelling a canvas rejects its load as cancelled and leaves others running', async () => {
    const { loader, net } = setup();
    const a = loader.loadObjects([pic('1.png')], undefined, 'A').catch(e => e);
    // Both canvases wait for the same picture, so cancelling A must not take away the request B
    // depends on.
    const b = loader.loadObjects([pic('1.png')], undefined, 'B');
    await flush();
    loader.cancelPreload('A');
    expect(await a).toMatchObject({ type: 'cancelled' });
    net.ok(BASE + 'images/1.png?v=2');
    expect((await b)[0].image).toBeTruthy();
  });

  it('a preview with no URL or a failing picture rejects instead of hanging', async () => {
    const { loader, net } = setup();
    await expect(loader.loadPreviewImage(null)).rejects.toMatchObject({ msg: 'FILE_URL_EMPTY' });
    const p = loader.loadPreviewImage('https://cdn.example.com/screens/v.mp4');
    const caught = p.catch(e => e);
    // Answered without a flush, so the request must already be issued when loadPreviewImage
    // returns.
    net.fail(BASE + 'thumbs/preview/v.mp4?v=2');
    expect(await caught).toMatchObject({ type: 'error', msg: 'FILE_LOAD_ERROR' });
  });

  it('caches a preview under its URL or the caller name, never a data picture', async () => {
    const { loader, net } = setup();
    const p = loader.loadPreviewImage('https://cdn.example.com/screens/v.mp4');
    net.ok(BASE + 'thumbs/preview/v.mp4?v=2');
    const img = await p;
    // The other host and the storage address lead to the same file, so this is a cache hit; a new
    // request would hang, as nothing answers it.
    expect(await loader.loadPreviewImage(BASE + 'screens/v.mp4')).toBe(img);
    const d = loader.loadPreviewImage('data:image/png;base64,AA');
    net.ok('data:image/png;base64,AA');
    await d;
    const d2 = loader.loadPreviewImage('data:image/png;base64,AA');
    // Two requests for the same data URL prove that the first result was not kept.
    expect(net.requests.filter(r => r.startsWith('data:'))).toHaveLength(2);
    net.ok('data:image/png;base64,AA');
    await d2;
  });

  it('a single picture joins a running load and retries after a failure', async () => {
    const { loader, net } = setup();
    // Two spellings of one storage file: the load under the foreign host and the one under BASE
    // must meet in a single request.
    const a = loader.loadImage('https://cdn.example.com/images/s.png').catch(e => e);
    const b = loader.loadImage(BASE + 'images/s.png').catch(e => e);
    net.fail(BASE + 'images/s.png?v=2');
    expect(await a).toMatchObject({ msg: 'FILE_LOAD_ERROR' });
    expect(await b).toMatchObject({ msg: 'FILE_LOAD_ERROR' });
    const c = loader.loadImage('images/s.png');
    net.ok(BASE + 'images/s.png?v=2');
    expect(await c).toBeTruthy();
    // One shared request that failed plus one retry. Without joining there would be three, and a
    // remembered failure would leave one.
    expect(net.requests).toHaveLength(2);
  });
});

describe('fonts', () => {
  afterEach(() => vi.useRealTimers());

  it('loads a font file once for two texts, and joins two requests for one family', async () => {
    const { loader, f } = setup();
    const slide = loader.loadFonts([text('lobster', 'Lobster'), text('lobster', 'Lobster')]);
    // The quoted name has to match the plain one, or the family would be activated a second time.
    const extra = loader.loadFont('"Lobster"', BASE + 'fonts/files/lobster/stylesheet.css?v=2');
    await flush();
    expect(f.calls).toEqual([['Lobster', BASE + 'fonts/files/lobster/stylesheet.css?v=2']]);
    f.answerAll(true);
    await slide;
    await expect(extra).resolves.toBeUndefined();
    // An active family resolves by name alone; the URL x is not used and no further call is
    // recorded.
    await expect(loader.loadFont('Lobster', 'x')).resolves.toBeUndefined();
    expect(f.calls).toHaveLength(1);
  });

  // The done callback runs once on rejection too, so a caller relying on it is not left waiting.
  it.each([
    ['no family', '', 'u', 'FONT_EMPTY', null],
    ['no URL', 'F', '', 'FONT_EMPTY', null],
  ])('%s rejects at once and calls done', async (_n, family, url, msg, data) => {
    const { loader } = setup();
    const done = vi.fn();
    await expect(loader.loadFont(family, url, done)).rejects.toEqual({ type: 'error', msg, data });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a font that never becomes active is given up after 60 s: the slide goes on, the font may be tried again', async () => {
    vi.useFakeTimers();
    const { loader, f } = setup();
    const seen: unknown[] = [];
    const slide = loader.loadObjects([text('slow', 'Slow'), pic('1.png')], p => seen.push(p));
    const single = loader.loadFont('Slow', 'u').catch(e => e);
    await vi.advanceTimersByTimeAsync(59999);
    // One text and one picture give fonts the range 0 to 50, and the fixed random value of 0.5
    // puts the waiting font at 25.
    expect(seen).toEqual([0, '25.0']);
    // The 60000th millisecond fires the activator's time-out, which answers false. The single
    // request is rejected with the family name, while the slide moves on to its picture at 50.
    await vi.advanceTimersByTimeAsync(1);
    expect(await single).toEqual({ type: 'error', msg: 'FONT_INACTIVE', data: 'Slow' });
    expect(seen.at(-1)).toBe('50.0');
    // The picture is never answered, so this promise is left open; the handler covers a late
    // rejection.
    slide.catch(() => {});
    loader.loadFont('Slow', 'u').catch(() => {});
    // The slide and the single request shared the first call; the second is the retry, so an
    // inactive family is not remembered as failed.
    expect(f.calls).toHaveLength(2);
  });

  it('a font whose id is not a plain file name is not requested and does not hold up the slide', async () => {
    const { loader, f } = setup();
    // Put into the path, this id would climb out of the fonts folder. The load still resolves,
    // since a missing font must not block a slide.
    await loader.loadFonts([text('../../images', 'Evil')]);
    expect(f.calls).toEqual([]);
  });

  it('progress never moves backwards', async () => {
    let r = 0.9;
    // Alternates 0.1 and 0.9, so raw in-between values would jump up and down and expose progress
    // that is not held at its highest point.
    const { loader, f } = setup(() => { r = r === 0.9 ? 0.1 : 0.9; return r; });
    const seen: number[] = [];
    const p = loader.loadFonts([text('a'), text('b'), text('c')], v => seen.push(Number(v)));
    await flush();
    f.answerAll();
    await p;
    // Compared with a sorted copy, because sort works in place; equal neighbours are allowed, a
    // drop is not.
    expect(seen).toEqual([...seen].sort((x, y) => x - y));
    expect(seen.at(-1)).toBe(100);
  });
});
