/**
 * Loads what a slide needs before a canvas draws it: web fonts, pictures, sprite sheets and video preview
 * frames. Everything loaded is kept for the life of the app, shared by every canvas.
 *
 * Each canvas (an owner) has at most one object load running: a new load of the same owner, or cancelling
 * that owner, rejects the older load with a "cancelled" failure that callers ignore. Loads of different
 * owners never touch each other. Every load settles: fonts after their time-out, pictures after theirs.
 */
import { familyKey, FontFaceActivator, type WebFontActivator } from './font-loader';
import type { SlideObject, TextObject } from './template';
import { StorageFolder } from './storage-folders';
import { fontCssUrl, isDataImage, isPlainName, previewOf, rebaseUrl, withVersion } from './storage-url';

export type ProgressValue = number | string;
export type ProgressFn = (value: ProgressValue) => void;

export interface LoadFailure {
  type: 'error' | 'cancelled';
  msg: string;
  data?: unknown;
}

export interface LoadItem {
  id: string;
  src: string;
  type: 'image' | 'text';
  object: SlideObject;
  image?: HTMLImageElement | null;
}

/** Fetches one picture element; rejects with a LoadFailure. */
export type ImageFetcher = (src: string, timeoutMs: number) => Promise<HTMLImageElement>;

export const FONT_TIMEOUT = 60000;
export const IMAGE_TIMEOUT = 30000;

export const isCancelled = (e: unknown): boolean => (e as LoadFailure | null)?.type === 'cancelled';

const failure = (msg: string, data: unknown = null): LoadFailure => ({ type: 'error', msg, data });
const cancelled = (): LoadFailure => ({ type: 'cancelled', msg: 'LOAD_CANCELLED', data: null });

/** A picture element with anonymous cross-origin access, so canvases stay readable. */
export const fetchImageElement: ImageFetcher = (src, timeoutMs) => new Promise((resolve, reject) => {
  const img = new Image();
  img.crossOrigin = 'anonymous';
  img.decoding = 'async';
  const timer = setTimeout(() => {
    img.onload = img.onerror = null;
    img.src = '';
    reject(failure('FILE_LOAD_TIMEOUT', { src }));
  }, timeoutMs);
  img.onload = () => { clearTimeout(timer); resolve(img); };
  img.onerror = () => { clearTimeout(timer); reject(failure('FILE_LOAD_ERROR', { src })); };
  img.src = src;
});

const one = (v: number) => v.toFixed(1);

/** Percent figures as the progress outputs show them: 0 and 100 as numbers, others as text, one decimal. */
export function progressFigure(v: number): ProgressValue {
  if (v === 0) return 0;
  if (v === 100) return 100;
  return one(v);
}

interface FontRecord { state: 0 | 1 | 2; pending?: Promise<boolean>; }

interface OwnerLoad { cancel: () => void; }

export interface AssetLoaderDeps {
  /** the current storage base, ending with "/" */
  storageBase: () => string;
  fonts?: WebFontActivator;
  fetchImage?: ImageFetcher;
  fontTimeout?: number;
  imageTimeout?: number;
  random?: () => number;
  log?: (msg: string, data?: unknown) => void;
}

const DEFAULT_OWNER = Symbol('shared');

export class AssetLoader {
  /** pictures by namespaced key: "image:" + URL, "preview:" + URL, "preview-name:" + caller's name */
  private readonly images = new Map<string, HTMLImageElement>();
  /** pictures being fetched, by the same keys: one request however many canvases wait */
  private readonly inflight = new Map<string, Promise<HTMLImageElement>>();
  /** fonts by family */
  private readonly fontRecords = new Map<string, FontRecord>();
  private readonly owners = new Map<unknown, OwnerLoad>();
  private readonly fonts: WebFontActivator;
  private readonly fetchImage: ImageFetcher;
  private readonly fontTimeout: number;
  private readonly imageTimeout: number;
  private readonly random: () => number;
  private readonly log: (msg: string, data?: unknown) => void;

  constructor(private readonly deps: AssetLoaderDeps) {
    this.fonts = deps.fonts ?? new FontFaceActivator();
    this.fetchImage = deps.fetchImage ?? fetchImageElement;
    this.fontTimeout = deps.fontTimeout ?? FONT_TIMEOUT;
    this.imageTimeout = deps.imageTimeout ?? IMAGE_TIMEOUT;
    this.random = deps.random ?? Math.random;
    this.log = deps.log ?? ((m, d) => console.error(m, d ?? ''));
  }

  /* ------------------------------------------------------------ URLs */

