/*
 * Drives the player, editor and sprite canvases in a real browser while the tests hold time and
 * loading in their own hands. One hand-stepped frame source feeds the clock of every canvas a test
 * mounts, and a stubbed loader answers with pictures painted on the spot, so timing and pixels
 * repeat exactly. A test normally mounts a component, assigns its slides, awaits the draw, then
 * moves time on or sends pointer events, and reads back events, drawn nodes, object rects or
 * pixels. The frame source has to reach the provider before a component is created, because the
 * clock is made while the component starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import type Konva from 'konva';
import { CanvasUtilsProvider } from '../../providers/canvas-utils.provider';
import { ManualFrameSource } from '../../canvas/clock';
import type { LoadItem } from '../../canvas/loader';
import { newPosterText, type ImageObject, type Slide, type SlideObject, type TextObject } from '../../canvas/template';
import { PlayerComponent } from './player.component';
import { H5editorComponent } from './h5editor.component';
import { EditorComponent } from './editor.component';
import { H5playerComponent } from './h5player.component';
import { H5spriteComponent } from './h5sprite.component';
import type { CanvasBase } from './canvas-base';
import type { EditorCanvas } from './editor-canvas';
import type { EditorSelectEvent, EditorTapEvent, PlayerEvent } from './events';

/* ------------------------------------------------------------------ fixtures */

let frames: ManualFrameSource;
/**
 * Keyed by object id: the stubbed loader looks a picture up by the id of the object it belongs to.
 * The fixtures are painted again before each test, which replaces the entries of the same name.
 */
const pictures = new Map<string, HTMLImageElement>();

/** A solid picture, or a sprite sheet of `n` frames side by side, as a same-origin element. */
async function picture(id: string, w: number, h: number, color = '#00ff00'): Promise<HTMLImageElement> {
  // Painting the picture here and passing it on as a data URL keeps it same-origin, so a canvas it
  // is drawn on can still be read back by `pixelAt` and the JPEG exports.
  const c = document.createElement('canvas');
  c.width = w; c.height = h;
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, w, h);
  const img = new Image();
  img.src = c.toDataURL('image/png');
  // Without this wait the element could still be undecoded when a canvas draws it, and the first
  // pixels read would be blank.
  await img.decode();
  pictures.set(id, img);
  return img;
}

/**
 * Overrides replace whole top-level fields, so a given `rect` or `tweens` must be complete.
 * `effect` is the exception: it is merged key by key over the defaults, so `{ scatter: true }`
 * keeps the other effect values. A border is off unless the override sets a width.
 */
const text = (over: Partial<TextObject> = {}): TextObject => ({
  ...newPosterText(), text: 'Hello', fontfamily: 'sans-serif', fontsize: 30, rect: { left: 50, top: 50, width: 80, height: 30 },
  startAt: 0, endAt: 0, ...over, effect: { ...newPosterText().effect, borderWidth: 0, ...(over.effect ?? {}) },
});

/**
 * The id has a second job, naming the entry in `pictures` that the stubbed loader hands back; the
 * url is not fetched. An id without an entry yields a null image.
 */
const image = (id: string, rect: { left: number; top: number; width: number; height: number }, over: Partial<ImageObject> = {}): ImageObject => ({
  type: 'image', id, url: 'images/' + id, sprite: null, rect, startAt: 0, endAt: 0, ...over,
});

/**
 * The duration is in milliseconds, so a slide lasts ten seconds unless a test shortens it.
 */
const slide = (objects: SlideObject[], duration = 10000): Slide => ({ duration, background: '#000', previewImage: null, objects });

/**
 * What the next stubbed load throws; it is cleared as it is thrown, so a later load succeeds
 * again.
 */
let failNext: unknown = null;

/**
 * Has to run before a component is created: `ngAfterViewInit` builds the clock through this
 * provider, and a frame source set afterwards would come too late for `play` to move that canvas.
 */
function stubLoader(): CanvasUtilsProvider {
  const utils = TestBed.inject(CanvasUtilsProvider);
  utils.frameSource = frames;
  // Stands at the level of `loadObjects`, so the components' own handling of results and failures
  // still runs. As the function is async, the throw reaches the caller as a rejected promise.
  // Progress is not reported here; the progress test supplies its own loader for that.
  vi.spyOn(utils, 'loadObjects').mockImplementation(async (objects) => {
    if (failNext) { const f = failNext; failNext = null; throw f; }
    return (objects ?? []).map(o => ({
      id: o.id, src: '', object: o,
      type: o.type === 'text' ? 'text' : 'image',
      image: o.type === 'text' ? undefined : pictures.get(o.id) ?? null,
    }) as LoadItem);
  });
  return utils;
}

/**
 * Returns a canvas that has its scene and clock. Events are collected from that moment on, so
 * anything emitted during the start is not in the list. Mounting twice in one test puts both
 * canvases on the same frame source, and one `play` moves both.
 */
async function mount<T extends CanvasBase>(type: Type<T>): Promise<{ c: T; events: PlayerEvent[] }> {
  stubLoader();
  const fixture = TestBed.createComponent(type);
  fixture.detectChanges();
  await fixture.whenStable();
  const c = fixture.componentInstance;
  // Angular does not wait for the promise of an async `ngAfterViewInit`, so a stable fixture may
  // still lack its scene. `whenStarted` resolves at the very end of that method; if Konva failed
  // to load it would stay pending and the test would time out here.
  await (c as any).whenStarted;
  const events: PlayerEvent[] = [];
  c.onEvents.subscribe(e => events.push(e));
  return { c, events };
}

/**
 * The returned array is live: it keeps growing as the output emits, so it can be taken before the
 * action and checked after it.
 */
