/*
 * Drives the two touch editing canvases in a real browser and checks what they report, what they
 * draw and what ends up in the slides. The cases follow one path: the canvas is mounted, given
 * slides, awaited until drawn, then touched in canvas units or moved on in time, and the outputs
 * or object rects are read. The components report changes through onObjectChange and leave the
 * writing to their host, so the tests that read a moved rect from the slide depend on the mounting
 * helpers making those changes. The first group runs for both components, the later two cover what
 * differs between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { CanvasUtilsProvider } from '../../providers/canvas-utils.provider';
import { H5editorComponent } from './h5editor.component';
import { EditorComponent } from './editor.component';
import type { EditorSelectEvent, ObjectChange } from './events';
import {
  collect, colourOf, decoded, editor, image, mount, nodeOf, play, pointer, slide, tapAt, text,
} from './canvas-test-kit';

// One body runs for both classes, since the rule that the host owns the document must hold for
// either. With 'none' given to mount, nobody makes the reported changes, so the slide must stay as
// it was.
describe.each([['H5editorComponent', H5editorComponent], ['EditorComponent', EditorComponent]] as const)('%s and its host\'s slides', (_n, type) => {
  it('places, moves and sizes nothing itself: each change is said for the host to make', async () => {
    const m = await mount<H5editorComponent | EditorComponent>(type, {}, 'none');
    const changes: ObjectChange[] = [];
    m.c.onObjectChange.subscribe(ch => changes.push(ch));
    // A rect of nulls makes the canvas report a placement while drawing, before any touch. That is
    // why changes[0] belongs to index 0 and carries a real width.
    const unplaced = image('a.png', { left: null, top: null, width: null, height: null } as any);
    const pic = image('b.png', { left: 100, top: 100, width: 100, height: 50 });
    const given = slide([unplaced, pic]);
    m.c.slides = [given];
    await m.c.drawSliders();
    // A text copy is compared later, as a held reference would change along with the slide and
    // hide a write into it.
    const before = JSON.stringify(given);
    pointer(m.c, 'pointerdown', 150, 120); pointer(m.c, 'pointermove', 170, 140); pointer(m.c, 'pointerup', 170, 140);
    expect(JSON.stringify(given)).toBe(before);
    expect(changes[0]).toMatchObject({ slide: given, index: 0 });
    expect(changes[0].rect?.width).toBeGreaterThan(0);
    // The finger goes 20 right and 20 down, so 100, 100 becomes 120, 120 with the size kept. The
    // last change for index 1 is read because a drag may report several.
    expect(changes.filter(ch => ch.index === 1).at(-1)).toMatchObject({ slide: given, rect: { left: 120, top: 120, width: 100, height: 50 } });
  });
});

describe('H5editorComponent', () => {
  it('successive taps on a stack of three select the front one, then down the stack, then the front again', async () => {
    // The point 60, 60 lies in all three: they span 0 to 100, 20 to 120 and 40 to 140 both ways. A
    // later place in the array means further to the front, so the order is 2, 1, 0 and round to 2.
    const objs = [image('a.png', { left: 0, top: 0, width: 100, height: 100 }), image('b.png', { left: 20, top: 20, width: 100, height: 100 }), image('c.png', { left: 40, top: 40, width: 100, height: 100 })];
    const { c, selects } = await editor(H5editorComponent, objs);
    for (let i = 0; i < 4; i++) tapAt(c, 60, 60);
    expect(selects.map(s => s.index)).toEqual([2, 1, 0, 2]);
  });

  it('a locked picture under a text: the text is picked where both lie, the picture alone elsewhere, and it does not move', async () => {
    const pic = image('a.png', { left: 0, top: 0, width: 200, height: 200 }, { locked: true });
    const t = text({ rect: { left: 100, top: 100, width: 80, height: 30 } });
    const { c } = await editor(H5editorComponent, [pic, t]);
    // 120, 110 is inside both objects, 20, 20 inside the picture alone. The lock does not stop
    // selecting; it stops the move handler before it drags.
    tapAt(c, 120, 110);
    expect(c.selectIndex).toBe(1);
    tapAt(c, 20, 20);
    expect(c.selectIndex).toBe(0);
    pointer(c, 'pointerdown', 20, 20); pointer(c, 'pointermove', 60, 60); pointer(c, 'pointerup', 60, 60);
    expect(pic.rect).toEqual({ left: 0, top: 0, width: 200, height: 200 });
  });

  it('a drag moves a picture and stops 10 px from the edge', async () => {
    const pic = image('a.png', { left: 100, top: 100, width: 100, height: 50 });
    const { c } = await editor(H5editorComponent, [pic]);
    pointer(c, 'pointerdown', 150, 120);
    pointer(c, 'pointermove', 170, 140);
    expect(pic.rect).toMatchObject({ left: 120, top: 120 });
    // From the press at 150 this asks for a left of 100 - 450 = -350. The limit holds it at -90,
    // where 10 px of the 100 px wide picture still show.
    pointer(c, 'pointermove', -300, 140);
    pointer(c, 'pointerup', -300, 140);
    expect(pic.rect!.left).toBe(-90);
  });

  it('a corner drag of a text sets its size and its rect to the size drawn after the step', async () => {
    const t = text({ fontsize: 42, rect: { left: 100, top: 100, width: 0, height: 0 } });
    const { c } = await editor(H5editorComponent, [t]);
    const m = c.scene!.measureText(t);
    // The text starts with a rect of no size, so it gets the measured one first; without it the
    // corners the finger must grab would not be where the text is drawn.
    Object.assign(t.rect, { width: m.width, height: m.height });
    c.drawObjects();
    tapAt(c, 120, 110); // select
    // The press is on the top left corner of the text already selected, so it takes a handle
    // instead of starting a move. Pulling it 30 px left takes the font from 42 to 52.
    pointer(c, 'pointerdown', 100, 100);
    pointer(c, 'pointermove', 70, 100);
    expect(t.fontsize).toBe(52);
    const drawn = c.scene!.measureText(t);
    expect(t.rect.width).toBeCloseTo(drawn.width, 5);
    expect(t.rect.height).toBeCloseTo(drawn.height, 5);
    // The edge opposite the dragged corner is the anchor: left moves by as much as the width
    // grows, so the right edge stays at 100 + m.width.
    expect(t.rect.left! + t.rect.width!).toBeCloseTo(100 + m.width, 5);
    pointer(c, 'pointerup', 70, 100);
  });

  it.each([[1], [6]])('a corner resize in %i move events ends where the finger is: 130 x 65', async (steps) => {
    const pic = image('a.png', { left: 100, top: 100, width: 100, height: 50 });
    const { c } = await editor(H5editorComponent, [pic]);
    tapAt(c, 150, 125);
    pointer(c, 'pointerdown', 100, 100);
    // Six steps go 95, 90, 85, 80, 75, 70 and one step goes straight to 70. Equal results show
    // that splitting a drag into more events adds no drift.
    for (let i = 1; i <= steps; i++) pointer(c, 'pointermove', 100 - (30 * i) / steps, 100);
    pointer(c, 'pointerup', 70, 100);
    // The width grows by 30 to 130 and the height keeps the 2:1 shape at 65. The bottom right
    // corner stays at 200, 150, which puts the top at 150 - 65 = 85 although the finger stayed at
    // y 100.
    expect(pic.rect).toEqual({ left: 70, top: 85, width: 130, height: 65 });
  });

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
    // Back at the starting x the font must be 190 again. Growth cut off by the largest size must
    // not be taken away on the way back, or the text would end smaller than it began.
    expect(t.fontsize).toBe(xs.at(-1) === 70 ? 200 : 190);
    const drawn = c.scene!.measureText(t);
    expect(t.rect.left! + t.rect.width!).toBeCloseTo(100 + m.width, 5);
    expect(t.rect.width).toBeCloseTo(drawn.width, 5);
  });

  it('a short press is a tap, a second one soon after is a double tap, a held press is a long tap and no tap', async () => {
    // Date is faked together with the timers because the press and release handlers pass
    // Date.now() to the input, while the long tap waits on a delay; both must move on together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { c, taps } = await editor(H5editorComponent, [image('a.png', { left: 0, top: 0, width: 100, height: 100 })]);
    tapAt(c, 50, 50);
    vi.advanceTimersByTime(100);
    tapAt(c, 52, 52);
    expect(taps.map(t => t.doubleTap)).toEqual([false, true]);
    // A long gap keeps the next press from pairing with the tap before it. The 650 ms hold then
    // outlasts the long tap delay, so the event comes before the release, and a count of 3 shows
    // that the release adds none.
    vi.advanceTimersByTime(1000);
    pointer(c, 'pointerdown', 50, 50);
    vi.advanceTimersByTime(650);
    pointer(c, 'pointerup', 50, 50);
    expect(taps.length).toBe(3);
    expect(taps[2]).toMatchObject({ longTap: true, index: 0 });
    expect(typeof taps[2].event.target.getBoundingClientRect().left).toBe('number');
  });

  it('after a touch the slide preview is a 75 x 100 JPEG, said for the slide and not written into it', async () => {
    const { c } = await editor(H5editorComponent, [image('a.png', { left: 0, top: 0, width: 100, height: 100 })]);
    const previews = collect(c.onSlidePreview);
    tapAt(c, 50, 50);
    // The preview comes some time after the release, not within it, so the test waits for the
    // output.
    await vi.waitFor(() => expect(previews.length).toBe(1), { timeout: 2000 });
    expect(previews[0]).toMatchObject({ slide: c.slides[0], index: 0 });
    expect(c.slides[0].previewImage).toBeNull();
    const img = await decoded(previews[0].image);
    expect([img.naturalWidth, img.naturalHeight]).toEqual([75, 100]);
  });

  it('a slide edited just before the user switches slides gets the picture of what was edited', async () => {
    const { c } = await editor(H5editorComponent, [image('a.png', { left: 0, top: 0, width: 384, height: 512 })]);
    c.slides.push(slide([image('c.png', { left: 0, top: 0, width: 384, height: 512 })]));
    const previews = collect(c.onSlidePreview);
    tapAt(c, 50, 50);
    c.setSlideIndex(1);
    await vi.waitFor(() => expect(c.ready).toBe(true));
    // The pause gives a late or second preview time to arrive. One taken after the switch would
    // show c.png, which is blue, where a.png is red.
    await new Promise(r => setTimeout(r, 400));
    expect(previews.map(p => p.slide)).toEqual([c.slides[0]]);
    expect(colourOf(await decoded(previews[0].image))).toBe('red');
  });

  it('before a save every slide with objects gets a picture, also one never opened; empty slides and slides with one keep theirs', async () => {
    const { c } = await editor(H5editorComponent, [image('a.png', { left: 0, top: 0, width: 384, height: 512 })]);
    const unseen = slide([image('c.png', { left: 0, top: 0, width: 384, height: 512 })]);
    const pictured = { ...slide([image('b.png', { left: 0, top: 0, width: 384, height: 512 })]), previewImage: 'data:image/jpeg;base64,xx' };
    c.slides.push(unseen, slide([]), pictured);
    const previews = collect(c.onSlidePreview);
    await c.previewSlides(c.slides);
    // The array holds four slides: 0 and 1 have objects and no picture, 2 is empty, 3 already has
    // a picture. Just the first two are reported, though slide 1 was not on the canvas before.
    expect(previews.map(p => p.index)).toEqual([0, 1]);
    expect(colourOf(await decoded(previews[0].image))).toBe('red');
    expect(colourOf(await decoded(previews[1].image))).toBe('blue');
    expect(c.selectIndex).toBe(-1);
  });

  it('a 540 x 960 screen gives a 384 x 682 canvas; touches change nothing while playing', async () => {
    const pic = image('a.png', { left: 100, top: 100, width: 100, height: 50 });
    const m = await mount(H5editorComponent);
    m.c.setScreenWidth = 540; m.c.setScreenHeight = 960;
    m.c.slides = [slide([pic])];
    await m.c.drawSliders();
    // 384 / (540 / 960) = 682.67, floored to 682. The screen size is set before drawSliders
    // because the canvas is sized on the way to the drawing.
    expect([m.c.width, m.c.height]).toEqual([384, 682]);
    m.c.playPause();
    expect(m.c.playStatus).toBe(true);
    pointer(m.c, 'pointerdown', 150, 120); pointer(m.c, 'pointermove', 200, 200); pointer(m.c, 'pointerup', 200, 200);
    expect(pic.rect).toEqual({ left: 100, top: 100, width: 100, height: 50 });
  });

  it('a tall canvas is shown whole in the area its page gives it, and its lower part is touched where it shows', async () => {
    const pic = image('a.png', { left: 100, top: 600, width: 100, height: 60 });
    const m = await mount(H5editorComponent);
    // The limit must be in place before the drawing, when the canvas is fitted to its host. The
    // canvas keeps its 682 units of height and is shown about 0.75 times as large.
    (m.c as any).hostEl.style.setProperty('--canvas-fit-height', '512px');
    m.c.setScreenWidth = 540; m.c.setScreenHeight = 960;
    m.c.slides = [slide([pic])];
    await m.c.drawSliders();
    const box = (m.c as any).container().querySelector('canvas').getBoundingClientRect();
    expect(box.height).toBeLessThanOrEqual(512.5);
    expect(box.height).toBeGreaterThan(510);
    expect(box.width / box.height).toBeCloseTo(384 / 682, 2);
    // 630 is beyond the 512 px shown, so it is a place in canvas units, inside the picture's 600
    // to 660. The drag of 50 up should give 550; one unit of slack allows for the scaling.
    pointer(m.c, 'pointerdown', 150, 630);
    pointer(m.c, 'pointermove', 150, 580);
    pointer(m.c, 'pointerup', 150, 580);
    expect(m.c.selectIndex).toBe(0);
    expect(Math.abs(pic.rect!.top! - 550)).toBeLessThanOrEqual(1);
  });

  it('plays the slide with its picture transition and stops touches from starting strip effects', async () => {
    const pic = image('a.png', { left: 100, top: 100, width: 100, height: 100 }, { tweens: { loop: 0, data: 'zoom' }, startAt: 0, endAt: 9000 });
    const { c } = await editor(H5editorComponent, [pic]);
    const node = nodeOf(c, pic, 'image');
    expect(node.scaleX()).toBe(1);
    c.playPause();
    play(80);
    // playPause redraws the slide before it starts the clock, so the node is looked up again
    // rather than read from the one held before playing.
    const zoomed = nodeOf(c, pic, 'image');
    expect(zoomed.scaleX()).toBeGreaterThan(1.5);
    play(2500);
    expect(zoomed.scaleX()).toBeCloseTo(1, 2);
    // Touches are ignored while playing, so the play is paused first; otherwise the press would
    // not set isMoving.
    c.playPause(false);
    pointer(c, 'pointerdown', 150, 150);
    expect(TestBed.inject(CanvasUtilsProvider) && (c as any).animate.isMoving).toBe(true);
    pointer(c, 'pointerup', 150, 150);
    expect((c as any).animate.isMoving).toBe(false);
  });

  it('says a clip\'s length in whole ms and leaves the slide\'s own length to its page', async () => {
    const m = await mount(H5editorComponent);
    const s = { ...slide([]), type: 'video' as const };
    m.c.slides = [s];
    const lengths: unknown[] = [];
    m.c.onClipLength.subscribe(e => lengths.push(e));
    const clip = (m.c as any).clip;
    // The third argument is the callback for a loaded clip. It is called at once with 2.3254 s,
    // which gives 2325.4 and rounds to 2325 ms. Returning null skips the drawing, so no real video
    // element is needed.
    vi.spyOn(clip, 'use').mockImplementation((...args: unknown[]) => {
      (args[2] as (v: { duration: number }) => void)({ duration: 2.3254 });
      return null;
    });
    (m.c as any).drawVideoItem({ id: 'c.webm', src: '', type: 'image', object: { type: 'video', id: 'c.webm', url: 'c.webm' }, image: null });
    expect(lengths).toEqual([{ slide: s, index: 0, duration: 2325 }]);
    expect(s.duration).toBe(slide([]).duration);
  });

  it('after the last slide stays on it and "played" carries its index', async () => {
    const m = await mount(H5editorComponent);
    m.c.slides = [slide([text()], 1000), slide([text()], 1000)];
    await m.c.drawSliders(true);
    play(1100);
    // Going on to the next slide loads it asynchronously. Time played before it is ready would not
    // count towards its 1000 ms, and "played" might not come.
    await vi.waitFor(() => expect(m.c.ready).toBe(true));
    play(1100);
    expect(m.events.filter(e => e.type === 'next' || e.type === 'played').map(e => [e.type, e.index])).toEqual([['next', 1], ['played', 1]]);
    expect(m.c.slideIndex).toBe(1);
  });
});


describe('EditorComponent', () => {
  it('a one-panel screen gives a 228 x 144 canvas', async () => {
    const m = await mount(EditorComponent);
    m.c.setScreenWidth = 76; m.c.setScreenHeight = 48;
    m.c.slides = [slide([text()])];
    await m.c.drawSliders();
    // Both sides are three times the screen's 76 x 48. The poster editor's rule of a fixed 384
    // width would give 384 x 242 here.
    expect([m.c.width, m.c.height]).toEqual([228, 144]);
  });

  it('takes its host\'s new document at once: what is shown follows it, and a drag moves the new document\'s object', async () => {
    const pic = image('a.png', { left: 0, top: 0, width: 100, height: 100 });
    const { c } = await editor(EditorComponent, [pic]);
    const first = c.slides;
    const next = [{ ...first[0], objects: [{ ...pic, visible: false }] }];
    // The object count is unchanged, so the kept drawing is pointed at the new objects by their
    // place in the list, and drawObjects can show the change without loading again.
    c.follow(next);
    c.drawObjects();
    expect(nodeOf(c, next[0].objects[0], 'image').visible()).toBe(false);
    // The rect is copied so that a write into the new document cannot reach pic, which the last
    // two checks rely on. The object is also shown again, as a hidden one cannot be dragged.
    const shown = [{ ...next[0], objects: [{ ...pic, rect: { ...pic.rect! } }] }];
    c.follow(shown);
    c.drawObjects();
    pointer(c, 'pointerdown', 50, 50); pointer(c, 'pointermove', 70, 60); pointer(c, 'pointerup', 70, 60);
    expect(shown[0].objects[0].rect).toMatchObject({ left: 20, top: 10 });
    expect(pic.rect).toEqual({ left: 0, top: 0, width: 100, height: 100 });
    expect(first[0].objects[0]).toBe(pic);
  });

  it('a document handed over while its slides input still waits is the one taken and drawn', async () => {
    const m = await mount(EditorComponent);
    const given = [slide([image('a.png', { left: 0, top: 0, width: 100, height: 100 })])];
    const newer = [{ ...given[0], objects: [...given[0].objects, text()] }];
    m.c.setSlides = given;
    // follow comes right after the input is set, before the canvas has taken it. The waiting older
    // list must not replace the newer one, so the check is on identity, not on equal content.
    m.c.follow(newer);
    await vi.waitFor(() => expect(m.events.some(e => e.type === 'ready')).toBe(true), { timeout: 3000 });
    expect(m.c.slides).toBe(newer);
  });

  it('a hidden object is neither drawn nor hit: a press there picks the visible one under it', async () => {
    const under = image('a.png', { left: 0, top: 0, width: 100, height: 100 });
    // The hidden picture is later in the list and covers the same area, so it would win the press
    // if visibility were not considered.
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
    pointer(c, 'pointerdown', 300, 300); pointer(c, 'pointermove', 250, 250); pointer(c, 'pointerup', 250, 250);
    expect(c.selectIndex).toBe(0);
    expect(bg.rect).toEqual({ left: 0, top: 0, width: 384, height: 512 });
    tapAt(c, 60, 60);
    // The alignment is dropped on release even without a move, as the tap shows. onMoved is sent
    // for the same release.
    expect(t.effect.textAlign).toBe('');
    expect(moved.at(-1)).toMatchObject({ index: 1, type: 'text' });
    // Sent to the host element itself, the click has a target outside the canvas container, which
    // is what marks it as beside the canvas.
    (c as any).hostEl.dispatchEvent(new MouseEvent('click', { clientX: 1, clientY: 2, bubbles: true }));
    expect(selects.at(-1)).toEqual({ index: -1, x: 1, y: 2 });
    expect(c.selectIndex).toBe(-1);
  });

  it('after resetText and setSelectIndex every text rect is its measured size; a scattered text is one node', async () => {
    const t = text({ text: 'ABC', rect: { left: 10, top: 10, width: 5, height: 5 }, effect: { scatter: true } as any, tweens: { loop: 0, data: 'print' } });
    const { c } = await editor(EditorComponent, [t]);
    // Three letters with scatter and a print transition still count as one drawn text on this
    // still canvas, so there is one size to measure.
    expect(c.scene!.drawn.filter(d => d.kind === 'text').length).toBe(1);
    // resetText just arms the measuring; setSelectIndex brings the drawing that uses it. In the
    // other order the 5 x 5 rect would stay until some later drawing.
    c.resetText();
    c.setSelectIndex(0);
    const m = c.scene!.measureText(t);
    expect([t.rect.width, t.rect.height]).toEqual([m.width, m.height]);
  });
});
