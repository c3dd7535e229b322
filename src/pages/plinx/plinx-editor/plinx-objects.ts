import { inject, type WritableSignal } from '@angular/core';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
import type { EditorSelectEvent } from '../../../components/canvas/events';
import { NavController } from '../../../nav/nav-controller';
import { Overlays } from '../../../nav/overlays';
import { AuthProvider } from '../../../providers/auth.provider';
import { CanvasParseProvider } from '../../../providers/canvas-parse.provider';
import { Texts } from '../../../providers/ui/texts';
import { Dialogs } from '../../../providers/ui/dialogs';
import { SystemBars } from '../../../providers/ui/system-bars';
import { log } from '../../../providers/logger';
import type { GalleryItem } from '../../../api/gallery.api';
import { PlinxGalleryApi } from '../../../api/plinx-gallery.api';
import type { ImageObject, Slide, SlideObject, TextObject } from '../../../canvas/template';
import { ActionChoice, TextInput } from '../../shared/results';
import { PlinxGalleryChoice, PlinxTextEditing } from '../results';
import {
  duplicate, fitHeight, imagePlacesLeft, isBackground, isSprite, lengthenForText, limitHit, menuItems, newTextSize, previewSlides, setPlayMode,
  type Window,
} from './plinx-editor.logic';
import type { PlinxCanvasHost } from './plinx-play';

/** What adding and changing objects needs of the plinx editor page. */
export interface PlinxObjectsHost extends PlinxCanvasHost {
  readonly slide: Slide;
  readonly textMode: WritableSignal<boolean>;
  readonly playData: WritableSignal<Slide[]>;
  readonly selectIndex: WritableSignal<number>;
  readonly maxTime: WritableSignal<number>;
  readonly dual: WritableSignal<Window[]>;
  readonly screenOrientation: 1 | 2;
  readonly screenCount: number;
  touchIndex: number;
  touchItem: SlideObject | null;
  touchType: string | null;
  modified: boolean;
  forced: boolean;
  onSelect(ev: EditorSelectEvent | { index: number }): void;
  onItem(o: SlideObject): void;
  setDualValues(): void;
  /** the slide is drawn again */
  redraw(): void;
  /** the object list changed in place */
  touch(): void;
}

/**
 * The objects of the slide: texts through the text dialog, pictures and the background through the plinx gallery,
 * a row's menu (copy, delete, transparency) and a sprite's way of playing, each within the slide's limits.
 * Made in the plinx editor page's field.
 */
export class PlinxObjects {
  private nav = inject(NavController);
  private overlays = inject(Overlays);
  private texts = inject(Texts);
  private dialogs = inject(Dialogs);
  private bars = inject(SystemBars);
  private auth = inject(AuthProvider);
  private parse = inject(CanvasParseProvider);
  private plinxGallery = inject(PlinxGalleryApi);
  private alerts = inject(AlertOverlays);

  constructor(private host: PlinxObjectsHost) {}

  private get slide(): Slide { return this.host.slide; }

  /** Whether one more object of `type` fits; when not, the user is told. */
  checkLimit(type: string): boolean {
    const hit = limitHit(this.slide.objects, type);
    if (hit) void this.dialogs.alert(this.texts.lang('H5EDITOR.OBJECTS_LIMIT', { type: hit.type, num: hit.num }), 'PUBLIC.TIPS', 'PUBLIC.OK');
    return !hit;
  }

  onAddText(): void {
    const h = this.host;
    if (!this.checkLimit('text')) return;
    const font = this.auth.userInfo()?.defaultFont;
    if (!font?.filename) { void this.dialogs.toast('PUBLIC.RES_FAILED'); return; }
    const t = this.parse.newText('', font.filename, font.filehash ?? '', font.fontfamily ?? '');
    t.startAt = 0;
    t.endAt = this.slide.duration;
    t.fontsize = newTextSize(h.screenWidth, h.screenHeight);
    this.slide.objects.push(t);
    h.redraw();
    h.modified = true;
    h.touch();
  }

  onAddSprite(background = false): void {
    const h = this.host;
    if (!background && !this.checkLimit('image')) return;
    h.forced = true;
    const num = imagePlacesLeft(this.slide.objects);
    PlinxGalleryChoice.push(this.nav, { num, contentType: background ? 1 : 2, screenOrientation: h.screenOrientation, screenCount: h.screenCount },
      items => this.addPicked(items, background)).catch(e => log.error('PlinxEditorPage.onAddSprite:', e));
  }

  private addPicked(items: GalleryItem[], background: boolean): void {
    const h = this.host;
    if (!Array.isArray(items) || !items.length) return;
    const list = this.slide.objects;
    // The picker never gives more than the places left; a list that would pass the limit is refused whole.
    if (!background && imagePlacesLeft(list) < items.length) { this.checkLimit('image'); return; }
    if (background) {
      const at = list.findIndex(isBackground);
      if (at >= 0) list.splice(at, 1);
    }
    h.ready.set(false);
    const ed = h.editor();
    const w = ed?.width ?? 0, ht = ed?.height ?? 0;
    for (const item of (background ? items.slice(0, 1) : items)) {
      const o = this.parse.newImage(item, background, this.plinxGallery.picture(item), w, ht);
      o.endAt = this.slide.duration;
      fitHeight(o, ht);
      if (isSprite(o)) o.duration = this.parse.getSpriteTime(o, ed?.fps ?? 25);
      if (background) list.unshift(o); else list.push(o);
    }
    this.bars.setFullScreen(null, true);
    h.redraw();
    h.modified = true;
    h.touch();
  }

