import {
  type DiyTemplate, type ImageObject, type Slide, type TextObject, PlinxScreenUnit, TEMPLATE_TYPE,
  copyForSave, num, zeroMissingRectValues,
} from './template';
import { storageAddress } from './storage-url';

// Plinx panel layouts, the plinx template builder and the object factories. Pure: no framework, no canvas.

/** A layout offered to the user: size in screen pixels, orientation (1 side by side, 2 stacked), panels. */
export interface PlinxScreen { width: number; height: number; orientation: 1 | 2; count: number }
export interface PlinxLayout { orientation: 1 | 2; count: number }

/** Panel counts as the user record holds them: whole numbers of at least 1; anything else is left out. */
export function readCounts(list: unknown): number[] {
  if (!Array.isArray(list)) return [];
  return list.map(v => num(v, NaN)).filter(n => Number.isInteger(n) && n >= 1);
}

export function getPlinxPixel(orientation: number, count: number): { width: number; height: number } {
  const n = Math.max(1, Math.floor(num(count, 1)) || 1);
  return orientation === 2
    ? { width: PlinxScreenUnit.height, height: PlinxScreenUnit.width * n }
    : { width: PlinxScreenUnit.width * n, height: PlinxScreenUnit.height };
}

export function getPlinxScreens2(landscape: unknown, portrait: unknown): { 1: PlinxScreen[]; 2: PlinxScreen[] } {
  return {
    1: readCounts(landscape).map(n => ({ ...getPlinxPixel(1, n), orientation: 1 as const, count: n })),
    2: readCounts(portrait).map(n => ({ ...getPlinxPixel(2, n), orientation: 2 as const, count: n })),
  };
}

export function getPlinxScreens(landscape: unknown, portrait: unknown): PlinxScreen[] {
  const s = getPlinxScreens2(landscape, portrait);
  return [...s[1], ...s[2]];
}

export function getPlinxDefault(landscape: unknown, portrait: unknown): PlinxLayout {
  const l = readCounts(landscape), p = readCounts(portrait);
  return { orientation: !l.length && p.length ? 2 : 1, count: l[0] ?? p[0] ?? 1 };
}

/** The layout the plinx editor last opened. */
export interface PlinxConfig {
  screenWidth?: number;
  screenHeight?: number;
  screenOrientation: 1 | 2;
  screenCount: number;
}

export function newPlinxConfig(): PlinxConfig {
  return { screenOrientation: 1, screenCount: 1 };
}

/** Sets the size (and the orientation and count when given) of a configuration. */
export function applyPlinxConfig(cfg: PlinxConfig, w: number, h: number, o?: number, n?: number): PlinxConfig {
  cfg.screenWidth = w;
  cfg.screenHeight = h;
  if (o === 1 || o === 2) cfg.screenOrientation = o;
  if (n && Number.isInteger(n) && n >= 1) cfg.screenCount = n;
  return cfg;
}

/**
 * Builds the plinx template from the editor's slides (canvas pixels): empty slides are left out, `reduce`
 * turns the copies into screen pixels and the layout's size, orientation and count are written. The editor's
 * own objects lose the runtime mark `visible` and keep their canvas pixels. Null before a layout is
 * configured and when no slide holds an object.
 */
export function buildPlinxTemplate(
  slides: readonly Slide[] | null | undefined, cfg: PlinxConfig, reduce: (copies: Slide[]) => void, name?: string,
  forDevice = false,
): DiyTemplate | null {
  if (!cfg.screenWidth || !cfg.screenHeight) return null;
  let ms = 0;
  const kept: Slide[] = [];
  for (const s of slides ?? []) {
    if (!s?.objects?.length) continue;
    ms += num(s.duration, 0);
    for (const o of s.objects) if (o) delete o.visible;
    const copy = copyForSave(s, true);
    if (forDevice) copy.previewImage = null;
    kept.push(copy);
  }
  if (!kept.length) return null;
  reduce(kept);
  if (forDevice) zeroMissingRectValues(kept);
  const { width, height } = getPlinxPixel(cfg.screenOrientation, cfg.screenCount);
  return {
    name: name || 'plinxTemplate',
    duration: Math.round(ms / 1000),
    slides: kept,
    type: TEMPLATE_TYPE,
    enable: true, personal: true, published: true, customization: true,
    screenOrientation: cfg.screenOrientation,
    screenCount: cfg.screenCount,
    width, height,
  };
}

// ---- factories ----

export function newPlinxText(storage: string, text: string, fontId: string, hash: string, family: string, stylesheet?: string): TextObject {
  return {
    type: 'text', id: fontId, hash, text, color: '#ffffff', url: storageAddress(storage, 'fonts', fontId),
    fontsize: 45, fontfamily: family, fontstyles: ['400'], stylesheet: stylesheet || 'stylesheet.css',
    rect: { left: 10, top: 10, width: 90, height: 36 },
    effect: { outline: 0, alpha: 1 },
    tweens: { loop: 0, data: '' },
    startAt: 0, endAt: 0,
  };
}

/** A gallery row as the picture factory reads it. */
export interface GalleryRow {
  filename?: string;
  filehash?: string;
  hasgif?: boolean | number | string;
  filedata?: unknown;
}

const numOrNull = (v: unknown) => { const n = num(v, null); return n === -1 ? null : n; };

export function readFiledata(v: unknown): { rect?: unknown; sprite?: unknown } {
  if (typeof v === 'string') { try { v = JSON.parse(v); } catch { return {}; } }
  return v && typeof v === 'object' ? (v as { rect?: unknown; sprite?: unknown }) : {};
}

export function newGalleryImage(storage: string, row: GalleryRow, background = false, url?: string, w?: number, h?: number): ImageObject {
  const file = typeof row?.filename === 'string' ? row.filename : '';
  const img: ImageObject = {
    type: 'image', id: file, url: url || storageAddress(storage, 'image', file), hash: row?.filehash ?? '',
    sprite: null, locked: background, bground: background, startAt: 0, endAt: 0,
  };
  const gif = row?.hasgif === true || row?.hasgif === 1 || row?.hasgif === '1' || row?.hasgif === 'true';
  if (gif) img.rect = { left: 0, top: 0, width: 0, height: 0 };
  const data = readFiledata(row?.filedata);
  if (background) {
    img.rect = { left: 0, top: 0, width: w ?? 0, height: h ?? 0 };
  } else if (Array.isArray(data.rect) && data.rect.length >= 4) {
    const [l, t, rw, rh] = data.rect;
    img.rect = { left: numOrNull(l), top: numOrNull(t), width: numOrNull(rw), height: numOrNull(rh) };
  }
  if (Array.isArray(data.sprite) && data.sprite.length >= 3) {
    const [sw, sh, frames, index] = data.sprite;
    img.sprite = { width: num(sw, 0), height: num(sh, 0), frames: num(frames, 0), index: num(index, 0) };
  }
  return img;
}

/** One play of a picture's sprite in ms at fps frames a second; 3000 without frames. */
export function getSpriteTime(obj: { sprite?: { frames?: unknown } | null } | null | undefined, fps: number): number {
  const frames = num(obj?.sprite?.frames, 0);
  return frames > 0 && fps > 0 ? (frames / fps) * 1000 : 3000;
}
