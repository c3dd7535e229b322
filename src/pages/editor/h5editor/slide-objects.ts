import { inject } from '@angular/core';
import { NavController } from '../../../nav/nav-controller';
import { Overlays } from '../../../nav/overlays';
import type { EditorTapEvent } from '../../../components/canvas/events';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { Texts } from '../../../providers/ui/texts';
import { CanvasParseProvider } from '../../../providers/canvas-parse.provider';
import { log } from '../../../providers/logger';
import { GalleryApi, type GalleryItem } from '../../../api/gallery.api';
import { SlideType, getImageNum, type Slide, type TextObject } from '../../../canvas/template';
import { ActionChoice } from '../../shared/results';
import { StoreGalleryChoice, UserGalleryChoice } from '../../content/results';
import { TextEditing } from '../results';
import { applyObjectAction, limitMessage, limitReached, objectMenu, type ObjectLimits } from './h5editor.logic';

/** What adding and changing objects needs of the editor page. */
export interface SlideObjectsHost {
  readonly currentSlide: Slide | undefined;
  readonly canvasHeight: number;
  readonly multiline: boolean;
  onPause(): void;
  /** the slide is drawn again, its strip picture with it */
  redraw(): void;
  /** the program changed; `strip` when the slide strip should show it at once */
  edited(strip: boolean): void;
  /** pictures are on their way to the canvas */
  picturesComing(): void;
  /** a picker is pushed: the page may go without the save question */
  leaveFreely(): void;
}

/**
 * The objects of the slide on the canvas: texts through the text dialog, pictures through the gallery pickers,
 * and the long-press object menu, each within the slide's limits. Made in the editor page's field.
 */
export class SlideObjects {
  private nav = inject(NavController);
  private overlays = inject(Overlays);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private canvasParse = inject(CanvasParseProvider);
  private gallery = inject(GalleryApi);

  constructor(private host: SlideObjectsHost, readonly limits: ObjectLimits, private canvasWidth: number) {}

  /** Whether an object of this kind fits the slide; when it does not, the limit is told. */
  private fits(kind: 'text' | 'image'): boolean {
    const hit = limitReached(this.host.currentSlide?.objects ?? [], kind, this.limits);
    if (hit) this.limitAlert(hit.type, hit.num);
    return !hit;
  }

  private limitAlert(type: '' | 'Image' | 'Text', num: number): void {
    void this.dialogs.alert(limitMessage(this.texts, type, num));
  }

  private openText(options: TextObject | null): Promise<TextObject | null> {
    const result = TextEditing.open(this.overlays, { options, multiline: this.host.multiline });
    this.host.onPause();
    return result;
  }

  async onAddText(): Promise<void> {
    if (!this.fits('text')) return;
    const text = await this.openText(null);
    const slide = this.host.currentSlide;
    if (!text || !slide) return;
    this.bars.setFullScreen(null, true);
    if (slide.type === SlideType.VIDEO) text.endAt = slide.duration;
    slide.objects.push(text);
    this.host.redraw();
    this.host.edited(true);
  }

  async onEditText(index: number): Promise<void> {
    const slide = this.host.currentSlide;
    const obj = slide?.objects?.[index];
    if (!slide || !obj || obj.type !== 'text') return;
    const text = await this.openText(obj);
    if (!text) return;
    slide.objects[index] = text;
    this.host.redraw();
    this.host.edited(false);
  }

  /** Pushes the user's gallery (`fromGallery`) or the store's, for the picture places left. */
  onAddSprite(fromGallery: boolean): void {
    if (!this.fits('image')) return;
    const before = getImageNum(this.host.currentSlide?.objects ?? []);
    this.host.leaveFreely();
    const picker = fromGallery ? UserGalleryChoice : StoreGalleryChoice;
    picker.push(this.nav, { num: this.limits.images - before }, items => this.addPictures(items, before, fromGallery))
      .catch(e => log.error('H5editorPage.onAddSprite:', e));
    this.host.onPause();
  }

  private addPictures(items: GalleryItem[], before: number, fromGallery: boolean): void {
    const slide = this.host.currentSlide;
    if (!slide || !Array.isArray(items) || !items.length) return;
    if (before + items.length > this.limits.images) return this.limitAlert('Image', this.limits.images);
    this.host.picturesComing();
    for (const item of items) {
      const img = this.canvasParse.newImage(item, false, this.gallery.picture(item.filename ?? '', item.hasgif, fromGallery));
      img.endAt = slide.duration;
      slide.objects.push(img);
    }
    this.bars.setFullScreen(null, true);
    this.host.redraw();
    this.host.edited(true);
  }

  /** The long-press menu of the object under the finger. */
  async openObjectMenu(ev: EditorTapEvent): Promise<void> {
    const slide = this.host.currentSlide;
    const obj = slide?.objects?.[ev.index];
    if (!slide || !obj) return;
    const items = objectMenu(obj).map(i => ({ ...i, title: this.texts.lang(i.title) }));
    const action = await ActionChoice.open(this.overlays, { items }, { event: ev.event as any });
    const outcome = action ? applyObjectAction(action, slide.objects, obj, this.limits, { width: this.canvasWidth, height: this.host.canvasHeight }) : null;
    if (outcome === 'edit') void this.onEditText(slide.objects.indexOf(obj));
    else if (outcome === 'changed') this.host.edited(true);
    else if (outcome) this.limitAlert(outcome.type, outcome.num);
    this.host.redraw();
  }
}