  getCssUrl(fontId: unknown, stylesheet?: unknown): string {
    return fontCssUrl(this.deps.storageBase(), fontId, stylesheet);
  }

  /** A template URL on the current storage base, or '' when it must not be fetched. */
  fixImageCDNUrl(url: unknown): string {
    return rebaseUrl(url, this.deps.storageBase()) ?? '';
  }

  /** The versioned URL a picture object is loaded from, or '' when refused. */
  pictureSrc(url: unknown): string {
    const u = this.fixImageCDNUrl(url);
    return u ? withVersion(u) : '';
  }

  /** The preview frame of a video object (unversioned), or '' for a name that is not a plain file name. */
  videoFrameUrl(id: unknown): string {
    const base = this.deps.storageBase();
    return base && isPlainName(id) ? this.fixImageCDNUrl(base + StorageFolder.videoPreview + encodeURIComponent(id.trim())) : '';
  }

  cached(key: string): HTMLImageElement | undefined {
    return this.images.get(key);
  }

  /* ------------------------------------------------------------ owners */

  /** Cancels the owner's running object load (the shared slot when no owner is given). */
  cancelPreload(owner: unknown = DEFAULT_OWNER): void {
    const load = this.owners.get(owner);
    if (load) {
      this.owners.delete(owner);
      load.cancel();
    }
  }

  /* ------------------------------------------------------------ pictures */

  /** One picture by key, fetched once however many wait; cached on success. */
  private picture(key: string, src: string, cache = true): Promise<HTMLImageElement> {
    const hit = this.images.get(key);
    if (hit) return Promise.resolve(hit);
    const running = this.inflight.get(key);
    if (running) return running;
    const p = this.fetchImage(src, this.imageTimeout).then(
      img => {
        this.inflight.delete(key);
        if (cache && !this.images.has(key)) this.images.set(key, img);
        return this.images.get(key) ?? img;
      },
      e => {
        this.inflight.delete(key);
        throw (e && typeof e === 'object' && 'msg' in e ? e : failure('FILE_LOAD_ERROR', { src }));
      },
    );
    this.inflight.set(key, p);
    return p;
  }

  /** A single picture (the sprite preview). Resolves with the element; rejects with a failure record. */
  loadImage(url: unknown, progress?: ProgressFn): Promise<HTMLImageElement> {
    const u = this.fixImageCDNUrl(url);
    if (!u) return Promise.reject(failure('FILE_URL_REFUSED', { url }));
    const key = 'image:' + u;
    if (this.images.has(key)) return Promise.resolve(this.images.get(key)!);
    return this.picture(key, withVersion(u)).then(img => { progress?.(100); return img; });
  }

  /**
   * A slide thumbnail or a video's preview picture. Data pictures are loaded as they are and not cached.
   * Rejects (a failure record) when there is no URL or the picture fails; callers may ignore it.
   */
  loadPreviewImage(url: unknown, name?: string): Promise<HTMLImageElement> {
    if (typeof url !== 'string' || !url) return Promise.reject(failure('FILE_URL_EMPTY'));
    if (isDataImage(url)) return this.fetchImage(url, this.imageTimeout);
    const u = this.fixImageCDNUrl(previewOf(url));
    if (!u) return Promise.reject(failure('FILE_URL_REFUSED', { url }));
    const key = name ? 'preview-name:' + name : 'preview:' + u;
    return this.picture(key, withVersion(u)).catch(e => {
      this.log('CanvasUtilsProvider.loadPreviewImage:', e);
      throw e;
    });
  }

  /* ------------------------------------------------------------ fonts */

