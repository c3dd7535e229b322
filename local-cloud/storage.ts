import { createReadStream, createWriteStream, existsSync, mkdirSync, mkdtempSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fileTypeFromFile } from 'file-type';
import { imageSizeFromFile } from 'image-size/fromFile';

/** A stored file's name: ours only, so that nothing else in a named folder is ever touched. */
const OWN_NAME = /^(up|cover|part)-[0-9a-zA-Z_-]{1,80}(\.[a-z0-9]{2,4})?$/;

/** Folders made for a single run, removed when the process ends. */
const freshFolders = new Set<string>();
let exitHookSet = false;
function removeAtExit(dir: string): void {
  freshFolders.add(dir);
  if (exitHookSet) return;
  exitHookSet = true;
  process.once('exit', () => { for (const d of freshFolders) rmSync(d, { recursive: true, force: true }); });
}

/**
 * Received files, kept on disk: a folder of this run's own (made when the first file comes), or the one a
 * setting names. Files are written as they arrive and never held whole in memory.
 */
export class FileStore {
  private folder: string | null;
  private readonly fresh: boolean;

  constructor(named?: string) {
    this.folder = named ? resolve(named) : null;
    this.fresh = !named;
  }

  get dir(): string {
    if (!this.folder) {
      this.folder = mkdtempSync(join(tmpdir(), 'local-cloud-files-'));
      removeAtExit(this.folder);
    } else if (!existsSync(this.folder)) {
      mkdirSync(this.folder, { recursive: true });
    }
    return this.folder;
  }

  /** The path of one of our files; null for any other name. */
  path(name: string): string | null {
    return OWN_NAME.test(name) && basename(name) === name ? join(this.dir, name) : null;
  }

  has(name: string): boolean {
    const p = this.path(name);
    return !!p && existsSync(p);
  }

  size(name: string): number {
    const p = this.path(name);
    return p && existsSync(p) ? statSync(p).size : 0;
  }

  /** Writes a stream to the named file as it comes; the size written. */
  async write(name: string, from: Readable | AsyncIterable<Buffer>): Promise<number> {
    const p = this.path(name);
    if (!p) throw new Error('not a stored file name');
    const to = createWriteStream(p, { flags: 'w', mode: 0o600 });
    try {
      await pipeline(from, to);
    } catch (e) {
      rmSync(p, { force: true });
      throw e;
    }
    return to.bytesWritten;
  }

  rename(from: string, to: string): void {
    const a = this.path(from), b = this.path(to);
    if (a && b) renameSync(a, b);
  }

  read(name: string): Readable | null {
    const p = this.path(name);
    return p && existsSync(p) ? createReadStream(p) : null;
  }

  remove(name: string): void {
    const p = this.path(name);
    if (p) rmSync(p, { force: true });
  }

  /** Removes every file of ours, as when the cloud starts over. */
  clear(): void {
    if (!this.folder || !existsSync(this.folder)) return;
    for (const f of readdirSync(this.folder)) if (OWN_NAME.test(f)) rmSync(join(this.folder, f), { force: true });
  }

  /** A folder made for this run goes with it; a named one keeps what it holds. */
  close(): void {
    if (this.fresh && this.folder) {
      rmSync(this.folder, { recursive: true, force: true });
      freshFolders.delete(this.folder);
      this.folder = null;
    }
  }
}

export type StoredKind = 'video' | 'picture';
export interface FileType { kind: StoredKind; mime: string; ext: string }

const PICTURES: Record<string, FileType> = {
  'image/jpeg': { kind: 'picture', mime: 'image/jpeg', ext: 'jpg' },
  'image/png': { kind: 'picture', mime: 'image/png', ext: 'png' },
};
const VIDEOS: Record<string, FileType> = {
  'video/mp4': { kind: 'video', mime: 'video/mp4', ext: 'mp4' },
  'video/quicktime': { kind: 'video', mime: 'video/quicktime', ext: 'mov' },
  'video/webm': { kind: 'video', mime: 'video/webm', ext: 'webm' },
};

