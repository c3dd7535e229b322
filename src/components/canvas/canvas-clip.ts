import { log } from '../../providers/logger';

/**
 * The hidden video element of a canvas: the clip it holds, its two listeners (failure, loaded metadata) and
 * its play state. The element asks for anonymous cross-origin access, so its frames never taint the canvas;
 * a URL outside the storage is refused as a failure.
 */
export class CanvasClip {
  private off: (() => void) | null = null;
  private url: string | null = null;

  constructor(
    private readonly element: () => HTMLVideoElement | undefined,
    /** the URL the element may load for a clip's URL, '' when refused */
    private readonly resolve: (url: string) => string,
    private readonly logName: () => string,
  ) {}

  /**
   * The element holding `url`: loaded anew, or as it is when it holds that clip already (a redraw does not
   * reload it). Null without an element or for a refused URL (then `onError` is told).
   */
  use(url: string, onError: (msg: string) => void, onMeta?: (v: HTMLVideoElement) => void): HTMLVideoElement | null {
    const v = this.element();
    if (!v) return null;
    if (this.url === url && v.getAttribute('src')) return v;
    this.stop();
    const src = this.resolve(url);
    if (!src) { onError('FILE_URL_REFUSED'); return null; }
    v.crossOrigin = 'anonymous';
    v.playsInline = true;
    v.preload = 'auto';
    const err = () => onError(v.error?.message || 'MEDIA_ERR_' + (v.error?.code ?? 0));
    const meta = () => onMeta?.(v);
    v.addEventListener('error', err);
    v.addEventListener('loadedmetadata', meta);
    this.off = () => { v.removeEventListener('error', err); v.removeEventListener('loadedmetadata', meta); };
    this.url = url;
    v.src = src;
    v.load();
    return v;
  }

  /** Removes the listeners and the source, so a later slide never plays an earlier clip. */
  stop(): void {
    this.off?.();
    this.off = null;
    this.url = null;
    const v = this.element();
    if (v && v.getAttribute('src')) {
      v.pause();
      v.removeAttribute('src');
      v.load();
    }
  }

  /** Plays or pauses the clip the element holds, if any. */
  setPlaying(on: boolean): void {
    const v = this.element();
    if (!v || !v.getAttribute('src')) return;
    if (!on) { v.pause(); return; }
    v.play().catch(e => {
      // Without a user gesture a browser may only play muted; try once more that way.
      if ((e as DOMException)?.name === 'NotAllowedError' && !v.muted) {
        v.muted = true;
        v.play().catch(err => log.error(this.logName() + '.video:', String(err)));
      } else if ((e as DOMException)?.name !== 'AbortError') log.error(this.logName() + '.video:', String(e));
    });
  }
}
