// The content library's decisions: review states, what a tile shows, and the checks of the uploads.
import { Orientation } from '../../contract/orientation';

/** A program's review state: its text key and colour; any other value has neither. */
const AUDIT: Record<number, { key: string; color: string }> = {
  1: { key: 'CONTENT.TPL_AUDIT1', color: '#bbbbbb' },
  2: { key: 'CONTENT.TPL_AUDIT2', color: '#ff0000' },
  3: { key: 'CONTENT.TPL_AUDIT3', color: '#05D3F2' },
  4: { key: 'CONTENT.TPL_AUDIT4', color: '#FAAD03' },
  5: { key: 'CONTENT.TPL_AUDIT5', color: '#8fc21f' },
};

export function getStatus(audit: unknown, what?: 'color'): string {
  const s = typeof audit === 'number' ? AUDIT[audit] : undefined;
  if (!s) return '';
  return what === 'color' ? s.color : s.key;
}

export type ResType = 'diy' | 'video' | 'picture' | 'sprite';

/** How the detail page opens a program of the Content tab: videos as videos, anything else as DIY. */
export function programResType(type: unknown): ResType {
  return type === 'video/mp4' ? 'video' : 'diy';
}

/** The identifier a reader takes: `id`, else `_id`. */
export function recordId(row: { id?: unknown; _id?: unknown } | null | undefined): unknown {
  return row?.id ?? row?._id;
}

/** The largest video accepted (20 MB). */
export const MAX_VIDEO_BYTES = 20971520;

/** The name proposed for a picked video: eight characters of a long file name, else the whole name. */
export function proposedName(fileName: string): string {
  return fileName.length > 15 ? fileName.substring(6, 14) : fileName;
}

/** A video's size as shown: MB with two decimals above 700 KB, else whole KB. */
export function sizeView(size: number): string {
  return size > 716800 ? (size / 1024 / 1024).toFixed(2) + 'MB' : Math.round(size / 1024) + 'KB';
}

/** What stops an upload before anything is sent, while sizes are checked; null when it may go. */
export function videoRefusal(checkSize: boolean, fileSize: number, name: string): 'CONTENT.UPLOAD_VIDEO_LIMIT' | 'CONTENT.UPLOAD_TEXT_TIP' | null {
  if (!checkSize) return null;
  if (fileSize === 0 || fileSize > MAX_VIDEO_BYTES) return 'CONTENT.UPLOAD_VIDEO_LIMIT';
  return titleFits(name) ? null : 'CONTENT.UPLOAD_TEXT_TIP';
}

/** A video title: 2 to 60 characters. */
export function titleFits(name: string): boolean {
  const n = [...name].length;
  return n >= 2 && n <= 60;
}

/** The extension of a picked picture: after the last ".", lower-cased, cut at a "?" after its first character. */
export function extensionOf(address: string): string {
  let ext = address.substring(address.lastIndexOf('.') + 1).toLowerCase();
  const q = ext.indexOf('?');
  if (q > 0) ext = ext.substring(0, q);
  return ext;
}

export const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg'];

/** The gallery library's kinds. */
export type MaterialKind = 'picture' | 'image' | 'text';

/** A gallery tile's picture: the user's own folder for pictures, the animated or still preview otherwise. */
export function materialSrc(
  kind: MaterialKind, row: { filename?: unknown; hasgif?: unknown; previewImage?: unknown },
  folders: { user: string; preview: string; gif: string },
): string {
  const file = typeof row.filename === 'string' && row.filename ? row.filename : '';
  if (kind === 'picture') return file ? folders.user + file : String(row.previewImage ?? '');
  if (!file) return 'assets/imgs/logo.png';
  return (row.hasgif ? folders.gif : folders.preview) + file;
}

/** The kinds of the gallery library's upload sheet, in order. */
export const UPLOAD_SHEET = [
  { text: 'CONTENT.UPLOAD_IMAGE_ORDER', png: false, order: true, cls: 'upload-order' },
  { text: 'CONTENT.UPLOAD_IMAGE', png: false, order: false, cls: 'upload-image' },
  { text: 'CONTENT.UPLOAD_IMAGE_PNG', png: true, order: false, cls: 'upload-png' },
] as const;

/** The rows still waiting for processing; the watch ends once there are none. */
export function waiting<T extends { enable?: unknown }>(rows: readonly T[]): T[] {
  return rows.filter(r => r.enable === false);
}

/** Plinx strips: how many program cells a line of the picker holds for a layout. */
export function cellsPerLine(orientation: number, screenCount: number): number {
  if (orientation === Orientation.Portrait) return 3;
  return Math.min(screenCount, 3) === 3 ? 1 : 2;
}

/** What a tile shows while its video is being processed. */
export const LOADING_PICTURE = 'assets/imgs/processing.svg';