  /** A row's edit button: the text dialog, the background picker or the sprite's way of playing. */
  onEdit(o: SlideObject): void {
    if (!this.host.editMode()) return;
    this.host.onSelect({ index: this.slide.objects.indexOf(o), x: 0, y: 0, type: o.type });
    if (o.type === 'text') void this.onEditText();
    else if (isBackground(o)) this.onAddSprite(true);
    else if (isSprite(o)) void this.onEditSprite(o as ImageObject);
  }

  async onMenu(o: SlideObject, ev: Event): Promise<void> {
    if (!this.host.editMode()) return;
    this.host.onItem(o);
    const items = menuItems(o).map(i => ({ ...i, title: this.texts.lang(i.title) }));
    const action = await ActionChoice.open(this.overlays, { items }, { event: ev as any });
    if (action === 'copy') this.onCopy(o);
    else if (action === 'delete') this.onDelete(o);
    else if (action === 'alpha') void this.onAlpha(o as ImageObject);
  }

  onCopy(o: SlideObject): void {
    const h = this.host;
    if (!h.editMode() || isBackground(o)) return;
    h.onItem(o);
    if (!this.checkLimit(o.type)) return;
    this.slide.objects.push(duplicate(o));
    h.touchType = null;
    h.touchItem = null;
    h.modified = true;
    h.redraw();
    h.touch();
  }

  onDelete(o: SlideObject): void {
    const h = this.host;
    if (!h.editMode() || h.touchItem !== o) return;
    this.slide.objects.splice(h.touchIndex, 1);
    h.touchType = null;
    h.touchItem = null;
    h.selectIndex.set(-1);
    h.modified = true;
    h.redraw();
    h.touch();
  }

  async onAlpha(o: ImageObject): Promise<void> {
    const v = await TextInput.open(this.overlays, { type: 'range', title: this.texts.lang('EDITOR_TEXT.ALPHA'), value: Math.round(100 * (o.effect?.alpha ?? 1)) },
      { cssClass: 'popover-alpha' });
    if (v === null || v === false || v === '') return;
    o.effect ??= {};
    o.effect.alpha = Number(v) / 100;
    this.host.modified = true;
    this.host.editor()?.drawObjects();
  }

  async onEditSprite(o: ImageObject): Promise<void> {
    o.effect ??= { playType: 0 };
    const current = Number(o.effect.playType ?? 0);
    const choice = (label: string, value: number) => ({ type: 'radio' as const, label: this.texts.lang(label), value, checked: current === value });
    const a = await this.alerts.create({
      header: this.texts.lang('PUBLISH.PUSH_PLAY_TYPE'),
      inputs: [choice('PUBLISH.PUSH_ALLTIME', 0), choice('PUBLISH.PUSH_ONETIME', 1), choice('H5EDITOR.PLAYED_HIDE', 2)],
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.texts.lang('PUBLIC.YES'), handler: (v: number) => {
          setPlayMode(o, Number(v), this.parse.getSpriteTime(o, this.host.editor()?.fps ?? 25), this.slide.duration);
          this.host.modified = true;
          this.host.setDualValues();
        } },
      ],
    });
    await a.present();
  }

  private previewData(text: TextObject, ms: number): Slide[] { return previewSlides(this.host.slideData(), text, ms); }

  private onTextUpdate(text: TextObject, ms: number): void {
    if (!this.host.textMode()) return;
    this.host.playData.set(this.previewData(text, ms || this.host.maxTime()));
  }

  /** The text dialog over the playing slide; its text, and a longer slide when the text needs it, come back. */
  async onEditText(): Promise<void> {
    const h = this.host;
    const item = h.touchItem;
    const at = h.touchIndex;
    if (!item || item.type !== 'text') return;
    h.setDualValues();
    const noted = this.slide.duration;
    const fps = (h.editMode() ? h.editor()?.fps : h.player()?.fps) ?? 25;
    const result = PlinxTextEditing.open(this.overlays, {
      options: item as TextObject, screenWidth: h.screenWidth, screenHeight: h.screenHeight, maxTime: h.maxTime(), fps,
      slideDuration: noted, callUpdate: (t, ms) => this.onTextUpdate(t, ms),
    }, { cssClass: 'modal-text', showBackdrop: false, backdropDismiss: false, htmlAttributes: { 'aria-label': this.texts.lang('EDITOR_TEXT.TAB_TEXT') } });
    h.textMode.set(true);
    h.editMode.set(false);
    h.ready.set(false);
    h.playData.set(this.previewData(item as TextObject, h.maxTime()));
    const r = await result;
    h.textMode.set(false);
    h.playData.set([]);
    h.ready.set(false);
    h.editMode.set(true);
    if (r && at >= 0 && this.slide.objects[at] === item) {
      this.slide.objects[at] = r.textObject;
      h.touchItem = r.textObject;
      h.modified = true;
      const windows = h.dual().map(w => ({ ...w }));
      const longer = lengthenForText(this.slide.objects, windows, noted, r.textTime);
      if (longer) {
        h.maxTime.set(longer.maxTime);
        this.slide.duration = longer.duration;
      }
      h.dual.set(windows);
      h.touch();
    }
  }
}
