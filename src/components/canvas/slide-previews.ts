import type { Slide } from '../../canvas/template';
import { log } from '../../providers/logger';
import { previewSize } from './editing';

/** A slide's preview picture, said for the slide it shows; the host keeps it (as the slide's `previewImage`). */
export interface SlidePreview {
  slide: Slide;
  /** the slide's place in the canvas's slides when the picture was taken */
  index: number;
  /** a JPEG data URL, 100 px high */
  image: string;
}

/** Delay between an edit and its preview, so a run of touches makes one picture. */
export const PREVIEW_DELAY_MS = 300;

/** What a preview is taken from: the canvas as it shows the slide. */
export interface PreviewSource {
  toJpeg(quality: number, width: number, height: number): string;
}

interface Pending {
  slide: Slide;
  index: number;
  width: number;
  height: number;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The slide previews of an editing canvas. A preview asked for after an edit is taken 300 ms later, or at once
 * when the canvas is about to show something else, so the picture always belongs to the slide that was edited.
 */
export class SlidePreviews {
  private pending: Pending | null = null;

  constructor(
    private readonly source: () => PreviewSource | undefined,
    private readonly emit: (p: SlidePreview) => void,
    private readonly logName: () => string,
  ) {}

  /** Takes the picture of `slide`, shown on a canvas of width x height, a little later. */
  request(slide: Slide, index: number, width: number, height: number): void {
    if (this.pending && this.pending.slide !== slide) this.flush();
    if (this.pending) clearTimeout(this.pending.timer);
    const timer = setTimeout(() => this.flush(), PREVIEW_DELAY_MS);
    this.pending = { slide, index, ...previewSize(width, height), timer };
  }

  get waiting(): Slide | null { return this.pending?.slide ?? null; }

  /** Takes the waiting picture now, while the canvas still shows its slide. */
  flush(): void {
    const p = this.pending;
    if (!p) return;
    clearTimeout(p.timer);
    this.pending = null;
    const source = this.source();
    if (source) this.take(source, p.slide, p.index, p.width, p.height);
  }

  /** Drops the waiting picture (the canvas no longer shows its slide). */
  cancel(): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
  }

  /** The picture of a slide as `source` shows it, said at once; a canvas that cannot be read keeps the old one. */
  take(source: PreviewSource, slide: Slide, index: number, width: number, height: number): void {
    try {
      this.emit({ slide, index, image: source.toJpeg(0.6, width, height) });
    } catch (e) {
      log.error(this.logName() + '.makePreview:', String(e));
    }
  }
}
