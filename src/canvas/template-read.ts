/**
 * Reading stored templates: every reader never throws and gives each loosely typed field one shape, and keeps
 * the fields this app does not know.
 */
import {
  type ImageObject, type ObjectBase, type ObjectRect, type ObjectTweens, type Slide, type SlideObject, type SpriteInfo,
  type TemplateRow, type TextEffect, type TextObject, type TextShadow, type VideoObject,
  PLINX_SLIDE_DURATION, POSTER_SLIDE_DURATION, SlideType, TEMPLATE_TYPE, defaultShadow,
} from './template-model';

type Loose = Record<string, any>;

const isObj = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A finite number from a number or a numeric text, else the fallback. */
export function num<T>(v: unknown, fallback: T): number | T {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** A text as it stands; other values as text, null and undefined as the fallback. */
export const str = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : v == null ? fallback : String(v));

/** `loop` as written by the editors: 0..3, "0".."3", true or "true". Anything else plays once. */
export function readLoop(v: unknown): number | true {
  if (v === true || v === 'true') return true;
  const n = num(v, 0);
  return n > 0 ? Math.floor(n) : 0;
}

/** How many times an animation plays in all: Infinity for forever. */
export function playCount(tweens: { loop?: unknown } | null | undefined): number {
  const loop = readLoop(tweens?.loop);
  return loop === true ? Infinity : loop + 1;
}