  /**
   * Activates one family from its stylesheet. Concurrent requests for a family share one activation; a
   * failed family may be tried again later. `done` is called once, whatever the outcome.
   */
  loadFont(family: unknown, url: unknown, done?: () => void): Promise<void> {
    const name = typeof family === 'string' ? family.replace(/"/g, '').trim() : '';
    if (!name || typeof url !== 'string' || !url) {
      done?.();
      return Promise.reject(failure('FONT_EMPTY', null));
    }
    const key = familyKey(name);
    let rec = this.fontRecords.get(key);
    if (rec?.state === 1) {
      done?.();
      return Promise.resolve();
    }
    if (!rec || rec.state === 2 || !rec.pending) {
      rec = rec ?? { state: 0 };
      rec.state = 0;
      const r = rec;
      rec.pending = this.fonts.activate(name, url, this.fontTimeout).catch(() => false).then(ok => {
        r.state = ok ? 1 : 2;
        r.pending = undefined;
        if (!ok) this.log('CanvasUtilsProvider.loadFont: inactive', name);
        return ok;
      });
      this.fontRecords.set(key, rec);
    }
    return rec.pending!.then(ok => {
      done?.();
      if (!ok) throw failure('FONT_INACTIVE', name);
    });
  }

  /** Loads every distinct font (by font file) of the text objects; never rejects. */
  loadFonts(objects: readonly SlideObject[] | null | undefined, progress?: ProgressFn): Promise<void> {
    const seen = new Set<string>();
    const texts: TextObject[] = [];
    for (const o of objects ?? []) {
      if (o?.type !== 'text' || seen.has(o.id)) continue;
      seen.add(o.id);
      texts.push(o);
    }
    const k = texts.length;
    if (!k) return Promise.resolve();
    let last = 0;
    // Progress only moves forward: the early figures are a guess while the fonts load.
    const report = (v: number) => {
      if (!progress) return;
      last = Math.max(last, Math.min(100, v));
      progress(last === 0 ? 0 : one(last));
    };
    report(0);
    let finished = 0;
    return new Promise<void>(resolve => {
      for (const t of texts) {
        report(Math.floor(this.random() * (100 / k) * 10) / 10);
        this.loadFont(t.fontfamily, this.getCssUrl(t.id, t.stylesheet), () => {
          finished++;
          report((100 / k) * finished);
          if (finished === k) resolve();
        }).catch(() => { /* counted by its done call */ });
      }
    });
  }

  /* ------------------------------------------------------------ objects */

  /**
   * Loads a slide's objects: fonts first, then pictures and video preview frames. Resolves with one item per
   * drawable object in slide order; rejects with the first failure, or with a "cancelled" failure when the
   * owner starts another load or is cancelled.
   */
  loadObjects(objects: readonly SlideObject[] | null | undefined, progress?: ProgressFn, owner: unknown = DEFAULT_OWNER): Promise<LoadItem[]> {
    const list = Array.isArray(objects) ? objects : [];
    this.cancelPreload(owner);
    if (!list.length) return Promise.resolve([]);
    let live = true;
    let rejectLoad: (e: LoadFailure) => void = () => {};
    const me: OwnerLoad = { cancel: () => { if (live) { live = false; rejectLoad(cancelled()); } } };
    this.owners.set(owner, me);
    const finish = () => { live = false; if (this.owners.get(owner) === me) this.owners.delete(owner); };

    const n = list.length;
    const t = list.filter(o => o?.type === 'text').length;
    const E = (100 * t) / n;

    return new Promise<LoadItem[]>((resolve, reject) => {
      rejectLoad = e => { finish(); reject(e); };
      const fail = (e: LoadFailure) => { if (live) { this.log('CanvasUtilsProvider.loadObjects:', e); rejectLoad(e); } };

      this.loadFonts(list, p => {
        if (!live || !progress) return;
        const v = typeof p === 'number' ? p : parseFloat(p);
        progress(v === 0 ? 0 : one((v * E) / 100));
      }).then(() => {
        if (!live) return;
        const items: LoadItem[] = [];
        const wanted = new Map<string, string>();
        const keys = new Map<LoadItem, string>();
        for (const o of list) {
          if (!o) continue;
          if (o.type === 'text') {
            items.push({ id: o.id, src: this.getCssUrl(o.id, o.stylesheet), type: 'text', object: o });
            continue;
          }
          if (o.type !== 'image' && o.type !== 'video') continue;
          const u = o.type === 'image' ? this.fixImageCDNUrl(o.url) : this.videoFrameUrl(o.id);
          if (!u) return fail(failure('FILE_URL_REFUSED', { id: o.id, url: o.url }));
          const key = 'image:' + u;
          const src = withVersion(u);
          const image = this.images.get(key) ?? null;
          items.push({ id: o.id, src, type: 'image', object: o, image });
          keys.set(items[items.length - 1], key);
          if (!image) wanted.set(key, src);
        }
        if (!wanted.size) { finish(); return resolve(items); }
        const total = wanted.size;
        let loaded = 0;
        for (const [key, src] of wanted) {
          this.picture(key, src).then(img => {
            if (!live) return;
            for (const it of items) if (keys.get(it) === key) it.image = img;
            loaded++;
            const f = loaded / total;
            progress?.(f === 1 ? 100 : progressFigure(E + (100 - E) * f));
            if (loaded === total) { finish(); resolve(items); }
          }, (e: LoadFailure) => fail(e));
        }
      });
    });
  }
}
