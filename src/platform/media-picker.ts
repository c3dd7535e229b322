import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FilePickerPlugin, PickedFile } from '@capawesome/capacitor-file-picker';
import { fakeSetup } from './fake-setup';
import { nativePlugin } from './native-plugin';
import { facility } from './facilities';

/** A file picked from the phone's library: its local path, its own name and, when known, its size and type. */
export interface PickedMedia {
  path: string;
  name: string;
  size?: number;
  mimeType?: string;
}

/** How a picture is asked for: PNG keeps transparency; an order picture comes at its full size. */
export interface PictureRequest { png: boolean; fullSize: boolean }

/** Picking one video or one picture from the phone's library; null when the user cancels. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<MediaPicker>({
    name: 'mediaPicker', real: () => new CapacitorMediaPicker(), fake: APP_FAKES && (() => new FakeMediaPicker()),
  }),
})
export abstract class MediaPicker {
  abstract pickVideo(): Promise<PickedMedia | null>;
  abstract pickPicture(req: PictureRequest): Promise<PickedMedia | null>;
}

/** The box an ordinary picture is fitted into, and the encoder's quality. */
export const PICTURE_BOX = { width: 720, height: 960 } as const;
export const PICTURE_QUALITY = 0.95;

/** The size a picture goes up at: shrunk to fit the box keeping its shape (never enlarged), or whole for an order. */
export function fittedSize(width: number, height: number, fullSize: boolean): { width: number; height: number } {
  const scale = fullSize ? 1 : Math.min(1, PICTURE_BOX.width / width, PICTURE_BOX.height / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** PNG keeps transparency; everything else goes up as JPEG. */
export function pictureEncoding(png: boolean): { type: 'image/png' | 'image/jpeg'; ext: 'png' | 'jpg' } {
  return png ? { type: 'image/png', ext: 'png' } : { type: 'image/jpeg', ext: 'jpg' };
}

const FITTED = /\.(png|jpe?g)$/i;

/** Draws a picture at its fitted size and encodes it; null when the web view cannot read it. */
export type PictureEncoder = (src: string, req: PictureRequest) => Promise<Blob | null>;

export const canvasEncoder: PictureEncoder = async (src, req) => {
  const img = new Image();
  img.src = src;
  try { await img.decode(); } catch { return null; }
  if (!img.naturalWidth || !img.naturalHeight) return null;
  const size = fittedSize(img.naturalWidth, img.naturalHeight, req.fullSize);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext('2d');
  if (!g) return null;
  const { type } = pictureEncoding(req.png);
  // JPEG has no transparency: a see-through pixel becomes white, not black.
  if (type === 'image/jpeg') { g.fillStyle = '#fff'; g.fillRect(0, 0, size.width, size.height); }
  g.drawImage(img, 0, 0, size.width, size.height);
  return new Promise(resolve => canvas.toBlob(resolve, type, PICTURE_QUALITY));
};

/**
 * A picked PNG or JPEG as it goes up: fitted and encoded as asked, named after the original with the
 * new extension. Any other file, or one the web view cannot read, is handed back as picked for the
 * caller's own checks.
 */
export async function fitPicture(picked: PickedMedia | null, req: PictureRequest, encode: PictureEncoder = canvasEncoder): Promise<PickedMedia | null> {
  if (!picked || !FITTED.test(picked.name)) return picked;
  const blob = await encode(Capacitor.convertFileSrc(picked.path), req);
  if (!blob) return picked;
  const { type, ext } = pictureEncoding(req.png);
  const name = picked.name.replace(FITTED, '.' + ext);
  return { path: URL.createObjectURL(blob) + '#' + encodeURIComponent(name), name, size: blob.size, mimeType: type };
}

type PickerPlugin = Pick<FilePickerPlugin, 'pickVideos' | 'pickImages'>;

const FilePickerNative = registerPlugin<FilePickerPlugin>('FilePicker');

const CANCELLED = /cancel/i;

/** The last path segment, percent-decoding undone. */
export function lastSegment(path: string): string {
  const seg = path.split(/[?#]/)[0].split('/').pop() ?? '';
  try { return decodeURIComponent(seg); } catch { return seg; }
}

function picked(f: PickedFile | undefined): PickedMedia | null {
  if (!f?.path) return null;
  return { path: f.path, name: f.name || lastSegment(f.path), size: f.size, mimeType: f.mimeType };
}

/** The file picker plugin: the system's photo library, one item at a time. */
export class CapacitorMediaPicker extends MediaPicker {
  constructor(
    private plugin: PickerPlugin | null = nativePlugin('FilePicker', FilePickerNative),
    private web: MediaPicker = new WebMediaPicker(),
    private encode: PictureEncoder = canvasEncoder,
  ) { super(); }

  pickVideo(): Promise<PickedMedia | null> {
    return this.plugin ? this.pick(() => this.plugin!.pickVideos({ limit: 1, skipTranscoding: true })) : this.web.pickVideo();
  }

  pickPicture(req: PictureRequest): Promise<PickedMedia | null> {
    // The plugin has no size or encoding options: the picture is fitted in the web view.
    return this.plugin ? this.pick(() => this.plugin!.pickImages({ limit: 1 })).then(p => fitPicture(p, req, this.encode)) : this.web.pickPicture(req);
  }

  private async pick(run: () => Promise<{ files: PickedFile[] }>): Promise<PickedMedia | null> {
    try {
      return picked((await run()).files[0]);
    } catch (e) {
      if (CANCELLED.test(String((e as Error)?.message ?? e))) return null;
      throw e;
    }
  }
}

/** A file input: the picked file is addressed by an object URL that the file transfer reads like a path. */
export class WebMediaPicker extends MediaPicker {
  pickVideo(): Promise<PickedMedia | null> { return this.choose('video/*'); }
  async pickPicture(req: PictureRequest): Promise<PickedMedia | null> { return fitPicture(await this.choose(req.png ? 'image/png' : 'image/*'), req); }

  private choose(accept: string): Promise<PickedMedia | null> {
    return new Promise(resolve => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.addEventListener('change', () => {
        const f = input.files?.[0];
        resolve(f ? { path: URL.createObjectURL(f), name: f.name, size: f.size, mimeType: f.type } : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  }
}

/**
 * What a story lets the fake pick: a file of a kind and size, a cancel, or a failure. A picture with
 * `width` and `height` is a real one of that size, drawn and encoded as its kind.
 */
export interface ScriptedPick { name: string; kind: 'mp4' | 'png' | 'jpg' | 'text'; size: number; width?: number; height?: number }

const bytesOf = (base64: string) => Uint8Array.from(atob(base64), c => c.charCodeAt(0));

/** The opening of each kind of scripted file: real small files (a 2 × 2 picture, an empty movie), which checks take for what they are. */
const HEADS: Record<ScriptedPick['kind'], Uint8Array> = {
  mp4: bytesOf('AAAAGGZ0eXBpc29tAAACAGlzb21tcDQxAAAAdG1vb3YAAABsbXZoZAAAAAAAAAAAAAAAAAAAA+gAAAAAAAEAAAEAAAAAAAAAAAAAAAABAAAAAAAAAAAAAAAAAAAAAQAAAAAAAAAAAAAAAAAAQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAE='),
  png: bytesOf('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEklEQVR4AWIyaDjwH4SZGKAAAAAA//8KgFbLAAAABklEQVQDAD9QBOMv+dvvAAAAAElFTkSuQmCC'),
  jpg: bytesOf('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAABf/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AJgCop//2Q=='),
  text: new TextEncoder().encode('hello'),
};

/** A scripted file of its size: its kind's opening, then padding (a movie's in a "free" box, so it stays a movie). */
export function scriptedBytes(kind: ScriptedPick['kind'], size: number): Uint8Array {
  const out = new Uint8Array(Math.max(0, size));
  const head = HEADS[kind];
  out.set(head.subarray(0, out.length));
  const rest = out.length - head.length;
  if (kind === 'mp4' && rest >= 8) {
    new DataView(out.buffer).setUint32(head.length, rest);
    out.set([0x66, 0x72, 0x65, 0x65], head.length + 4);
  }
  return out;
}

/** Scriptable: `next` is what the following pick gives ("cancel", an error text, or a file). */
export class FakeMediaPicker extends MediaPicker {
  next: ScriptedPick | 'cancel' | string = 'cancel';
  asked: { what: 'video' | 'picture'; req?: PictureRequest }[] = [];
  constructor() { super(); Object.assign(this, fakeSetup<FakeMediaPicker>('mediaPicker')); }

  pickVideo() { this.asked.push({ what: 'video' }); return this.answer(); }
  async pickPicture(req: PictureRequest) { this.asked.push({ what: 'picture', req }); return fitPicture(await this.answer(), req); }

  private async answer(): Promise<PickedMedia | null> {
    const n = this.next;
    if (n === 'cancel') return null;
    if (typeof n === 'string') throw new Error(n);
    if (n.width && n.height && (n.kind === 'png' || n.kind === 'jpg')) return drawn(n, n.width, n.height);
    const blob = new Blob([scriptedBytes(n.kind, n.size) as Uint8Array<ArrayBuffer>]);
    return { path: URL.createObjectURL(blob) + '#' + encodeURIComponent(n.name), name: n.name, size: n.size };
  }
}

/** A real picture of the scripted size: a gradient, so that its encoding is not trivial. */
async function drawn(n: ScriptedPick, width: number, height: number): Promise<PickedMedia | null> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  const grad = g.createLinearGradient(0, 0, width, height);
  grad.addColorStop(0, '#2a6'); grad.addColorStop(1, '#36c');
  g.fillStyle = grad;
  g.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob | null>(r => canvas.toBlob(r, n.kind === 'png' ? 'image/png' : 'image/jpeg', 0.9));
  if (!blob) return null;
  return { path: URL.createObjectURL(blob) + '#' + encodeURIComponent(n.name), name: n.name, size: blob.size };
}
