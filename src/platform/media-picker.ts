import { registerPlugin } from '@capacitor/core';
import type { FilePickerPlugin, PickedFile } from '@capawesome/capacitor-file-picker';
import { fakeSetup } from './fake-setup';
import { nativePlugin } from './native-plugin';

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
export abstract class MediaPicker {
  abstract pickVideo(): Promise<PickedMedia | null>;
  abstract pickPicture(req: PictureRequest): Promise<PickedMedia | null>;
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
  constructor(private plugin: PickerPlugin | null = nativePlugin('FilePicker', FilePickerNative), private web: MediaPicker = new WebMediaPicker()) { super(); }

  pickVideo(): Promise<PickedMedia | null> {
    return this.plugin ? this.pick(() => this.plugin!.pickVideos({ limit: 1, skipTranscoding: true })) : this.web.pickVideo();
  }

  pickPicture(req: PictureRequest): Promise<PickedMedia | null> {
    return this.plugin ? this.pick(() => this.plugin!.pickImages({ limit: 1 })) : this.web.pickPicture(req);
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
  pickPicture(req: PictureRequest): Promise<PickedMedia | null> { return this.choose(req.png ? 'image/png' : 'image/*'); }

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

/** What a story lets the fake pick: a file of a kind and size, a cancel, or a failure. */
export interface ScriptedPick { name: string; kind: 'mp4' | 'png' | 'jpg' | 'text'; size: number }

const HEADS: Record<ScriptedPick['kind'], number[]> = {
  mp4: [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpg: [0xff, 0xd8, 0xff, 0xe0],
  text: [0x68, 0x65, 0x6c, 0x6c, 0x6f],
};

/** Scriptable: `next` is what the following pick gives ("cancel", an error text, or a file). */
export class FakeMediaPicker extends MediaPicker {
  next: ScriptedPick | 'cancel' | string = 'cancel';
  asked: { what: 'video' | 'picture'; req?: PictureRequest }[] = [];
  constructor() { super(); Object.assign(this, fakeSetup<FakeMediaPicker>('mediaPicker')); }

  pickVideo() { this.asked.push({ what: 'video' }); return this.answer(); }
  pickPicture(req: PictureRequest) { this.asked.push({ what: 'picture', req }); return this.answer(); }

  private async answer(): Promise<PickedMedia | null> {
    const n = this.next;
    if (n === 'cancel') return null;
    if (typeof n === 'string') throw new Error(n);
    const head = new Uint8Array(Math.max(0, n.size));
    head.set(HEADS[n.kind].slice(0, head.length));
    const blob = new Blob([head]);
    return { path: URL.createObjectURL(blob) + '#' + encodeURIComponent(n.name), name: n.name, size: n.size };
  }
}