/** The outline width: a whole number; texts of digits are parsed, anything unreadable is 0. */
export function readOutline(v: unknown): number {
  const n = typeof v === 'string' ? parseInt(v, 10) : num(v, 0);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Opacity as stored: a number, else 1. */
export function readAlpha(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

/** The opacity drawn: 0 and unreadable values draw fully opaque. */
export function drawnAlpha(v: unknown): number {
  return readAlpha(v) || 1;
}

function readRect(v: unknown, missing: number | null): ObjectRect {
  const r = isObj(v) ? v : {};
  return {
    left: num(r.left, missing), top: num(r.top, missing),
    width: num(r.width, missing), height: num(r.height, missing),
  };
}

function readTweens(v: unknown): ObjectTweens | undefined {
  if (!isObj(v)) return undefined;
  const d = v.data;
  const data = Array.isArray(d) ? d.filter(x => typeof x === 'string') : typeof d === 'string' ? d : '';
  return { loop: readLoop(v.loop), data };
}

function readShadow(v: unknown): TextShadow {
  if (!isObj(v)) return defaultShadow();
  return {
    color: typeof v.color === 'string' && v.color ? v.color : null,
    x: num(v.x, 5), y: num(v.y, 5), blur: num(v.blur, 5),
  };
}

/** Fills and normalises a text effect in place (creating it when missing) and returns it. */
export function normalizeTextEffect(obj: { effect?: unknown }): TextEffect {
  if (!isObj(obj.effect)) obj.effect = {};
  const e = obj.effect as Loose;
  e.outline = readOutline(e.outline);
  e.alpha = readAlpha(e.alpha);
  return e as TextEffect;
}

/**
 * A text effect as stored, each present field in one shape; absent fields stay absent (the renderers read
 * them as their defaults), except `outline` and `alpha`, which every reader needs.
 */
function readTextEffect(v: unknown): TextEffect {
  const e: Loose = isObj(v) ? { ...v } : {};
  const out: Loose = { ...e, outline: readOutline(e.outline), alpha: readAlpha(e.alpha) };
  const has = (k: string) => e[k] !== undefined;
  if (has('typename')) out.typename = str(e.typename, 'default');
  if (has('scatter')) out.scatter = e.scatter === true || e.scatter === 'true';
  if (has('rotate')) out.rotate = num(e.rotate, 0);
  if (has('moveType')) out.moveType = e.moveType === 'left' || e.moveType === 'right' ? e.moveType : '';
  if (has('moveSpeed')) out.moveSpeed = num(e.moveSpeed, 1.5);
  if (has('shadow')) out.shadow = readShadow(e.shadow);
  if (has('borderColor')) out.borderColor = str(e.borderColor);
  if (has('borderWidth')) out.borderWidth = num(e.borderWidth, 0);
  if (has('borderBgColor')) out.borderBgColor = str(e.borderBgColor);
  if (has('borderType')) out.borderType = num(e.borderType, 1) === 2 ? 2 : 1;
  if (has('textAlign')) out.textAlign = str(e.textAlign);
  if (has('colors')) out.colors = readColors(e.colors);
  // Absent: a solid outline. Present but not a pair of numbers: the dotted default.
  if (e.borderDash === undefined || e.borderDash === null) delete out.borderDash;
  else if (Array.isArray(e.borderDash) && e.borderDash.length >= 2) {
    out.borderDash = [num(e.borderDash[0], 7), num(e.borderDash[1], 3)];
  } else out.borderDash = [7, 3];
  return out as TextEffect;
}

function readColors(v: unknown): TextEffect['colors'] {
  if (v === 'rand') return 'rand';
  if (Array.isArray(v) && v.length >= 3 && v.slice(0, 3).every(c => typeof c === 'string' && c)) {
    return v.slice(0, 3) as [string, string, string];
  }
  return null;
}

function readSprite(v: unknown): SpriteInfo | null {
  if (!isObj(v)) return null;
  const width = num(v.width, 0), height = num(v.height, 0);
  if (!(width > 0 && height > 0)) return null;
  return { width, height, frames: Math.max(1, Math.floor(num(v.frames, 1))), index: Math.max(0, Math.floor(num(v.index, 0))) };
}

function base(o: Loose): ObjectBase {
  const b: ObjectBase = {
    id: str(o.id), url: str(o.url),
    startAt: Math.max(0, num(o.startAt, 0)), endAt: Math.max(0, num(o.endAt, 0)),
  };
  if (o.hash !== undefined) b.hash = str(o.hash);
  const tweens = readTweens(o.tweens);
  if (tweens) b.tweens = tweens;
  if (o.locked !== undefined) b.locked = o.locked === true;
  if (typeof o.visible === 'boolean') b.visible = o.visible;
  return b;
}

/** Fields this app does not know are kept, so a save loses nothing; the drawn node is never kept. */
function extras(o: Loose): Loose {
  const rest = { ...o };
  for (const k of ['_target', 'tweens', 'visible', 'locked', 'hash', 'startAt', 'endAt', 'rect', 'effect', 'duration', 'bground', 'sprite']) delete rest[k];
  return rest;
}

/** One object as stored, or null for a kind this app does not draw. A drawn-node field older versions left is dropped. */
export function readObject(v: unknown): SlideObject | null {
  if (!isObj(v)) return null;
  switch (v.type) {
    case 'text': {
      const t: TextObject = {
        ...extras(v), ...base(v), type: 'text',
        text: str(v.text),
        color: typeof v.color === 'string' && v.color ? v.color : '#ffffff',
        fontfamily: str(v.fontfamily),
        fontsize: Math.max(0, num(v.fontsize, 42)),
        fontstyles: Array.isArray(v.fontstyles) ? v.fontstyles.map(s => str(s)) : ['400'],
        stylesheet: str(v.stylesheet),
        rect: readRect(v.rect, 0) as ObjectRect,
        effect: readTextEffect(v.effect),
      };
      return t;
    }
    case 'image': {
      const img: ImageObject = { ...extras(v), ...base(v), type: 'image', sprite: readSprite(v.sprite) };
      if (v.bground === true) img.bground = true;
      if (isObj(v.rect)) img.rect = readRect(v.rect, null);
      if (isObj(v.effect)) {
        img.effect = { ...v.effect, alpha: readAlpha(v.effect.alpha), playType: [0, 1, 2].includes(num(v.effect.playType, 0)) ? num(v.effect.playType, 0) : 0 };
      }
      const d = num(v.duration, undefined);
      if (d !== undefined && d > 0) img.duration = d;
      return img;
    }
    case 'video': {
      const vid: VideoObject = { ...extras(v), type: 'video', id: str(v.id), url: str(v.url) };
      if (v.hash !== undefined) vid.hash = str(v.hash);
      return vid;
    }
    default:
      return null;
  }
}

export function readSlide(v: unknown, defaultDuration = POSTER_SLIDE_DURATION): Slide | null {
  if (!isObj(v)) return null;
  const objects = (Array.isArray(v.objects) ? v.objects : []).map(readObject).filter((o): o is SlideObject => !!o);
  const d = num(v.duration, defaultDuration);
  const slide: Slide = {
    ...v,
    duration: d >= 0 ? d : defaultDuration,
    background: typeof v.background === 'string' ? v.background : '#000',
    previewImage: typeof v.previewImage === 'string' && v.previewImage ? v.previewImage : null,
    objects,
  };
  delete slide.type;
  if (v.type === SlideType.TRANSITION || v.type === SlideType.VIDEO || v.type === SlideType.DEFAULT) slide.type = v.type;
  return slide;
}

/** The slides of a template row (or a bare list), normalised. Never throws; bad input gives []. */
export function readSlides(v: unknown, defaultDuration = POSTER_SLIDE_DURATION): Slide[] {
  let list: unknown = isObj(v) ? v.slides : v;
  if (typeof list === 'string') {
    try { list = JSON.parse(list); } catch { list = []; }
  }
  if (!Array.isArray(list)) return [];
  return list.map(s => readSlide(s, defaultDuration)).filter((s): s is Slide => !!s);
}

/**
 * A template row from the service, or its JSON text, normalised. Null when the input is no template at all
 * (not an object). A "video/mp4" row keeps its type and has no slides to play.
 */
export function readTemplate(v: unknown): TemplateRow | null {
  let raw: unknown = v;
  if (typeof raw === 'string') {
    try { raw = JSON.parse(raw); } catch { return null; }
  }
  if (!isObj(raw)) return null;
  const plinx = raw.screenOrientation !== undefined || raw.screenCount !== undefined;
  const row: TemplateRow = {
    name: str(raw.name),
    duration: Math.max(0, num(raw.duration, 0)),
    slides: readSlides(raw, plinx ? PLINX_SLIDE_DURATION : POSTER_SLIDE_DURATION),
    type: typeof raw.type === 'string' && raw.type ? raw.type : TEMPLATE_TYPE,
  };
  for (const k of ['enable', 'personal', 'published', 'customization'] as const) {
    if (typeof raw[k] === 'boolean') row[k] = raw[k];
  }
  const w = num(raw.width, 0), h = num(raw.height, 0);
  if (w > 0 && h > 0) { row.width = w; row.height = h; }
  const so = num(raw.screenOrientation, 0);
  if (so === 1 || so === 2) row.screenOrientation = so;
  const sc = Math.floor(num(raw.screenCount, 0));
  if (sc >= 1) row.screenCount = sc;
  for (const k of ['_id', 'id', 'filename'] as const) if (raw[k] != null) row[k] = str(raw[k]);
  if (raw.previewImage !== undefined) row.previewImage = typeof raw.previewImage === 'string' ? raw.previewImage : null;
  if (raw.updatedAt !== undefined) row.updatedAt = raw.updatedAt;
  if (raw.audit !== undefined) row.audit = num(raw.audit, 0);
  if (row._id === undefined && row.id !== undefined) row._id = row.id;
  return row;
}
