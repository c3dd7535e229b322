/*
 * Exercises the program player, the store player and the sprite component on canvases. The kit's
 * mount hands back a component with the list of events it emitted, play(ms) lets that much playing
 * time pass, and nodeOf finds the Konva node drawn for an object. The player tests assign slides
 * directly, await drawSliders and then read nodes, pixels or events. A node must be looked up
 * after the draw, since drawing is what creates it.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import type Konva from 'konva';
import { CanvasUtilsProvider } from '../../providers/canvas-utils.provider';
import type { LoadItem } from '../../canvas/loader';
import type { SlideObject } from '../../canvas/template';
import { PlayerComponent } from './player.component';
import { H5playerComponent } from './h5player.component';
import { H5spriteComponent } from './h5sprite.component';
import {
  failNextLoad, image, mount, nodeOf, pictures, pixelAt, play, slide, text,
} from './canvas-test-kit';

describe('PlayerComponent', () => {
  it('shows an object inside its time window only, from about 50 ms after it starts', async () => {
    const { c, events } = await mount(PlayerComponent);
    const t = text({ startAt: 2000, endAt: 5000 });
    c.slides = [slide([t])];
    await c.drawSliders();
    expect(events.at(-1)).toEqual({ type: 'ready', index: 0, status: true });
    const node = nodeOf(c, t);
    // The steps add up: 1000 and 2020 ms are still hidden, although 2020 is past startAt, because
    // the object appears about 50 ms late. 2100 ms is inside the window and 5100 ms is past endAt.
    play(1000); expect(node.visible()).toBe(false);
    play(1020); expect(node.visible()).toBe(false);
    play(80); expect(node.visible()).toBe(true);
    play(3000); expect(node.visible()).toBe(false);
  });

  it('an animated text over a still picture comes into view as it starts: the frame goes on drawing', async () => {
    const { c } = await mount(PlayerComponent);
    // Both times are 0 here, and the text must still be visible after a second, so an endAt of 0
    // must not be taken as "already over".
    const t = text({ startAt: 0, endAt: 0, tweens: { loop: 0, data: 'in' } });
    c.slides = [slide([image('a.png', { left: 0, top: 0, width: 384, height: 512 }), t])];
    await c.drawSliders();
    expect(() => play(1000)).not.toThrow();
    expect(nodeOf(c, t).visible()).toBe(true);
  });

  it('draws the progress bar across half the canvas at half time; a 4-s pause makes a 10-s slide end at 14 s', async () => {
    const { c, events } = await mount(PlayerComponent);
    c.slides = [slide([text()]), slide([text()])];
    await c.drawSliders();
    play(5000);
    // Half of a 10-s slide on a canvas 384 wide: 384 / 2 = 192.
    expect(c.scene!.bar.width()).toBeCloseTo(192, 0);
    c.playPause(false);
    play(4000);
    c.playPause(true);
    // Playing time is now 5000 + 4900 = 9900 ms, since the 4000 ms of pause do not count. The next
    // 200 ms carry it past 10 s.
    play(4900);
    expect(c.slideIndex).toBe(0);
    play(200);
    // Searched for in the whole list, because events of the following slide may come after it.
    expect(events.some(e => e.type === 'next' && e.index === 1)).toBe(true);
  });

  it('after the last slide reports "played" with index 0, keeps the frame, and a tap plays slide 0 again', async () => {
    const { c, events } = await mount(PlayerComponent);
    // A single slide of 1000 ms is also the last one, so 1100 ms of play reach the end of the
    // program.
    c.slides = [slide([text()], 1000)];
    await c.drawSliders();
    play(1100);
    expect(events.at(-1)).toEqual({ type: 'played', index: 0 });
    expect(c.playStatus).toBe(false);
    expect(c.scene!.drawn.length).toBeGreaterThan(0);
    const spy = vi.spyOn(c, 'drawSliders');
    // The handler is protected; bracket access lets the test call it without a real tap on the
    // canvas.
    c['onPointerDown'](new PointerEvent('pointerdown'));
    expect(spy).toHaveBeenCalled();
  });

  it('does nothing on playPause before the first "ready", and a load failure is reported with its record', async () => {
    const { c, events } = await mount(PlayerComponent);
    expect(c.playPause()).toBeUndefined();
    // Makes the coming load fail with exactly this record, which must reach the host unchanged.
    // The component then stays not ready, so playPause goes on returning undefined.
    failNextLoad({ type: 'error', msg: 'FILE_LOAD_ERROR', data: { src: 'x' } });
    c.slides = [slide([image('a.png', { left: 0, top: 0, width: 10, height: 10 })])];
    await c.drawSliders();
    expect(events.at(-1)).toEqual({ type: 'error', msg: 'FILE_LOAD_ERROR', data: { src: 'x' } });
    expect(c.ready).toBe(false);
    expect(c.playPause()).toBeUndefined();
  });

  // The columns are screen width, screen height, moveSpeed and pixels per frame. Speed 2 moves 6
  // px, a factor of 3, which is also 228 / 76 for the canvas width. Speed 0 does not stand still:
  // it moves 1.5 px, as a speed of 0.5 would.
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
    // 40 ms is one frame. The text moves left, so the earlier x minus the later one is positive.
    play(40);
    expect(x0 - node.x()).toBeCloseTo(px, 5);
  });

  // Each row brings its own check, given the last three frame numbers and the visibility at all
  // ten steps. A loop still shows different numbers near the end, a stopped sprite rests on 3, and
  // a vanishing one has reached 3 but ends up hidden.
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
    // Ten steps of one frame go well past the end of a four-frame sheet, so what happens after the
    // last frame is seen too.
    for (let i = 0; i < 10; i++) { play(40); seen.push(node.frameIndex()); vis.push(node.visible()); }
    check(seen.slice(-3), vis);
  });

  it('a text border with a text dash is drawn [7, 3], the text left as it was; a per-character box spans all characters', async () => {
    const { c } = await mount(PlayerComponent);
    // A narrow and a wide letter are used on purpose: a box worked out from one character's width
    // times two would not match. The dash is no array and the border type is undefined, yet the
    // border must come out as [7, 3].
    const t = text({
      text: 'iW', effect: { borderWidth: 2, borderColor: '#fff', borderDash: 'x' as any, borderType: undefined, scatter: true } as any,
      tweens: { loop: 0, data: 'print' },
    });
    // Compared again after playing, to show that drawing fills in the dash without writing it back
    // into the slide's object.
    const before = JSON.stringify(t);
    c.slides = [slide([t])];
    await c.drawSliders();
    play(3000);
    expect(JSON.stringify(t)).toBe(before);
    const border = c.scene!.drawn.find(d => d.kind === 'border')!.node as Konva.Rect;
    const chars = c.scene!.drawn.filter(d => d.kind === 'text').map(d => (d.node as any).width() as number);
    expect(chars.length).toBe(2);
    // The box is both characters' widths plus 10 px of margin at each side.
    expect(border.width()).toBeCloseTo(chars[0] + chars[1] + 20, 5);
    expect(border.dash()).toEqual([7, 3]);
  });

  // The second row has a rect of 30 x 12, smaller than the word itself, so a border taken from the
  // rect instead of from the drawn text would fail.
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
    // Per-character text makes one node for each letter of "Hello", whole text a single node.
    expect(chars.length).toBe(scatter ? 5 : 1);
    // Node positions are centres, so half the width or height is taken off or added to get the
    // edges.
    const left = Math.min(...chars.map(n => n.x() - n.width() / 2));
    const right = Math.max(...chars.map(n => n.x() + n.width() / 2));
    const top = Math.min(...chars.map(n => n.y() - n.height() / 2));
    const border = c.scene!.drawn.find(d => d.object === t && d.kind === 'border')!.node as Konva.Rect;
    expect(border.x()).toBeCloseTo(left - 10, 5);
    expect(border.y()).toBeCloseTo(top - 10, 5);
    expect(border.width()).toBeCloseTo(right - left + 20, 5);
    // Only 10 is added to the height, against 20 to the width. The border starts 10 px above the
    // text, so its lower edge falls on the bottom of the text.
    expect(border.height()).toBeCloseTo(chars[0].height() + 10, 5);
  });

  it('a cover shot taken while paused leaves the player paused and hands over a JPEG form and data URL', async () => {
    const { c } = await mount(PlayerComponent);
    c.slides = [slide([image('a.png', { left: 0, top: 0, width: 100, height: 100 })])];
    await c.drawSliders();
    c.playPause(false);
    // The callback style is wrapped in a promise, so the test waits until the shot has been handed
    // over.
    const shot = await new Promise<[FormData | null, string | null]>(r => c.cutPlayImage((f, u) => r([f, u])));
    expect(shot[1]).toMatch(/^data:image\/jpeg/);
    expect((shot[0]!.get('Filedata') as File).name).toBe('preview.jpg');
    expect(c.playStatus).toBe(false);
  });

  it('a canvas that cannot be read makes the cover shot report an error instead of failing silently', async () => {
    const { c, events } = await mount(PlayerComponent);
    c.slides = [slide([text()])];
    await c.drawSliders();
    // A SecurityError is what browsers throw when a canvas holding pictures from another origin is
    // read. Throwing it here avoids needing such a picture.
    vi.spyOn(c.scene!, 'toJpeg').mockImplementation(() => { throw new DOMException('tainted', 'SecurityError'); });
    const shot = await new Promise<unknown[]>(r => c.cutPlayImage((f, u) => r([f, u])));
    expect(shot).toEqual([null, null]);
    expect(events.at(-1)?.type).toBe('error');
    expect(events.at(-1)?.msg).toBe('CANVAS_EXPORT_FAILED');
    // The counterpart of the paused case: a player that was playing goes on playing even though
    // the shot failed.
    expect(c.playStatus).toBe(true);
  });

  // Tweens belong to each player's clock. With one group shared by all, pausing or clearing the
  // first player would also stop the second.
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
    // Clearing the first player must leave the second one's tweens registered, not just its
    // picture on screen.
    a.c.clearAll();
    play(200);
    expect(b.c.clock!.tweens.getAll().length).toBeGreaterThan(0);
  });

  // Each row pairs the figures the loader reports with the values the host hears. Fractions are
  // cut off, so '99.9' gives "99%", and "0%" and "100%" are each heard exactly once, whether or
  // not the loader says them.
  it.each([
    ['figures with decimals', [0, '12.5', '37.5', '99.9', 100], ['0%', '12%', '37%', '99%', '100%']],
    ['texts only, ending at "100.0"', [0, '50.0', '100.0'], ['0%', '50%', '100%']],
    ['pictures only, never saying 0 or 100', ['66.7'], ['0%', '66%', '100%']],
    ['nothing said at all', [], ['0%', '100%']],
  ])('reads its load progress in whole percents from "0%" to "100%": %s', async (_n, figures, want) => {
    const { c } = await mount(PlayerComponent);
    const utils = TestBed.inject(CanvasUtilsProvider);
    // Replaces a single load, feeding it the row's figures and returning finished text items so
    // that the draw can complete.
    (utils.loadObjects as any).mockImplementationOnce(async (objects: SlideObject[], progress?: (p: number | string) => void) => {
      for (const f of figures) progress?.(f);
      return objects.map(o => ({ id: o.id, src: '', object: o, type: 'text' }) as LoadItem);
    });
    const seen: string[] = [];
    // Playing emits on the same output with type 'play', so only the load values are collected.
    c.onProgress.subscribe(p => { if (p.type === 'load') seen.push(p.value); });
    c.slides = [slide([text()])];
    await c.drawSliders();
    expect(seen).toEqual(want);
  });

  it('setData with an empty list leaves the component as it was', async () => {
    // Only the two timeout functions are faked; promises and everything else that mount relies on
    // keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { c } = await mount(PlayerComponent);
    const before = [slide([text()])];
    c.slides = before;
    c.setData = [];
    vi.advanceTimersByTime(600);
    // Checks for the very same array, so even an equal copy would count as a change.
    expect(c.slides).toBe(before);
  });
});

describe('H5playerComponent', () => {
  it('a moving text stands still; after the end a tap does nothing and playPause() plays slide 0 again', async () => {
    const { c, events } = await mount(H5playerComponent);
    // A full block at size 60 covers the node's centre, so the pixel read there is certain to be
    // text and not background. The move and the colours are set to show that this player ignores
    // both.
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
    // 100 + 500 + 600 = 1200 ms, past the end of the 1000-ms slide.
    play(600);
    expect(events.at(-1)).toEqual({ type: 'played', index: 0 });
    const spy = vi.spyOn(c, 'drawSliders');
    c['onPointerDown'](new PointerEvent('pointerdown'));
    // Here a tap after the end is ignored, unlike in PlayerComponent; playPause without an
    // argument does the replay.
    expect(spy).not.toHaveBeenCalled();
    c.playPause();
    expect(spy).toHaveBeenCalled();
  });
});

describe('H5spriteComponent', () => {
  it('centres the sprite and reports "ready" once per record', async () => {
    const { c, events } = await mount(H5spriteComponent, { height: 220 });
    vi.spyOn(TestBed.inject(CanvasUtilsProvider), 'loadImage').mockImplementation(async () => pictures.get('sheet.png')!);
    // Set directly instead of through the input, which skips its 300 ms timer and leaves one draw
    // to await.
    c.spriteData = { url: 'images/sheet.png', sprite: { width: 32, height: 32, frames: 4, index: 0 } };
    await c.drawCanvas();
    // The whole list is compared, so a second "ready" or a stray error would fail as well.
    expect(events).toEqual([{ type: 'ready' }]);
    const node = c.stage!.findOne('Sprite')!;
    // On the default width of 384, x is 192 - 16 = 176; at height 220, y is 110 - 16 = 94.
    expect([node.x(), node.y()]).toEqual([176, 94]);
  });
});
