/**
 * What the canvas components' browser tests share: pictures made on the spot, small objects and slides, a
 * loader that hands the objects back at once, a hand-driven clock, components mounted and started, and
 * pointer events at canvas pixels.
 */
import { afterEach, beforeEach, vi } from 'vitest';
import { TestBed } from '@angular/core/testing';
import type { Type } from '@angular/core';
import { CanvasUtilsProvider } from '../../providers/canvas-utils.provider';
import { ManualFrameSource } from '../../canvas/clock';
import type { LoadItem } from '../../canvas/loader';
import { newPosterText, type ImageObject, type Slide, type SlideObject, type TextObject } from '../../canvas/template';
import type { CanvasBase } from './canvas-base';
import type { EditorCanvas } from './editor-canvas';
import { type EditorSelectEvent, type EditorTapEvent, type ObjectChange, type PlayerEvent, withChange } from './events';
import { H5editorComponent } from './h5editor.component';


let frames: ManualFrameSource;
export const pictures = new Map<string, HTMLImageElement>();

/** A solid picture, or a sprite sheet of `n` frames side by side, as a same-origin element. */
export async function picture(id: string, w: number, h: number, color = '#00ff00'): Promise<HTMLImageElement> {
  const c = document.createElement('canvas');
  c.width = w; c.height = h;
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, w, h);
  const img = new Image();
  img.src = c.toDataURL('image/png');
  await img.decode();
  pictures.set(id, img);
  return img;
}

export const text = (over: Partial<TextObject> = {}): TextObject => ({
  ...newPosterText(), text: 'Hello', fontfamily: 'sans-serif', fontsize: 30, rect: { left: 50, top: 50, width: 80, height: 30 },
  startAt: 0, endAt: 0, ...over, effect: { ...newPosterText().effect, borderWidth: 0, ...(over.effect ?? {}) },
});

export const image = (id: string, rect: { left: number; top: number; width: number; height: number }, over: Partial<ImageObject> = {}): ImageObject => ({
  type: 'image', id, url: 'images/' + id, sprite: null, rect, startAt: 0, endAt: 0, ...over,
});

export const slide = (objects: SlideObject[], duration = 10000): Slide => ({ duration, background: '#000', previewImage: null, objects });

let failNext: unknown = null;

/** The next load fails with this record. */
export function failNextLoad(f: unknown): void { failNext = f; }

export function stubLoader(): CanvasUtilsProvider {
  const utils = TestBed.inject(CanvasUtilsProvider);
  utils.frameSource = frames;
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

/** A canvas component mounted (with its inputs) and started; its events are collected. */
/** An editing canvas's change made in the object it names. */
export function applyInPlace(ch: ObjectChange): void {
  const o = ch.slide.objects[ch.index];
  if (o) Object.assign(o, withChange(o, ch));
}

export async function mount<T extends { onEvents: { subscribe(fn: (e: PlayerEvent) => void): unknown } }>(
  type: Type<T>, inputs: Record<string, unknown> = {}, host: 'applies' | 'none' = 'applies',
): Promise<{ c: T; events: PlayerEvent[] }> {
  stubLoader();
  const fixture = TestBed.createComponent(type);
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  await fixture.whenStable();
  const c = fixture.componentInstance;
  // As a host page does: an editing canvas's changes go into the slides it was given.
  const changes = (c as { onObjectChange?: { subscribe(fn: (e: ObjectChange) => void): unknown } }).onObjectChange;
  if (host === 'applies') changes?.subscribe(applyInPlace);
  await (c as any).whenStarted;
  const events: PlayerEvent[] = [];
  c.onEvents.subscribe(e => events.push(e));
  return { c, events };
}

export function collect<T>(out: { subscribe(fn: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  out.subscribe(v => seen.push(v));
  return seen;
}

export async function decoded(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return img;
}

/** The main colour at the middle of a picture. */
export function colourOf(img: HTMLImageElement): string {
  const cv = document.createElement('canvas');
  cv.width = img.naturalWidth; cv.height = img.naturalHeight;
  const ctx = cv.getContext('2d')!;
  ctx.drawImage(img, 0, 0);
  const [r, g, b] = ctx.getImageData(cv.width >> 1, cv.height >> 1, 1, 1).data;
  return r > 150 && g < 100 && b < 100 ? 'red' : b > 150 && r < 100 && g < 100 ? 'blue' : g > 150 && r < 100 && b < 100 ? 'green' : 'other';
}

/** The colour of the canvas at a point, in canvas pixels. */
export function pixelAt(c: CanvasBase, x: number, y: number): number[] {
  const canvas = c.scene!.layer.getCanvas();
  const r = canvas.getPixelRatio();
  return [...canvas.getContext().getImageData(Math.round(x * r), Math.round(y * r), 1, 1).data.slice(0, 3)];
}

/** Moves the canvas clock on in 40-ms frames. */
export function play(ms: number) { frames.advance(ms, 20); }

/** The node drawn for an object: a text run, a picture's container, a sprite. */
export const nodeOf = (c: CanvasBase, o: SlideObject, kind = 'text') => c.scene!.drawn.find(d => d.object === o && d.kind === kind)!.node as any;

beforeEach(async () => {
  frames = new ManualFrameSource();
  failNext = null;
  await picture('a.png', 100, 100, '#ff0000');
  await picture('b.png', 100, 100, '#00ff00');
  await picture('c.png', 100, 100, '#0000ff');
  await picture('sheet.png', 128, 32);
});

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});


/** Pointer events on the canvas at canvas pixels (the canvas is shown at its own size here). */
export function pointer(c: CanvasBase, type: string, x: number, y: number) {
  const el = (c as any).container() as HTMLDivElement;
  const box = el.querySelector('canvas')!.getBoundingClientRect();
  const scale = box.width / c.width;
  el.dispatchEvent(new PointerEvent(type, {
    clientX: box.left + x * scale, clientY: box.top + y * scale, isPrimary: true, pointerId: 1, bubbles: true, cancelable: true,
  }));
}

export function tapAt(c: CanvasBase, x: number, y: number) { pointer(c, 'pointerdown', x, y); pointer(c, 'pointerup', x, y); }

export async function editor<T extends EditorCanvas>(type: Type<T>, objects: SlideObject[]) {
  const m = await mount(type);
  const selects: (EditorSelectEvent | { index: number })[] = [];
  const taps: EditorTapEvent[] = [];
  m.c.onSelectItem.subscribe(e => selects.push(e));
  if (m.c instanceof H5editorComponent) m.c.onTapItem.subscribe(e => taps.push(e));
  m.c.slides = [slide(objects)];
  await m.c.drawSliders();
  return { ...m, selects, taps };
}
