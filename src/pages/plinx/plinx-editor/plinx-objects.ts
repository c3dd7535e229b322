import { inject, type WritableSignal } from '@angular/core';
import { AlertOverlays } from '../../../providers/ui/overlay-controllers';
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
import type { ImageObject, Slide, TextObject } from '../../../canvas/template';
import { ActionChoice, TextInput } from '../../shared/results';
import { PlinxGalleryChoice, PlinxTextEditing } from '../results';
import {
  addObjects, copyObject, fitHeight, imagePlacesLeft, isBackground, isSprite, lengthenForText, limitHit, menuItems, newTextSize, previewSlides,
  removeObject, replaceObject, setAlpha, setPlayMode, type Window,
} from './plinx-editor.logic';
import type { PlinxCanvases } from './plinx-play';
import { Orientation } from '../../../contract/orientation';
import { PlinxContent } from '../../../contract/plinx';

/** What adding and changing objects takes from the plinx editor page. */
export interface PlinxObjectsInputs extends PlinxCanvases {
  readonly textMode: WritableSignal<boolean>;
  readonly playData: WritableSignal<Slide[]>;
  readonly selectIndex: WritableSignal<number>;
  readonly maxTime: WritableSignal<number>;
  readonly dual: WritableSignal<Window[]>;
  readonly screenOrientation: Orientation;
  readonly screenCount: number;
  /** the document becomes what `change` makes of it */
  edit(change: (doc: Slide[]) => Slide[]): void;
  /** the program changed since it was stored */
  changed(): void;
  /** the page may go without the save question (a picker is pushed over it) */
  leaveFreely(): void;
  /** the place of the object last touched */
  touched(): number;
  select(index: number): void;
  /** only the object at `index` shows, selected */
  showOnly(index: number): void;
  setDualValues(): void;
  /** the slide is drawn again */
  redraw(): void;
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

  constructor(private readonly io: PlinxObjectsInputs) {}

  private get slide(): Slide { return this.io.slideData()[0]; }

  /** Whether one more object of `type` fits; when not, the user is told. */
  checkLimit(type: string): boolean {
    const hit = limitHit(this.slide.objects, type);
    if (hit) void this.dialogs.alert(this.texts.lang('H5EDITOR.OBJECTS_LIMIT', { type: hit.type, num: hit.num }), 'PUBLIC.TIPS', 'PUBLIC.OK');
    return !hit;
  }

  onAddText(): void {
    const io = this.io;
    if (!this.checkLimit('text')) return;
    const font = this.auth.userInfo()?.defaultFont;
    if (!font?.filename) { void this.dialogs.toast('PUBLIC.RES_FAILED'); return; }
    const t = this.parse.newText('', font.filename, font.filehash ?? '', font.fontfamily ?? '');
    t.startAt = 0;
    t.endAt = this.slide.duration;
    t.fontsize = newTextSize(io.screenWidth, io.screenHeight);
    io.edit(d => addObjects(d, [t]));
    io.redraw();
    io.changed();
  }

  onAddSprite(background = false): void {
    const h = this.io;
    if (!background && !this.checkLimit('image')) return;
    h.leaveFreely();
    const num = imagePlacesLeft(this.slide.objects);
    PlinxGalleryChoice.push(this.nav, { num, contentType: background ? PlinxContent.Background : PlinxContent.Animation, screenOrientation: h.screenOrientation, screenCount: h.screenCount },
      items => this.addPicked(items, background)).catch(e => log.error('PlinxEditorPage.onAddSprite:', e));
  }

  private addPicked(items: GalleryItem[], background: boolean): void {
    const h = this.io;
    if (!Array.isArray(items) || !items.length) return;
    // The picker never gives more than the places left; a list that would pass the limit is refused whole.
    if (!background && imagePlacesLeft(this.slide.objects) < items.length) { this.checkLimit('image'); return; }
    h.ready.set(false);
    const ed = h.editor();
    const w = ed?.width ?? 0, ht = ed?.height ?? 0;
    const added = (background ? items.slice(0, 1) : items).map(item => {
      const o = fitHeight({ ...this.parse.newImage(item, background, this.plinxGallery.picture(item), w, ht), endAt: this.slide.duration }, ht);
      return isSprite(o) ? { ...o, duration: this.parse.getSpriteTime(o, ed?.fps ?? 25) } : o;
    });
    h.edit(d => addObjects(d, added, background));
    this.bars.setFullScreen(null, true);
    h.redraw();
    h.changed();
  }

  /** A row's edit button: the text dialog, the background picker or the sprite's way of playing. */
  /** A row's edit button, for the object at `i`. */
  onEdit(i: number): void {
    const o = this.slide.objects[i];
    if (!this.io.editMode() || !o) return;
    this.io.select(i);
    if (o.type === 'text') void this.onEditText();
    else if (isBackground(o)) this.onAddSprite(true);
    else if (isSprite(o)) void this.onEditSprite(i);
  }