/** The type of a stored file, found from its content; null when it is not a picture or video we take. */
export async function checkFile(path: string): Promise<FileType | null> {
  const found = await fileTypeFromFile(path).catch(() => undefined);
  if (!found) return null;
  const picture = PICTURES[found.mime];
  if (picture) {
    // A picture is one only when its dimensions can be read from it.
    const size = await imageSizeFromFile(path).catch(() => null);
    const same = size && (size.type === found.ext || (size.type === 'jpg' && found.ext === 'jpg'));
    return same && size.width! > 0 && size.height! > 0 ? picture : null;
  }
  const video = VIDEOS[found.mime];
  if (!video) return null;
  return (video.ext === 'webm' ? await isMatroska(path) : await isIsoMedia(path)) ? video : null;
}

/** Reads `length` bytes at `at`; fewer at the end of the file. */
async function bytesAt(file: import('node:fs/promises').FileHandle, at: number, length: number): Promise<Buffer> {
  const b = Buffer.alloc(length);
  const { bytesRead } = await file.read(b, 0, length, at);
  return b.subarray(0, bytesRead);
}

const BOX_TYPE = /^[a-zA-Z0-9 ©_-]{4}$/;

/** The boxes from `start` to `end`, each [type, body start, box end]; null when they do not fill it exactly. */
async function boxes(file: import('node:fs/promises').FileHandle, start: number, end: number): Promise<[string, number, number][] | null> {
  const out: [string, number, number][] = [];
  let at = start;
  while (at < end) {
    const h = await bytesAt(file, at, 16);
    if (h.length < 8) return null;
    let size = h.readUInt32BE(0), head = 8;
    const type = h.toString('latin1', 4, 8);
    if (!BOX_TYPE.test(type)) return null;
    if (size === 1) {
      if (h.length < 16) return null;
      size = Number(h.readBigUInt64BE(8));
      head = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < head || at + size > end) return null;
    out.push([type, at + head, at + size]);
    at += size;
  }
  return out;
}

/** An MP4 or QuickTime file: boxes that fill the file, the file type first, and a movie box with its header. */
async function isIsoMedia(path: string): Promise<boolean> {
  const file = await open(path, 'r');
  try {
    const { size } = await file.stat();
    const top = await boxes(file, 0, size);
    if (!top?.length || top[0][0] !== 'ftyp') return false;
    const moov = top.find(b => b[0] === 'moov');
    if (!moov) return false;
    const inner = await boxes(file, moov[1], moov[2]);
    return !!inner?.some(b => b[0] === 'mvhd');
  } finally {
    await file.close();
  }
}

/** An EBML element size (a variable-length number); null when malformed. */
function vint(b: Buffer, at: number): { value: number; length: number } | null {
  const first = b[at];
  if (first === undefined || first === 0) return null;
  const length = Math.clz32(first) - 23;
  if (at + length > b.length) return null;
  let value = first & (0xff >> length);
  for (let i = 1; i < length; i++) value = value * 256 + b[at + i];
  return { value, length };
}

/** A WebM file: its EBML header is followed by a segment. */
async function isMatroska(path: string): Promise<boolean> {
  const file = await open(path, 'r');
  try {
    const head = await bytesAt(file, 0, 64);
    const size = vint(head, 4);
    if (!size) return false;
    const next = await bytesAt(file, 4 + size.length + size.value, 4);
    return next.length === 4 && next.readUInt32BE(0) === 0x18538067;
  } finally {
    await file.close();
  }
}

/** Where received files are served: `<folder>/up-<name>` for uploads, `thumbs/preview/covers/<id>.jpg` for covers. */
export const UPLOAD_FOLDERS = ['screens', 'thumbs/preview', 'thumbs', 'user/images', 'user/preview'];