function collect<T>(out: { subscribe(fn: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  out.subscribe(v => seen.push(v));
  return seen;
}

/**
 * Resolves once the picture can be drawn and its natural size is known; a data URL that is not a
 * picture rejects, which fails the test.
 */
async function decoded(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return img;
}

/** The main colour at the middle of a picture. */
function colourOf(img: HTMLImageElement): string {
  const cv = document.createElement('canvas');
  cv.width = img.naturalWidth; cv.height = img.naturalHeight;
  const ctx = cv.getContext('2d')!;
  ctx.drawImage(img, 0, 0);
  // The shift gives a whole pixel index for odd sizes too: a 75 x 100 preview is sampled at (37,
  // 50).
  const [r, g, b] = ctx.getImageData(cv.width >> 1, cv.height >> 1, 1, 1).data;
  // JPEG changes colours slightly, so wide bands are used instead of equality: a pure red that
  // comes back as (254, 0, 0) still counts as red. Mixed colours, white and black fall through to
  // 'other'.
  return r > 150 && g < 100 && b < 100 ? 'red' : b > 150 && r < 100 && g < 100 ? 'blue' : g > 150 && r < 100 && b < 100 ? 'green' : 'other';
}

/** The colour of the canvas at a point, in canvas pixels. */
function pixelAt(c: CanvasBase, x: number, y: number): number[] {
  const canvas = c.scene!.layer.getCanvas();
  // The backing store has `r` device pixels for one canvas pixel: with a ratio of 2, point (10,
  // 20) is read at (20, 40). Leaving this out would sample the wrong spot on dense screens.
  const r = canvas.getPixelRatio();
  return [...canvas.getContext().getImageData(Math.round(x * r), Math.round(y * r), 1, 1).data.slice(0, 3)];
}

/** Moves the canvas clock on in 40-ms frames. */
function play(ms: number) { frames.advance(ms, 20); }

/** The node drawn for an object: a text run, a picture's container, a sprite. */
const nodeOf = (c: CanvasBase, o: SlideObject, kind = 'text') => c.scene!.drawn.find(d => d.object === o && d.kind === kind)!.node as any;

// A new frame source for each test keeps canvases of earlier tests from being moved on. The three
// solid pictures are told apart by colour in the checks, and the 128 x 32 sheet holds four sprite
// frames of 32 px.
beforeEach(async () => {
  frames = new ManualFrameSource();
  // A failure set by a test that stopped before its load would otherwise hit the first load of the
  // next one.
  failNext = null;
  await picture('a.png', 100, 100, '#ff0000');
  await picture('b.png', 100, 100, '#00ff00');
  await picture('c.png', 100, 100, '#0000ff');
  await picture('sheet.png', 128, 32);
});

// Some tests replace the timer functions, and a fake clock left in place would stall later tests
// that wait in real time. Resetting the module destroys the mounted components, which ends their
// timers and clocks, and drops the provider along with its spies.
afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

/* ------------------------------------------------------------------ player */

describe('PlayerComponent', () => {
  // The window is 2000 to 5000 ms. The steps add up to 1000, 2020, 2100 and 5100 ms: at 2020 the
  // object has begun but is still hidden, at 2100 it shows, and at 5100 its window has closed.
  it('shows an object inside its time window only, from about 50 ms after it starts', async () => {
    const { c, events } = await mount(PlayerComponent);
    const t = text({ startAt: 2000, endAt: 5000 });
    c.slides = [slide([t])];
    await c.drawSliders();
    expect(events.at(-1)).toEqual({ type: 'ready', index: 0, status: true });
    const node = nodeOf(c, t);
    play(1000); expect(node.visible()).toBe(false);
    play(1020); expect(node.visible()).toBe(false);
    play(80); expect(node.visible()).toBe(true);
    play(3000); expect(node.visible()).toBe(false);
  });

  // Half of a 384 px canvas is 192 px. The 4000 ms played while paused do not count because the
  // canvas clock stands still: after 5000 + 4000 + 4900 ms the play time is about 9900, short of
  // 10000, and the last 200 ms carry it over the end.
  it('draws the progress bar across half the canvas at half time; a 4-s pause makes a 10-s slide end at 14 s', async () => {
    const { c, events } = await mount(PlayerComponent);
    c.slides = [slide([text()]), slide([text()])];
    await c.drawSliders();
    play(5000);
    expect(c.scene!.bar.width()).toBeCloseTo(192, 0);
    c.playPause(false);
    play(4000);
    c.playPause(true);
    play(4900);
    expect(c.slideIndex).toBe(0);
    play(200);
    expect(events.some(e => e.type === 'next' && e.index === 1)).toBe(true);
  });

  it('after the last slide reports "played" with index 0, keeps the frame, and a tap plays slide 0 again', async () => {
    const { c, events } = await mount(PlayerComponent);
    c.slides = [slide([text()], 1000)];
    await c.drawSliders();
    play(1100);
    expect(events.at(-1)).toEqual({ type: 'played', index: 0 });
    expect(c.playStatus).toBe(false);
    expect(c.scene!.drawn.length).toBeGreaterThan(0);
    const spy = vi.spyOn(c, 'drawSliders');
    // Calls the protected handler directly. A bare `PointerEvent` is not primary, so the same
    // event dispatched on the element would be dropped by the listener in `attachInput`.
    c['onPointerDown'](new PointerEvent('pointerdown'));
    expect(spy).toHaveBeenCalled();
  });

  // `ready` guards the play button: it is false before the first draw and stays false after a
  // failed one, so `playPause` returns undefined both times. The `msg` and `data` of the thrown
  // record must arrive unchanged in the error event.
  it('does nothing on playPause before the first "ready", and a load failure is reported with its record', async () => {
    const { c, events } = await mount(PlayerComponent);
    expect(c.playPause()).toBeUndefined();
    failNext = { type: 'error', msg: 'FILE_LOAD_ERROR', data: { src: 'x' } };
    c.slides = [slide([image('a.png', { left: 0, top: 0, width: 10, height: 10 })])];
    await c.drawSliders();
    expect(events.at(-1)).toEqual({ type: 'error', msg: 'FILE_LOAD_ERROR', data: { src: 'x' } });
    expect(c.ready).toBe(false);
    expect(c.playPause()).toBeUndefined();
  });

  // The 76 px screen becomes a 228 px canvas, a factor of 3. Speed 2 then moves 2 x 3 = 6 px a
  // frame, and speed 0 does not mean standing still: it moves 1.5 px.
  it.each([
    [76, 48, 2, 6],
    [76, 48, 0, 1.5],
  ])('on a %i x %i screen a text of moveSpeed %d moves %d px a frame', async (w, h, speed, px) => {
    const { c } = await mount(PlayerComponent);
    c.setScreenWidth = w; c.setScreenHeight = h;
    const t = text({ effect: { moveType: 'left', moveSpeed: speed } as any });
    c.slides = [slide([t])];
    await c.drawSliders();
    expect(c.width).toBe(228);
    const node = nodeOf(c, t);
    const x0 = node.x();
    // Exactly one 40 ms frame, so the difference in x is the step of a single frame.
    play(40);
    expect(x0 - node.x()).toBeCloseTo(px, 5);
  });

  // Frames count from 0, so 3 is the last of four. The check receives the final three frame
  // numbers but the visibility of all ten steps. A loop must still be changing and must not rest
  // on 3; the vanishing sprite still reports frame 3 although its node is hidden.
  it.each([
    [0, 'loops', (f: number[], v: boolean[]) => { expect(new Set(f).size).toBeGreaterThan(1); expect(f.at(-1)).not.toBe(3); expect(v.at(-1)).toBe(true); }],
    [1, 'stops on its last frame', (f: number[], v: boolean[]) => { expect(f.at(-1)).toBe(3); expect(v.at(-1)).toBe(true); }],
    [2, 'disappears after its last frame', (f: number[], v: boolean[]) => { expect(f).toContain(3); expect(v.at(-1)).toBe(false); }],
  ])('a sprite with playType %i %s', async (playType, _n, check) => {
    const { c } = await mount(PlayerComponent);
    const s = image('sheet.png', { left: 0, top: 0, width: 32, height: 32 }, {
      sprite: { width: 32, height: 32, frames: 4, index: 0 }, effect: { playType }, startAt: 0, endAt: 9000,
    });
    c.slides = [slide([s])];
    await c.drawSliders();
    const node = nodeOf(c, s, 'sprite') as Konva.Sprite;
    const seen: number[] = [], vis: boolean[] = [];
    for (let i = 0; i < 10; i++) { play(40); seen.push(node.frameIndex()); vis.push(node.visible()); }
    check(seen.slice(-3), vis);
  });

  // A dash that is text instead of a list must not break the border: it is drawn with [7, 3]. The
  // width is that of both characters plus 10 px on either side.
  it('a text border with a text dash is drawn [7, 3], the text left as it was; a per-character box spans all characters', async () => {
    const { c } = await mount(PlayerComponent);
    const t = text({
      text: 'iW', effect: { borderWidth: 2, borderColor: '#fff', borderDash: 'x' as any, borderType: undefined, scatter: true } as any,
      tweens: { loop: 0, data: 'print' },
    });
    // The comparison as JSON shows that drawing writes nothing back into the slide. A key that is
    // undefined is left out of the text, so filling in `borderType` would be noticed as well.
    const before = JSON.stringify(t);
    c.slides = [slide([t])];
    await c.drawSliders();
    play(3000);
    expect(JSON.stringify(t)).toBe(before);
    const border = c.scene!.drawn.find(d => d.kind === 'border')!.node as Konva.Rect;
    const chars = c.scene!.drawn.filter(d => d.kind === 'text').map(d => (d.node as any).width() as number);
    expect(chars.length).toBe(2);
    expect(border.width()).toBeCloseTo(chars[0] + chars[1] + 20, 5);
    expect(border.dash()).toEqual([7, 3]);
  });

  // The rects are wrong on purpose, with no height or smaller than the text, so a border taken
  // from the rect instead of the drawn text would fail.
  it.each([
    ['per-character text', true, { left: 50, top: 50, width: 200, height: 0 }],
    ['per-character text whose rect is smaller than it', true, { left: 40, top: 30, width: 30, height: 12 }],
    ['whole text', false, { left: 50, top: 50, width: 200, height: 0 }],
  ])('the dotted border of a %s sits around the text as drawn, as in the text editor', async (_n, scatter, rect) => {
    const { c } = await mount(PlayerComponent);
    const t = text({ text: 'Hello', rect, effect: { borderWidth: 2, borderColor: '#fff', borderDash: [5, 3], scatter } as any, tweens: { loop: 0, data: 'print' } });
    c.slides = [slide([t])];
    await c.drawSliders();
    play(3000);
    const chars = c.scene!.drawn.filter(d => d.object === t && d.kind === 'text').map(d => d.node as any);
    expect(chars.length).toBe(scatter ? 5 : 1);
    // Text nodes are placed by their centre, so half the size is taken off or added to reach an
    // edge. The extremes over all characters give the box of the whole run, whether it is five
    // nodes or one.
    const left = Math.min(...chars.map(n => n.x() - n.width() / 2));
    const right = Math.max(...chars.map(n => n.x() + n.width() / 2));
    const top = Math.min(...chars.map(n => n.y() - n.height() / 2));
    const border = c.scene!.drawn.find(d => d.object === t && d.kind === 'border')!.node as Konva.Rect;
    expect(border.x()).toBeCloseTo(left - 10, 5);
    expect(border.y()).toBeCloseTo(top - 10, 5);
    expect(border.width()).toBeCloseTo(right - left + 20, 5);
    // Only 10 px are added to the height, against 20 for the width; the border still begins 10 px
    // above the text.
    expect(border.height()).toBeCloseTo(chars[0].height() + 10, 5);
  });

  it('a cover shot taken while paused leaves the player paused and hands over a JPEG form and data URL', async () => {
    const { c } = await mount(PlayerComponent);
    c.slides = [slide([image('a.png', { left: 0, top: 0, width: 100, height: 100 })])];
    await c.drawSliders();
    c.playPause(false);
    // The shot is taken from a 200 ms timer and handed to a callback, hence the promise around it.
    // Timers are real in this test, so it simply waits.
    const shot = await new Promise<[FormData | null, string | null]>(r => c.cutPlayImage((f, u) => r([f, u])));
    expect(shot[1]).toMatch(/^data:image\/jpeg/);
    expect((shot[0]!.get('Filedata') as File).name).toBe('preview.jpg');
    expect(c.playStatus).toBe(false);
  });

  // Throwing from `toJpeg` reproduces what a browser does with a tainted canvas, without needing a
  // foreign picture. The callback must still be called, with two nulls, or a caller would wait
  // forever. The error is the last event because the player is set playing again without emitting.
  it('a canvas that cannot be read makes the cover shot report an error instead of failing silently', async () => {
    const { c, events } = await mount(PlayerComponent);
    c.slides = [slide([text()])];
    await c.drawSliders();
    vi.spyOn(c.scene!, 'toJpeg').mockImplementation(() => { throw new DOMException('tainted', 'SecurityError'); });
    const shot = await new Promise<unknown[]>(r => c.cutPlayImage((f, u) => r([f, u])));
    expect(shot).toEqual([null, null]);
    expect(events.at(-1)?.type).toBe('error');
    expect(events.at(-1)?.msg).toBe('CANVAS_EXPORT_FAILED');
    expect(c.playStatus).toBe(true);
  });

  // Both players run from one frame source, so a pause has to act on the player's own clock. If
  // tweens were kept in a common group, pausing or clearing the first player would also stop the
  // second or empty its animations.
  it('pausing one player freezes only its own animations: a second player on screen keeps moving', async () => {
    const a = await mount(PlayerComponent);
    const b = await mount(PlayerComponent);
    const ta = text({ startAt: 0, endAt: 9000, tweens: { loop: true, data: 'jump' } });
    const tb = text({ startAt: 0, endAt: 9000, tweens: { loop: true, data: 'jump' } });
    a.c.slides = [slide([ta])];
    b.c.slides = [slide([tb])];
    await a.c.drawSliders();
    await b.c.drawSliders();
    play(300);
    a.c.playPause(false);
    const ya = nodeOf(a.c, ta).y(), yb = nodeOf(b.c, tb).y();
    play(200);
    expect(nodeOf(a.c, ta).y()).toBe(ya);
    expect(nodeOf(b.c, tb).y()).not.toBe(yb);
    a.c.clearAll();
    play(200);
    expect(b.c.clock!.tweens.getAll().length).toBeGreaterThan(0);
  });

  // Figures come as numbers or texts and are cut, not rounded: '99.9' reads 99%, so 100% is not
  // shown early. The two ends are added when the loader does not say them, and not repeated when
  // it does.
  it.each([
    ['figures with decimals', [0, '12.5', '37.5', '99.9', 100], ['0%', '12%', '37%', '99%', '100%']],
    ['texts only, ending at "100.0"', [0, '50.0', '100.0'], ['0%', '50%', '100%']],
    ['pictures only, never saying 0 or 100', ['66.7'], ['0%', '66%', '100%']],
    ['nothing said at all', [], ['0%', '100%']],
  ])('reads its load progress in whole percents from "0%" to "100%": %s', async (_n, figures, want) => {
    const { c } = await mount(PlayerComponent);
    const utils = TestBed.inject(CanvasUtilsProvider);
    // Replaces the stub for one load only. It works because `mount` has already made `loadObjects`
    // a spy.
    (utils.loadObjects as any).mockImplementationOnce(async (objects: SlideObject[], progress?: (p: number | string) => void) => {
      for (const f of figures) progress?.(f);
      return objects.map(o => ({ id: o.id, src: '', object: o, type: 'text' }) as LoadItem);
    });
    const seen: string[] = [];
    // Subscribed before the draw, as the opening "0%" would otherwise be missed.
    c.onProgress.subscribe(p => { if (p.type === 'load') seen.push(p.value); });
    c.slides = [slide([text()])];
    await c.drawSliders();
    expect(seen).toEqual(want);
  });

  // A list given to the component is taken half a second later, so 600 ms go past that moment.
  // `toBe` compares identity: the old array itself must still be in place, not an equal copy.
  it('setData with an empty list leaves the component as it was', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { c } = await mount(PlayerComponent);
    const before = [slide([text()])];
    c.slides = before;
    c.setData = [];
    vi.advanceTimersByTime(600);
    expect(c.slides).toBe(before);
  });
});

/* ------------------------------------------------------------------ poster editor canvas */

/** Pointer events on the canvas at canvas pixels (the canvas is shown at its own size here). */
function pointer(c: CanvasBase, type: string, x: number, y: number) {
  const el = (c as any).container() as HTMLDivElement;
  const box = el.querySelector('canvas')!.getBoundingClientRect();
  // CSS pixels for one canvas pixel, which also holds when styles shrink the canvas: shown 288 px
  // wide at a width of 384, the scale is 0.75. One factor serves both axes because the proportions
  // are kept.
  const scale = box.width / c.width;
  // `isPrimary` is required, as the canvas ignores other pointers. No real pointer has been
  // pressed, so the browser refuses to capture this id; `attachInput` catches that and goes on.
  el.dispatchEvent(new PointerEvent(type, {
    clientX: box.left + x * scale, clientY: box.top + y * scale, isPrimary: true, pointerId: 1, bubbles: true, cancelable: true,
  }));
}

/**
 * Press and release at one point with no move between them, so nothing is dragged.
 */
function tapAt(c: CanvasBase, x: number, y: number) { pointer(c, 'pointerdown', x, y); pointer(c, 'pointerup', x, y); }

/**
 * Mounts an editing canvas and draws one slide. Listeners are attached before the draw so that no
 * selection is missed. Slides are assigned directly, which avoids the half-second wait of the
 * input. `taps` stays empty for an editor other than `H5editorComponent`.
 */
async function editor<T extends EditorCanvas>(type: Type<T>, objects: SlideObject[]) {
  const m = await mount(type);
  const selects: (EditorSelectEvent | { index: number })[] = [];
  const taps: EditorTapEvent[] = [];
  m.c.onSelectItem.subscribe(e => selects.push(e));
  if (m.c instanceof H5editorComponent) m.c.onTapItem.subscribe(e => taps.push(e));
  m.c.slides = [slide(objects)];
  await m.c.drawSliders();
  return { ...m, selects, taps };
}

describe('H5editorComponent', () => {
  // The point (60, 60) lies in all three pictures, and later objects lie in front. The fourth tap
  // wraps round from the bottom, index 0, to the top, index 2.
  it('successive taps on a stack of three select the front one, then down the stack, then the front again', async () => {
    const objs = [image('a.png', { left: 0, top: 0, width: 100, height: 100 }), image('b.png', { left: 20, top: 20, width: 100, height: 100 }), image('c.png', { left: 40, top: 40, width: 100, height: 100 })];
    const { c, selects } = await editor(H5editorComponent, objs);
    for (let i = 0; i < 4; i++) tapAt(c, 60, 60);
    expect(selects.map(s => s.index)).toEqual([2, 1, 0, 2]);
  });

  // At (120, 110) the text lies over the picture and wins; at (20, 20) there is only the picture.
  // Being locked does not prevent selection, only the move: the 40 px drag would otherwise put the
  // rect at (40, 40).
  it('a locked picture under a text: the text is picked where both lie, the picture alone elsewhere, and it does not move', async () => {
    const pic = image('a.png', { left: 0, top: 0, width: 200, height: 200 }, { locked: true });
    const t = text({ rect: { left: 100, top: 100, width: 80, height: 30 } });
    const { c } = await editor(H5editorComponent, [pic, t]);
    tapAt(c, 120, 110);
    expect(c.selectIndex).toBe(1);
    tapAt(c, 20, 20);
    expect(c.selectIndex).toBe(0);
    pointer(c, 'pointerdown', 20, 20); pointer(c, 'pointermove', 60, 60); pointer(c, 'pointerup', 60, 60);
    expect(pic.rect).toEqual({ left: 0, top: 0, width: 200, height: 200 });
  });

  // The pointer moves 20 px both ways, so 100 becomes 120. At x = -300 the picture would land at
  // 100 - 450 = -350, but it is held at -90, which leaves 10 of its 100 px on the canvas.
  it('a drag moves a picture and stops 10 px from the edge', async () => {
    const pic = image('a.png', { left: 100, top: 100, width: 100, height: 50 });
    const { c } = await editor(H5editorComponent, [pic]);
    pointer(c, 'pointerdown', 150, 120);
    pointer(c, 'pointermove', 170, 140);
    expect(pic.rect).toMatchObject({ left: 120, top: 120 });
    pointer(c, 'pointermove', -300, 140);
    pointer(c, 'pointerup', -300, 140);
    expect(pic.rect!.left).toBe(-90);
  });

  it('a corner drag of a text sets its size and its rect to the size drawn after the step', async () => {
    const t = text({ fontsize: 42, rect: { left: 100, top: 100, width: 0, height: 0 } });
    const { c } = await editor(H5editorComponent, [t]);
    const m = c.scene!.measureText(t);
    // The rect starts without a size, so the measured one is written in and drawn. The corner to
    // be dragged is then really at (100, 100).
    Object.assign(t.rect, { width: m.width, height: m.height });
    c.drawObjects();
    tapAt(c, 120, 110); // select
    // Works on the corner only because the tap before it selected the text. Pulling it 30 px
    // outwards raises the font size by 10, from 42 to 52, while the right edge stays where it was.
    pointer(c, 'pointerdown', 100, 100);
    pointer(c, 'pointermove', 70, 100);
    expect(t.fontsize).toBe(52);
    const drawn = c.scene!.measureText(t);
    expect(t.rect.width).toBeCloseTo(drawn.width, 5);
    expect(t.rect.height).toBeCloseTo(drawn.height, 5);
    expect(t.rect.left! + t.rect.width!).toBeCloseTo(100 + m.width, 5);
    pointer(c, 'pointerup', 70, 100);
  });

  // The width grows by 30 to 130 and the height follows the 2:1 shape to 65. The opposite corner
  // stays at (200, 150), which gives left 70 and top 85. Six steps of 5 px must end in the same
  // place as one step, so rounding may not build up along the way.
  it.each([[1], [6]])('a corner resize in %i move events ends where the finger is: 130 x 65', async (steps) => {
    const pic = image('a.png', { left: 100, top: 100, width: 100, height: 50 });
    const { c } = await editor(H5editorComponent, [pic]);
    tapAt(c, 150, 125);
    pointer(c, 'pointerdown', 100, 100);
    for (let i = 1; i <= steps; i++) pointer(c, 'pointermove', 100 - (30 * i) / steps, 100);
    pointer(c, 'pointerup', 70, 100);
    expect(pic.rect).toEqual({ left: 70, top: 85, width: 130, height: 65 });
  });

  // Thirty px outwards add 10, so 190 becomes 200. At x = 40 the same ratio would ask for 210,
  // beyond the limit; coming back to the starting point must give 190 again. Adding up steps from
  // the limited size would end at 180, so the size has to follow from where the drag began.
  it.each([
    ['straight there', [70]],
    ['past the largest size and back', [40, 100]],
  ])('a text corner drag %s leaves the size the finger gives', async (_n, xs) => {
    const t = text({ fontsize: 190, rect: { left: 100, top: 100, width: 0, height: 0 } });
    const { c } = await editor(H5editorComponent, [t]);
    const m = c.scene!.measureText(t);
    Object.assign(t.rect, { width: m.width, height: m.height });
    c.drawObjects();
    tapAt(c, 110, 110);
    pointer(c, 'pointerdown', 100, 100);
    for (const x of xs) pointer(c, 'pointermove', x, 100);
    pointer(c, 'pointerup', xs.at(-1)!, 100);
    expect(t.fontsize).toBe(xs.at(-1) === 70 ? 200 : 190);
    const drawn = c.scene!.measureText(t);
    expect(t.rect.left! + t.rect.width!).toBeCloseTo(100 + m.width, 5);
    expect(t.rect.width).toBeCloseTo(drawn.width, 5);
  });

  it('a short press is a tap, a second one soon after is a double tap, a held press is a long tap and no tap', async () => {
    // `Date` is replaced together with the timers so that both tell the same time when presses are
    // spaced out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { c, taps } = await editor(H5editorComponent, [image('a.png', { left: 0, top: 0, width: 100, height: 100 })]);
    tapAt(c, 50, 50);
    vi.advanceTimersByTime(100);
    tapAt(c, 52, 52);
    expect(taps.map(t => t.doubleTap)).toEqual([false, true]);
    // A full second apart, so the next press does not count as another double tap.
    vi.advanceTimersByTime(1000);
    pointer(c, 'pointerdown', 50, 50);
    vi.advanceTimersByTime(650);
    pointer(c, 'pointerup', 50, 50);
    // Counted after the release: the third entry is the long tap, and letting go has added none.
    expect(taps.length).toBe(3);
    expect(taps[2]).toMatchObject({ longTap: true, index: 0 });
    expect(typeof taps[2].event.target.getBoundingClientRect().left).toBe('number');
  });

  it('after a touch the slide preview is a 75 x 100 JPEG, said for the slide and not written into it', async () => {
    const { c } = await editor(H5editorComponent, [image('a.png', { left: 0, top: 0, width: 100, height: 100 })]);
    const previews = collect(c.onSlidePreview);
    tapAt(c, 50, 50);
    // The preview comes some time after the touch, on real timers, so the check is repeated until
    // it arrives.
    await vi.waitFor(() => expect(previews.length).toBe(1), { timeout: 2000 });
    expect(previews[0]).toMatchObject({ slide: c.slides[0], index: 0 });
    // The canvas announces the picture and leaves the slide untouched; storing it is up to whoever
    // listens.
    expect(c.slides[0].previewImage).toBeNull();
    const img = await decoded(previews[0].image);
    expect([img.naturalWidth, img.naturalHeight]).toEqual([75, 100]);
  });

  // The switch follows the tap at once, before the delayed preview is due. Slide 0 is red and
  // slide 1 blue, so the colour tells whether the picture was taken of the edited slide or of the
  // one now showing.
  it('a slide edited just before the user switches slides gets the picture of what was edited', async () => {
    const { c } = await editor(H5editorComponent, [image('a.png', { left: 0, top: 0, width: 384, height: 512 })]);
    c.slides.push(slide([image('c.png', { left: 0, top: 0, width: 384, height: 512 })]));
    const previews = collect(c.onSlidePreview);
    tapAt(c, 50, 50);
    c.setSlideIndex(1);
    await vi.waitFor(() => expect(c.ready).toBe(true));
    // Gives a late or second preview time to appear; the list is then required to hold exactly
    // one.
    await new Promise(r => setTimeout(r, 400));
    expect(previews.map(p => p.slide)).toEqual([c.slides[0]]);
    expect(colourOf(await decoded(previews[0].image))).toBe('red');
  });

  // Of the four slides, index 2 has no objects and index 3 already has a picture, so previews are
  // due for 0 and 1. Their colours show that each picture belongs to its own slide, including the
  // blue one that was not opened before.
  it('before a save every slide with objects gets a picture, also one never opened; empty slides and slides with one keep theirs', async () => {
    const { c } = await editor(H5editorComponent, [image('a.png', { left: 0, top: 0, width: 384, height: 512 })]);
    const unseen = slide([image('c.png', { left: 0, top: 0, width: 384, height: 512 })]);
    const pictured = { ...slide([image('b.png', { left: 0, top: 0, width: 384, height: 512 })]), previewImage: 'data:image/jpeg;base64,xx' };
    c.slides.push(unseen, slide([]), pictured);
    const previews = collect(c.onSlidePreview);
    await c.previewSlides(c.slides);
    expect(previews.map(p => p.index)).toEqual([0, 1]);
    expect(colourOf(await decoded(previews[0].image))).toBe('red');
    expect(colourOf(await decoded(previews[1].image))).toBe('blue');
    expect(c.selectIndex).toBe(-1);
  });

  // The height is 384 x 960 / 540 = 682.67, cut to 682. The drag starts inside the picture, so it
  // would move it if the slide were not playing.
  it('a 540 x 960 screen gives a 384 x 682 canvas; touches change nothing while playing', async () => {
    const pic = image('a.png', { left: 100, top: 100, width: 100, height: 50 });
    const m = await mount(H5editorComponent);
    m.c.setScreenWidth = 540; m.c.setScreenHeight = 960;
    m.c.slides = [slide([pic])];
    await m.c.drawSliders();
    expect([m.c.width, m.c.height]).toEqual([384, 682]);
    m.c.playPause();
    expect(m.c.playStatus).toBe(true);
    pointer(m.c, 'pointerdown', 150, 120); pointer(m.c, 'pointermove', 200, 200); pointer(m.c, 'pointerup', 200, 200);
    expect(pic.rect).toEqual({ left: 100, top: 100, width: 100, height: 50 });
  });

  // Fitting 682 px of height into 512 shrinks the canvas to about 288 x 512. A press at canvas y =
  // 630 thus lands near 473 on the screen and must still hit the picture at 600 to 660.
  it('a tall canvas is shown whole in the area its page gives it, and its lower part is touched where it shows', async () => {
    const pic = image('a.png', { left: 100, top: 600, width: 100, height: 60 });
    const m = await mount(H5editorComponent);
    (m.c as any).hostEl.style.setProperty('--canvas-fit-height', '512px');
    m.c.setScreenWidth = 540; m.c.setScreenHeight = 960;
    m.c.slides = [slide([pic])];
    await m.c.drawSliders();
    const box = (m.c as any).container().querySelector('canvas').getBoundingClientRect();
    expect(box.height).toBeLessThanOrEqual(512.5);
    expect(box.height).toBeGreaterThan(510);
    expect(box.width / box.height).toBeCloseTo(384 / 682, 2);
    pointer(m.c, 'pointerdown', 150, 630);
    pointer(m.c, 'pointermove', 150, 580);
    pointer(m.c, 'pointerup', 150, 580);
    expect(m.c.selectIndex).toBe(0);
    // The drag of 50 px takes the top from 600 to 550. One pixel of slack covers the rounding
    // between screen and canvas pixels.
    expect(Math.abs(pic.rect!.top! - 550)).toBeLessThanOrEqual(1);
  });

  it('plays the slide with its picture transition and stops touches from starting strip effects', async () => {
    const pic = image('a.png', { left: 100, top: 100, width: 100, height: 100 }, { tweens: { loop: 0, data: 'zoom' }, startAt: 0, endAt: 9000 });
    const { c } = await editor(H5editorComponent, [pic]);
    const node = nodeOf(c, pic, 'image');
    expect(node.scaleX()).toBe(1);
    c.playPause();
    play(80);
    // Looked up again after the start of play, because a redraw may have replaced the node found
    // earlier.
    const zoomed = nodeOf(c, pic, 'image');
    expect(zoomed.scaleX()).toBeGreaterThan(1.5);
    play(2500);
    expect(zoomed.scaleX()).toBeCloseTo(1, 2);
    // Paused first, since touches are ignored during play. The flag that a touch is under way is
    // then set by the press and cleared by the release.
    c.playPause(false);
    pointer(c, 'pointerdown', 150, 150);
    expect(TestBed.inject(CanvasUtilsProvider) && (c as any).animate.isMoving).toBe(true);
    pointer(c, 'pointerup', 150, 150);
    expect((c as any).animate.isMoving).toBe(false);
  });

  it('after the last slide stays on it and "played" carries its index', async () => {
    const m = await mount(H5editorComponent);
    m.c.slides = [slide([text()], 1000), slide([text()], 1000)];
    await m.c.drawSliders(true);
    play(1100);
    // The next slide is loaded asynchronously, and a tick does nothing until it is ready. Moving
    // time on earlier would be lost, and the second slide would not reach its end.
    await vi.waitFor(() => expect(m.c.ready).toBe(true));
    play(1100);
    expect(m.events.filter(e => e.type === 'next' || e.type === 'played').map(e => [e.type, e.index])).toEqual([['next', 1], ['played', 1]]);
    // Unlike the player, which goes back to slide 0, the editor rests on the slide it ended with.
    expect(m.c.slideIndex).toBe(1);
  });
});

/* ------------------------------------------------------------------ plinx editor canvas */

describe('EditorComponent', () => {
  // The same factor of 3 as in the player: 76 x 3 = 228 and 48 x 3 = 144.
  it('a one-panel screen gives a 228 x 144 canvas', async () => {
    const m = await mount(EditorComponent);
    m.c.setScreenWidth = 76; m.c.setScreenHeight = 48;
    m.c.slides = [slide([text()])];
    await m.c.drawSliders();
    expect([m.c.width, m.c.height]).toEqual([228, 144]);
  });

  // The hidden picture keeps a node, only an invisible one, which is why `nodeOf` finds it. It
  // lies in front with the same rect, so a hit search that did not skip it would report index 1.
  it('a hidden object is neither drawn nor hit: a press there picks the visible one under it', async () => {
    const under = image('a.png', { left: 0, top: 0, width: 100, height: 100 });
    const hidden = image('b.png', { left: 0, top: 0, width: 100, height: 100 }, { visible: false });
    const { c, selects } = await editor(EditorComponent, [under, hidden]);
    expect(nodeOf(c, hidden, 'image').visible()).toBe(false);
    tapAt(c, 50, 50);
    expect(selects.at(-1)).toMatchObject({ index: 0, type: 'image' });
  });

  it('a background can be selected but does not move; a touched text loses its alignment; a click beside drops the selection', async () => {
    const bg = image('a.png', { left: 0, top: 0, width: 384, height: 512 }, { bground: true, locked: true });
    const t = text({ effect: { textAlign: 'right' } as any });
    const { c, selects } = await editor(EditorComponent, [bg, t]);
    const moved: EditorSelectEvent[] = [];
    c.onMoved.subscribe(e => moved.push(e));
    // A drag of 50 px over the background, away from the text at (50, 50) to (130, 80).
    pointer(c, 'pointerdown', 300, 300); pointer(c, 'pointermove', 250, 250); pointer(c, 'pointerup', 250, 250);
    expect(c.selectIndex).toBe(0);
    expect(bg.rect).toEqual({ left: 0, top: 0, width: 384, height: 512 });
    tapAt(c, 60, 60);
    expect(t.effect.textAlign).toBe('');
    // A plain tap is enough for the moved event; no pointer move was sent.
    expect(moved.at(-1)).toMatchObject({ index: 1, type: 'text' });
    // Made-up pointer events do not cause a click, so it is sent separately, on the host element
    // rather than the canvas. Its window coordinates come back in the event that reports the empty
    // selection.
    (c as any).hostEl.dispatchEvent(new MouseEvent('click', { clientX: 1, clientY: 2, bubbles: true }));
    expect(selects.at(-1)).toEqual({ index: -1, x: 1, y: 2 });
    expect(c.selectIndex).toBe(-1);
  });

  // The 5 x 5 rect is wrong for 'ABC' and must be replaced by the measured size exactly. While
  // editing, a scattered text remains one node, where the player draws one for each character.
  it('after resetText and setSelectIndex every text rect is its measured size; a scattered text is one node', async () => {
    const t = text({ text: 'ABC', rect: { left: 10, top: 10, width: 5, height: 5 }, effect: { scatter: true } as any, tweens: { loop: 0, data: 'print' } });
    const { c } = await editor(EditorComponent, [t]);
    expect(c.scene!.drawn.filter(d => d.kind === 'text').length).toBe(1);
    c.resetText();
    c.setSelectIndex(0);
    const m = c.scene!.measureText(t);
    expect([t.rect.width, t.rect.height]).toEqual([m.width, m.height]);
  });
});

/* ------------------------------------------------------------------ store player and sprite preview */

describe('H5playerComponent', () => {
  // The full block character covers the centre of its node, so the pixel read there is the text's
  // own colour: white, not one of the gradient's. The steps reach 600 ms with x unchanged, then
  // 1200 ms, past the end of the one-second slide.
  it('a moving text stands still; after the end a tap does nothing and playPause() plays slide 0 again', async () => {
    const { c, events } = await mount(H5playerComponent);
    const t = text({ text: '█', fontsize: 60, effect: { moveType: 'left', moveSpeed: 3, colors: ['#f00', '#0f0', '#00f'] } as any });
    c.slides = [slide([t], 1000)];
    await c.drawSliders();
    const node = nodeOf(c, t);
    play(100);
    // Drawn in its plain colour: the store player draws no gradients.
    expect(pixelAt(c, node.x(), node.y())).toEqual([255, 255, 255]);
    const x0 = node.x();
    play(500);
    expect(node.x()).toBe(x0);
    play(600);
    expect(events.at(-1)).toEqual({ type: 'played', index: 0 });
    const spy = vi.spyOn(c, 'drawSliders');
    c['onPointerDown'](new PointerEvent('pointerdown'));
    // The other player restarts on such a tap; here only `playPause` does. Reaching the end turns
    // toggle mode off, so the button draws the slide afresh instead of flipping the state.
    expect(spy).not.toHaveBeenCalled();
    c.playPause();
    expect(spy).toHaveBeenCalled();
  });
});

describe('H5spriteComponent', () => {
  // Set up by hand instead of through `mount`, because the height has to be given before the first
  // change detection and this component's picture comes from `loadImage`.
  it('centres the sprite and reports "ready" once per record', async () => {
    const utils = stubLoader();
    vi.spyOn(utils, 'loadImage').mockImplementation(async () => pictures.get('sheet.png')!);
    const fixture = TestBed.createComponent(H5spriteComponent);
    fixture.componentRef.setInput('height', 220);
    fixture.detectChanges();
    await fixture.whenStable();
    const c = fixture.componentInstance;
    await (c as any).whenStarted;
    const events: PlayerEvent[] = [];
    c.onEvents.subscribe(e => events.push(e));
    c.spriteData = { url: 'images/sheet.png', sprite: { width: 32, height: 32, frames: 4, index: 0 } };
    await c.drawCanvas();
    // Compares the whole list, so a second "ready" for the same record would fail.
    expect(events).toEqual([{ type: 'ready' }]);
    const node = c.stage!.findOne('Sprite')!;
    // The 32 px frame is centred on a canvas of 384 x 220: (384 - 32) / 2 = 176 and (220 - 32) / 2
    // = 94. The size of one frame counts, not the 128 px of the sheet.
    expect([node.x(), node.y()]).toEqual([176, 94]);
  });
});