  async onMenu(i: number, ev: Event): Promise<void> {
    const o = this.slide.objects[i];
    if (!this.io.editMode() || !o) return;
    this.io.showOnly(i);
    const items = menuItems(o).map(m => ({ ...m, title: this.texts.lang(m.title) }));
    const action = await ActionChoice.open(this.overlays, { items }, { event: ev as any });
    // The menu is anchored to its row: it acts on the object it was opened for, if that is still there.
    if (this.slide.objects[i]?.id !== o.id || this.slide.objects[i]?.type !== o.type) return;
    if (action === 'copy') this.onCopy(i);
    else if (action === 'delete') this.onDelete(i);
    else if (action === 'alpha') void this.onAlpha(i);
  }

  onCopy(i: number): void {
    const h = this.io;
    const o = this.slide.objects[i];
    if (!h.editMode() || !o || isBackground(o)) return;
    h.showOnly(i);
    if (!this.checkLimit(o.type)) return;
    h.edit(d => copyObject(d, i));
    h.changed();
    h.redraw();
  }

  onDelete(i: number): void {
    const h = this.io;
    if (!h.editMode() || h.touched() !== i || !this.slide.objects[i]) return;
    h.edit(d => removeObject(d, i));
    h.selectIndex.set(-1);
    h.changed();
    h.redraw();
  }

  async onAlpha(i: number): Promise<void> {
    const o = this.slide.objects[i] as ImageObject | undefined;
    if (!o) return;
    const v = await TextInput.open(this.overlays, { type: 'range', title: this.texts.lang('EDITOR_TEXT.ALPHA'), value: Math.round(100 * (o.effect?.alpha ?? 1)) },
      { cssClass: 'popover-alpha' });
    if (v === null || v === false || v === '') return;
    if (this.slide.objects[i]?.id !== o.id) return;
    this.io.edit(d => setAlpha(d, i, Number(v) / 100));
    this.io.changed();
    this.io.editor()?.drawObjects();
  }

  async onEditSprite(i: number): Promise<void> {
    const o = this.slide.objects[i] as ImageObject;
    const current = Number(o.effect?.playType ?? 0);
    const choice = (label: string, value: number) => ({ type: 'radio' as const, label: this.texts.lang(label), value, checked: current === value });
    const a = await this.alerts.create({
      header: this.texts.lang('PUBLISH.PUSH_PLAY_TYPE'),
      inputs: [choice('PUBLISH.PUSH_ALLTIME', 0), choice('PUBLISH.PUSH_ONETIME', 1), choice('H5EDITOR.PLAYED_HIDE', 2)],
      buttons: [
        { text: this.texts.lang('PUBLIC.CANCEL'), role: 'cancel' },
        { text: this.texts.lang('PUBLIC.YES'), handler: (v: number) => {
          const now = this.slide.objects[i] as ImageObject | undefined;
          if (now?.id !== o.id) return;
          const mode = setPlayMode(now, Number(v), this.parse.getSpriteTime(now, this.io.editor()?.fps ?? 25), this.slide.duration);
          this.io.edit(d => replaceObject(d, i, mode));
          this.io.changed();
          this.io.setDualValues();
        } },
      ],
    });
    await a.present();
  }

  private previewData(text: TextObject, ms: number): Slide[] { return previewSlides(this.io.slideData(), text, ms); }

  private onTextUpdate(text: TextObject, ms: number): void {
    if (!this.io.textMode()) return;
    this.io.playData.set(this.previewData(text, ms || this.io.maxTime()));
  }

  /** The text dialog over the playing slide; its text, and a longer slide when the text needs it, come back. */
  async onEditText(): Promise<void> {
    const h = this.io;
    const at = h.touched();
    const item = this.slide.objects[at];
    if (!item || item.type !== 'text') return;
    h.setDualValues();
    const noted = this.slide.duration;
    const fps = (h.editMode() ? h.editor()?.fps : h.player()?.fps) ?? 25;
    const result = PlinxTextEditing.open(this.overlays, {
      options: item as TextObject, screenWidth: h.screenWidth, screenHeight: h.screenHeight, fps,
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
      h.edit(d => replaceObject(d, at, r.textObject));
      h.changed();
      const longer = lengthenForText(h.slideData(), h.dual(), noted, r.textTime);
      if (longer) {
        h.maxTime.set(longer.maxTime);
        h.edit(() => longer.doc);
        h.dual.set(longer.windows);
      } else {
        h.dual.set([...h.dual()]);
      }
    }
  }
}
