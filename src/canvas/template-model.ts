/**
 * The DIY template's records: the types of a program, its slides and objects, their defaults and counts.
 */
import { storageAddress } from './storage-url';

/** One plinx panel, and the content limits of a plinx slide. */
export const PlinxScreenUnit = Object.freeze({ width: 76, height: 48, limitImage: 6, limitText: 10 });

/** The kind of a slide. A missing type reads as DEFAULT. */
export const SlideType = Object.freeze({ DEFAULT: '', TRANSITION: 'transition', VIDEO: 'video' } as const);
export type SlideType = (typeof SlideType)[keyof typeof SlideType];

export const TEMPLATE_TYPE = 'html5/canvas';

export interface ObjectRect {
  left: number | null;
  top: number | null;
  width: number | null;
  height: number | null;
}

/** `loop`: extra plays after the first (0 once … 3 four times), true forever. */
export interface ObjectTweens {
  loop: number | true;
  data: string | string[];
}

export interface TextShadow {
  color: string | null;
  x: number;
  y: number;
  blur: number;
}

export interface TextEffect {
  typename?: string;
  scatter?: boolean;
  outline?: number;
  rotate?: number;
  alpha?: number;
  moveType?: '' | 'left' | 'right' | string;
  moveSpeed?: number;
  shadow?: TextShadow;
  borderColor?: string;
  borderWidth?: number;
  /** dash and gap; absent = solid */
  borderDash?: [number, number];
  borderBgColor?: string;
  /** 1 dotted (crawling dashes), 2 solid */
  borderType?: 1 | 2 | number;
  textAlign?: '' | 'left' | 'center' | 'right' | string;
  colors?: [string, string, string] | string[] | 'rand' | null;
}

export interface SpriteInfo {
  width: number;
  height: number;
  frames: number;
  index: number;
}

export interface ImageEffect {
  alpha?: number;
  /** 0 loop for the time slot, 1 once and stop on the last frame, 2 once then hide */
  playType?: 0 | 1 | 2 | number;
}

export interface ObjectBase {
  id: string;
  hash?: string;
  url: string;
  startAt: number;
  endAt: number;
  tweens?: ObjectTweens;
  locked?: boolean;
  /** plinx editor only, never saved */
  visible?: boolean;
}

export interface TextObject extends ObjectBase {
  type: 'text';
  text: string;
  color: string;
  fontfamily: string;
  fontsize: number;
  fontstyles: string[];
  stylesheet: string;
  rect: ObjectRect;
  effect: TextEffect;
}

export interface ImageObject extends ObjectBase {
  type: 'image';
  sprite: SpriteInfo | null;
  bground?: boolean;
  effect?: ImageEffect;
  /** plinx sprites: one play in ms */
  duration?: number;
  /** absent until a canvas sizes the picture */
  rect?: ObjectRect;
}

export interface VideoObject {
  type: 'video';
  id: string;
  url: string;
  hash?: string;
  startAt?: number;
  endAt?: number;
  rect?: ObjectRect;
  locked?: boolean;
  visible?: boolean;
}

export type SlideObject = TextObject | ImageObject | VideoObject;

export interface Slide {
  duration: number;
  background: string;
  previewImage: string | null;
  objects: SlideObject[];
  type?: SlideType;
}

export interface DiyTemplate {
  name: string;
  duration: number;
  slides: Slide[];
  type: string;
  enable?: boolean;
  personal?: boolean;
  published?: boolean;
  customization?: boolean;
  width?: number;
  height?: number;
  screenOrientation?: 1 | 2;
  screenCount?: number;
}

/** A template as the service lists and returns it. */
export interface TemplateRow extends DiyTemplate {
  _id?: string;
  id?: string;
  filename?: string;
  previewImage?: string | null;
  updatedAt?: string | number;
  audit?: number;
}

/* ------------------------------------------------------------------ defaults */

export const POSTER_SLIDE_DURATION = 12000;
export const PLINX_SLIDE_DURATION = 30000;
export const VIDEO_SLIDE_DURATION = 8000;
export const POSTER_MAX_SLIDES = 9;

export function newPosterSlide(): Slide {
  return { duration: POSTER_SLIDE_DURATION, background: '#000', previewImage: null, objects: [] };
}

export function newPlinxSlide(): Slide {
  return { duration: PLINX_SLIDE_DURATION, background: '#000', previewImage: null, objects: [] };
}

/** A slide whose back layer is one picked video; `storage` is the storage base (ends with "/"). */
export function newVideoSlide(storage: string, fileName: string, fileHash: string): Slide {
  return {
    duration: VIDEO_SLIDE_DURATION,
    background: '#000',
    previewImage: storageAddress(storage, 'videoPreview', fileName),
    objects: [{ type: 'video', id: fileName, url: storageAddress(storage, 'video', fileName), hash: fileHash }],
    type: SlideType.VIDEO,
  };
}

export function defaultShadow(): TextShadow {
  return { color: null, x: 5, y: 5, blur: 5 };
}

export function newTextEffect(): TextEffect {
  return {
    typename: 'default', scatter: false, outline: 0, rotate: 0, alpha: 1, moveType: '', moveSpeed: 1.5,
    shadow: defaultShadow(), borderColor: '', borderWidth: 5, borderDash: [5, 3], borderBgColor: '', borderType: 1,
  };
}

/** A new text of the poster text editor. */
export function newPosterText(): TextObject {
  return {
    type: 'text', text: '', id: '', hash: '', url: '', fontfamily: '', stylesheet: '',
    color: '#ffffff', fontsize: 42, fontstyles: ['400'],
    rect: { left: 0, top: 0, width: 0, height: 0 },
    effect: newTextEffect(),
    startAt: 0, endAt: POSTER_SLIDE_DURATION,
    tweens: { loop: 0, data: '' },
  };
}

/* ------------------------------------------------------------------ counts */

export function getTextNum(objects: readonly SlideObject[] | null | undefined): number {
  return objects ? objects.filter(o => o?.type === 'text').length : 0;
}

/** Pictures and sprites, backgrounds not counted. */
export function getImageNum(objects: readonly SlideObject[] | null | undefined): number {
  return objects ? objects.filter(o => o?.type === 'image' && !(o as ImageObject).bground).length : 0;
}
