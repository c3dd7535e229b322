/*
 * Exercises the panel layout provider against the real canvas and storage services, with no stubs.
 * The tests feed it a layout, slides or a storage base, then check the saved template or the built
 * address. Two of them depend on shared mutable state, the view size and the storage base, so they
 * change it midway to see which value a call picks up.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { CanvasSize } from '../canvas/canvas-size';
import type { Slide } from '../canvas/template';
import { CanvasParseProvider } from './canvas-parse.provider';
import { CanvasUtilsProvider } from './canvas-utils.provider';
import { RestapiProvider } from './restapi.provider';

/**
 * A shallow copy taken before the tests run; `CanvasSize` is one shared object changed in place,
 * so its values are written back after each test.
 */
const saved = { ...CanvasSize };
afterEach(() => Object.assign(CanvasSize, saved));

describe('CanvasParseProvider', () => {
  const setup = () => {
    const parse = TestBed.inject(CanvasParseProvider);
    return { parse, utils: TestBed.inject(CanvasUtilsProvider), api: TestBed.inject(RestapiProvider) };
  };
  // A factory, since enlarging rewrites the rects in place: the expected side needs a set that was
  // not touched.
  const slides = (): Slide[] => [{
    duration: 30000, background: '#000', previewImage: null,
    objects: [{ type: 'image', id: 'p.png', url: '', sprite: null, rect: { left: 4, top: 2, width: 40, height: 30 }, startAt: 0, endAt: 0 }],
  }];

  it('keeps the last layout, and the previous orientation and count when none are given', () => {
    const { parse } = setup();
    expect(parse.plinxTemplate(slides())).toBeNull();
    expect(parse.plinxConfig(48, 152, 2, 2)).toBe(parse);
    parse.plinxConfig(48, 152);
    expect([parse.screenWidth, parse.screenHeight, parse.screenOrientation, parse.screenCount]).toEqual([48, 152, 2, 2]);
    expect(parse.plinxTemplate(slides())).toMatchObject({ width: 48, height: 152, screenOrientation: 2, screenCount: 2 });
  });

  it('saves an opened program unchanged, even after the view changed, with the factor it was opened with', () => {
    const { parse, utils } = setup();
    Object.assign(CanvasSize, { actWidth: 375, actHeight: 700 });
    const { width, height } = parse.getPlinxPixel(2, 2);
    parse.plinxConfig(width, height, 2, 2);
    const opened = slides();
    const k = utils.fixRectLarger(opened, width, height);
    // No factor is passed here: the view is still 375 wide, as at opening, so the reduction
    // derived from it matches.
    expect(parse.plinxTemplate(opened)!.slides[0].objects).toEqual(slides()[0].objects);
    Object.assign(CanvasSize, { actWidth: 700, actHeight: 375 });
    // The view is now 700 wide, so only `k` undoes the enlargement. Saving `opened` a second time
    // also shows that the first save left it enlarged.
    expect(parse.plinxTemplate(opened, 'x', false, k)!.slides[0].objects).toEqual(slides()[0].objects);
  });

  it('builds object URLs from the storage base current at the call', () => {
    const { parse, api } = setup();
    api.setS3Domain('http://127.0.0.1:1/storage/');
    expect(parse.newText('Hi', 'f.ttf', 'h', 'Roboto').url).toBe('http://127.0.0.1:1/storage/fonts/f.ttf');
    api.setS3Domain('http://127.0.0.1:2/storage/');
    expect(parse.newImage({ filename: 'a.png' }).url).toBe('http://127.0.0.1:2/storage/images/a.png');
  });
});
