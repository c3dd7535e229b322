// The plinx library's decisions: how a new program starts, names,
// the detail page's options and sprite, and what the video editor shows and saves.
import { PlinxScreenUnit } from '../../../canvas/template';
import { titleFits } from '../../shared/content.logic';
import { Edition } from '../../../contract/edition';
import { getPlinxDefault, getPlinxPixel, getPlinxScreens2, type PlinxScreen } from '../../../canvas/plinx-layout';
import { Orientation } from '../../../contract/orientation';

/** The layout a new program opens on: the only one, the chooser's pick among several, one panel without any. */
export type NewProgram = { choose: true } | { choose: false; layout: EditorLayout };
export interface EditorLayout { width: number; height: number; screenOrientation: number; screenCount: number }

export function layoutParams(s: PlinxScreen): EditorLayout {
  return { width: s.width, height: s.height, screenOrientation: s.orientation, screenCount: s.count };
}

export function newProgram(screens: readonly PlinxScreen[]): NewProgram {
  if (screens.length > 1) return { choose: true };
  if (screens.length === 1) return { choose: false, layout: layoutParams(screens[0]) };
  return { choose: false, layout: { width: PlinxScreenUnit.width, height: PlinxScreenUnit.height, screenOrientation: 1, screenCount: 1 } };
}

/** A rename prompt's answer: blank keeps the prompt open; anything else is sent as typed. */
export function renameAccepted(typed: unknown): boolean {
  return String(typed ?? '').trim().length > 0;
}

/** The identifier a record is called by: `_id`, else `id`. */
export function detailId(rec: { id?: unknown; _id?: unknown } | null | undefined): string {
  const v = rec?._id || rec?.id;
  return v == null ? '' : String(v);
}

/** The detail page's ways of showing an item. */
export type DetailKind = 'diy' | 'template' | 'sprite' | 'video';

export function detailKind(v: unknown): DetailKind {
  return v === 'template' || v === 'sprite' || v === 'video' ? v : 'diy';
}

/** The owner's options of a detail, in order. */
export type DetailOption = 'rename' | 'toStore' | 'delete';

export function detailOptions(kind: DetailKind, designer: boolean, type: unknown): DetailOption[] {
  const out: DetailOption[] = [];
  if (kind === 'diy') out.push('rename');
  if (designer && type === 'html5/canvas') out.push('toStore');
  out.push('delete');
  return out;
}

/** The device-pixel size a program plays at: its own, else its layout's, else none. */
export function playSize(rec: { width?: unknown; height?: unknown; screenOrientation?: unknown; screenCount?: unknown }): { width: number; height: number } {
  const w = Number(rec.width) || 0, h = Number(rec.height) || 0;
  if (w > 0 && h > 0) return { width: w, height: h };
  if (rec.screenOrientation && rec.screenCount) return getPlinxPixel(Number(rec.screenOrientation), Number(rec.screenCount));
  return { width: w, height: h };
}

/** The video editor's layouts and which of its parts show. */
export interface VideoEditView {
  screens: { 1: PlinxScreen[]; 2: PlinxScreen[] };
  /** both orientations have layouts */
  orientations: boolean;
  /** the account's one layout, when it has exactly one */
  onlyCount: number | null;
  /** some orientation has more than one layout */
  countList: boolean;
}

export function videoEditView(landscape: unknown, portrait: unknown): VideoEditView {
  const screens = getPlinxScreens2(landscape, portrait);
  const total = screens[1].length + screens[2].length;
  return {
    screens,
    orientations: screens[1].length > 0 && screens[2].length > 0,
    onlyCount: total === 1 ? getPlinxDefault(landscape, portrait).count : null,
    countList: screens[1].length > 1 || screens[2].length > 1,
  };
}

/** A panel count as a whole number, or null. */
export function wholeCount(v: unknown): number | null {
  const n = Math.trunc(Number(v));
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The orientation a video's editor starts on: the video's own, else the account's default. */
export function startOrientation(own: unknown, landscape: unknown, portrait: unknown): Orientation {
  const o = Number(own);
  return o === Orientation.Landscape || o === Orientation.Portrait ? o : getPlinxDefault(landscape, portrait).orientation;
}

/** What the video editor's Save would send, or the toast that stops it. */
export function videoEditSave(name: string, screenNum: number | null, editCount: boolean, onlyCount: number | null,
  screenOrientation: number): { refused: string } | { body: { name: string; deviceType: typeof Edition.Plinx; screenOrientation: number; screenCount: number } } {
  const trimmed = name.trim();
  if (!titleFits(trimmed)) return { refused: 'CONTENT.UPLOAD_TEXT_TIP' };
  const count = editCount && onlyCount ? onlyCount : screenNum;
  if (!count) return { refused: 'PUBLISH.ADD_PROGRAM_SCREEN_NUM_TIP' };
  return { body: { name: trimmed, deviceType: Edition.Plinx, screenOrientation, screenCount: count } };
}
