/*
 * Holds the editor's state: one document signal with the slides, plus signals for selection, mode
 * and timeline knobs. Slides come from the navigation parameters through readStart; changes then
 * pass through edit, which stores a new document and hands it to the editing canvas. The computing
 * is left to pure functions, while the page and its pieces for objects, playing and saving decide
 * when to apply them. The pieces receive the page's own signals and callbacks, so what one sets
 * the others see. The timeline keeps knob positions apart from the document and writes them into
 * it in a separate step.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal, untracked, viewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList, IonRange, IonReorder, IonReorderGroup, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { navParams } from '../../../nav/nav-params';
import type { PlinxEditorParams } from '../params';
import { EditorComponent } from '../../../components/canvas/editor.component';
import { PlayerComponent } from '../../../components/canvas/player.component';
import type { EditorSelectEvent, ObjectChange } from '../../../components/canvas/events';
import { LoadingDivComponent } from '../../../components/loading-div/loading-div.component';
import { ProgressDivComponent } from '../../../components/progress-div/progress-div.component';
import { AuthProvider } from '../../../providers/auth.provider';
import { InstalledVersion } from '../../../providers/installed-version';
import type { Edition } from '../../../contract/edition';
import { CanvasParseProvider } from '../../../providers/canvas-parse.provider';
import { CanvasUtilsProvider } from '../../../providers/canvas-utils.provider';
import { GalleryApi } from '../../../api/gallery.api';
import { type Slide, type SlideObject, type TextObject } from '../../../canvas/template';
import { PageTimers } from '../../shared/page-timers';
import {
  NEW_SLIDE_MS, canvasChange, capWindows, dualValues, editLabel, iconName, isBackground, readStart, reorder, seconds, setDuration, setText, setWindow, showOnly,
  totalSecond, type Window,
} from './plinx-editor.logic';
import { PlinxObjects } from './plinx-objects';
import { PlinxPlay } from './plinx-play';
import { PlinxSave } from './plinx-save';
import { PicturePipe } from '../../../pipes/picture.pipe';
import { Texts } from '../../../providers/ui/texts';
import { SystemBars } from '../../../providers/ui/system-bars';

/**
 * The plinx editor: one slide on a strip of 76 x 48 panels, its layer list and the objects' time windows;
 * adding and changing objects, playing, and saving or sending are pieces of their own beside it.
 */
@Component({
  selector: 'page-plinx-editor',
  imports: [PicturePipe, 
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonBackButton, IonContent, IonIcon, IonSegment, IonSegmentButton, IonLabel,
    IonList, IonItem, IonInput, IonReorder, IonReorderGroup, IonRange, TranslatePipe, EditorComponent, PlayerComponent, LoadingDivComponent,
    ProgressDivComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './plinx-editor.page.scss',
  templateUrl: './plinx-editor.page.html',
})
export class PlinxEditorPage implements OnDestroy {
  private nav = inject(NavController);
  private params = navParams<PlinxEditorParams>();
  private texts = inject(Texts);
  private bars = inject(SystemBars);
  private auth = inject(AuthProvider);
  private parse = inject(CanvasParseProvider);
  private canvasUtils = inject(CanvasUtilsProvider);
  private gallery = inject(GalleryApi);
  readonly timers = new PageTimers();

  readonly editor = viewChild(EditorComponent);
  readonly player = viewChild(PlayerComponent);

  /**
   * Field initializers run from top to bottom: this needs params above it, and the orientation,
   * panel count and document below read from it.
   */
  private readonly start = readStart(this.params.data);
  readonly pageFrom = this.start.pageFrom;
  readonly screenOrientation = this.start.orientation;
  readonly screenCount = this.start.count;
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** the factor between stored (screen) and edited (canvas) pixels, so a program comes back at its size */
  readonly scale: number;
  readonly deviceType: Edition;
  readonly showLandscape = inject(InstalledVersion).atLeast('1.4');

  /** the document: changed only through `edit`, each change a new one */
  private readonly doc = signal<Slide[]>(this.start.slides);
  /**
   * A read-only view: the pieces can read the document but must send changes through edit, which
   * also tells the canvas.
   */
  readonly slideData = this.doc.asReadonly();
  /** what an editing canvas is given when it comes (on entering edit mode); later documents reach it through `edit` */
  readonly canvasSlides = computed(() => { this.editMode(); return untracked(this.doc); });
  readonly objects = computed(() => this.doc()[0]?.objects ?? []);
  readonly slideDuration = computed(() => Number(this.doc()[0]?.duration) || 0);

  readonly editMode = signal(true);
  readonly textMode = signal(false);
  readonly ready = signal(false);
  readonly progress = signal('loading');
  readonly playData = signal<Slide[]>([]);
  readonly pageType = signal<'default' | 'timeline'>('default');
  readonly selectIndex = signal(-1);
  readonly maxTime = signal(NEW_SLIDE_MS);
  /**
   * Lower bound of the slide length in ms. onChangeTimeline raises it to a sprite's run when that
   * is longer; 3000 becomes 4200 for a sprite that runs 4200 ms.
   */
  readonly minTime = signal(3000);
  /**
   * One entry per object, matched by position in the slide's object list; it may run ahead of the
   * document while a knob is dragged.
   */
  readonly dual = signal<Window[]>([]);

  /** the object last touched on the canvas or in the list */
  touchIndex = -1;
  modified = false;
  forced = false;
  fullScreen = false;

  readonly play: PlinxPlay;
  readonly save: PlinxSave;
  readonly tools: PlinxObjects;

  constructor() {
    this.fullScreen = true;
    this.bars.setFullScreen(null, true);
    this.bars.setTitleBar(this);
    this.deviceType = this.auth.edition();
    const size = this.parse.getPlinxPixel(this.screenOrientation, this.screenCount);
    this.screenWidth = size.width;
    this.screenHeight = size.height;
    this.parse.plinxConfig(this.screenWidth, this.screenHeight, this.screenOrientation, this.screenCount);
    this.scale = this.pageFrom === 'detail'
      ? this.canvasUtils.getRectScale(this.screenWidth, this.screenHeight)
      : this.canvasUtils.fixRectLarger(this.slideData(), this.screenWidth, this.screenHeight);
    // These are the signals themselves, not their values, so a piece that sets editMode or ready
    // changes the page too.
    const canvases = {
      slideData: this.slideData, editor: this.editor, player: this.player, editMode: this.editMode, ready: this.ready,
      timers: this.timers, screenWidth: this.screenWidth, screenHeight: this.screenHeight, scale: this.scale,
    };
    const changed = () => { this.modified = true; };
    // Stays set until ionViewWillEnter clears it, so the pass covers a single departure, such as
    // opening the gallery.
    const leaveFreely = () => { this.forced = true; };
    this.play = new PlinxPlay({ ...canvases, textMode: this.textMode, progress: this.progress, playData: this.playData });
    this.save = new PlinxSave({
      ...canvases, screenOrientation: this.screenOrientation, screenCount: this.screenCount, deviceType: this.deviceType,
      edit: change => this.edit(change), isModified: () => this.modified, setModified: m => { this.modified = m; },
      mayLeave: () => this.forced, leaveFreely,
    });
    // PlinxObjects calls inject in its field initializers, so it must be made in an injection
    // context such as this constructor; made later from an event handler, it would throw.
    this.tools = new PlinxObjects({
      ...canvases, screenOrientation: this.screenOrientation, screenCount: this.screenCount,
      textMode: this.textMode, playData: this.playData, selectIndex: this.selectIndex, maxTime: this.maxTime, dual: this.dual,
      edit: change => this.edit(change), changed, leaveFreely, touched: () => this.touchIndex,
      select: i => this.onSelect({ index: i }), showOnly: i => this.onItem(i), setDualValues: () => this.setDualValues(),
      redraw: () => this.redraw(),
    });
    // Comes last because it reads the document and fills the knobs before the template is first
    // drawn.
    this.setDualValues();
  }

  get slide(): Slide { return this.doc()[0]; }

  /** The document becomes what `change` makes of it; the editing canvas takes it at once. */
  edit(change: (doc: Slide[]) => Slide[]): void {
    const next = change(this.doc());
    // Compared by identity: only a change that returns its very argument is skipped. The document
    // helpers return a new array even when the content is equal, so those do go through.
    if (next === this.doc()) return;
    this.doc.set(next);
    // With no editing canvas present this does nothing; the next one to appear starts from
    // canvasSlides.
    this.editor()?.follow(next);
  }

  ionViewWillEnter(): void {
    this.forced = false;
    this.bars.setStatusBar(null, true);
  }

  ionViewWillLeave(): void {
    this.bars.setStatusBar(null, false);
    this.play.leave(this.forced);
  }

  ngOnDestroy(): void {
    this.play.restoreCanvasSize();
  }

  // ------------------------------------------------------------ drawing

  redraw(makePreview = true): void { void this.editor()?.drawSliders(false, makePreview); }

  /** What a layer row shows for an image. */
  imagePreview(o: SlideObject): string { return this.gallery.preview(o.id, {}); }
  iconName(o: SlideObject): string { return iconName(o); }
  editLabel(o: SlideObject): string { return editLabel(o); }
  isBackground(o: SlideObject): boolean { return isBackground(o); }
  textOf(o: SlideObject): TextObject { return o as TextObject; }
  seconds(ms: number): string { return seconds(ms); }
  getTotalSecond(ms: number): string { return totalSecond(ms, this.texts.lang('PUBLIC.SECOND')); }

  // ------------------------------------------------------------ the layer list

  onSelect(ev: EditorSelectEvent | { index: number }): void {
    // A mere selection counts as a modification too, including one that clears the selection.
    this.modified = true;
    // An event without an index gives -1, meaning nothing is selected.
    const i = Number(ev?.index ?? -1);
    this.selectIndex.set(i);
    this.touchIndex = i;
  }

  /** The editing canvas placed, moved or sized an object of the slide it shows. */
  onObjectChange(c: ObjectChange): void {
    // Edits that touch the slide replace its object, so a change reported for an earlier slide
    // fails this identity test and is dropped. Its index might by now belong to another object.
    if (c.slide === this.slide) this.edit(d => canvasChange(d, c));
  }

  onMoved(ev: EditorSelectEvent): void {
    this.onSelect(ev);
    this.ready.set(true);
  }

  /** A row touched: only its object shows on the canvas, selected. */
  onItem(i: number): void {
    if (!this.editMode()) return;
    this.edit(d => showOnly(d, i));
    this.onSelect({ index: i });
    this.editor()?.resetText();
    this.editor()?.setSelectIndex(i);
  }

  onInput(ev: KeyboardEvent): void {
    if (ev.key !== 'Enter') return;
    (ev.target as HTMLElement | null)?.blur?.();
    // Only the highlight goes; touchIndex keeps the row, and onDelete and onEditText still go by
    // it.
    this.selectIndex.set(-1);
    this.editor()?.resetText();
    this.editor()?.setSelectIndex(-1);
  }

  onRowText(i: number, value: unknown): void {
    this.edit(d => setText(d, i, String(value ?? '')));
    this.modified = true;
    this.editor()?.resetText();
    this.editor()?.drawObjects();
  }

  onReorderItems(ev: CustomEvent<{ from: number; to: number; complete: (v?: boolean) => void }>): void {
    const { from, to } = ev.detail;
    // Passing false ends the drag without Ionic moving the rows itself; their order comes from the
    // document. It stands before the early returns so that a refused move also ends the gesture.
    ev.detail.complete(false);
    if (!this.editMode()) return;
    const moved = reorder(this.doc(), from, to);
    if (!moved) return;
    this.edit(() => moved);
    // After a move the old index may point at a different object, so the selection is cleared on
    // the page and on the canvas.
    this.selectIndex.set(-1);
    this.editor()?.setSelectIndex(-1);
    void this.editor()?.drawSliders(false);
  }

  // ------------------------------------------------------------ timeline

  setDualValues(): void {
    // Shortening the slide does not lower the maximum here: with 15000 reached and the slide cut
    // to 8000 it stays 15000, leaving room to lengthen it again.
    this.maxTime.set(Math.max(this.maxTime(), Number(this.slide?.duration) || 0));
    this.dual.set(dualValues(this.slide?.objects ?? [], this.maxTime()));
  }

  onSegment(v: unknown): void {
    this.pageType.set(v === 'timeline' ? 'timeline' : 'default');
    // Rebuilds the knobs from the document, since objects may have been added, removed or
    // reordered since they were last filled.
    this.setDualValues();
  }

  onWindowMoved(i: number, v: unknown): void {
    const r = v as { lower?: number; upper?: number };
    // A range with a single knob reports a plain number, which has no lower and is ignored.
    if (r?.lower === undefined) return;
    // Moves only the knobs; the document gets the window in onChangeTimeline.
    this.dual.update(list => list.map((w, k) => (k === i ? { lower: Number(r.lower), upper: Number(r.upper) } : w)));
  }

  onChangeTimeline(i: number, released?: { lower: number; upper: number }): void {
    const o = this.slide.objects[i];
    const w = released ?? this.dual()[i];
    if (!o || !w) return;
    // True when the end knob was pulled left, which tells applyWindow to keep the end and shift
    // the start. For a sprite that runs 2000 ms in a 10000 ms slide, pulling the end of 1000–4000
    // to 2500 gives 500–2500.
    const movedEarlier = !!released && released.upper < Number(o.endAt);
    const r = setWindow(this.doc(), i, { ...w }, this.minTime(), movedEarlier);
    this.edit(() => r.doc);
    this.minTime.set(r.minTime);
    // Read again after the edit, because o is still the object from before it.
    const now = this.slide.objects[i];
    // A corrected window differs from where the user let go, so the knobs are refilled from the
    // document.
    if (r.corrected) this.setDualValues();
    else this.dual.update(list => list.map((x, k) => (k === i ? { lower: now.startAt ?? 0, upper: now.endAt ?? 0 } : x)));
  }

  onChangeDuration(v: unknown): void {
    const d = Number(v);
    // Ignores values that are not numbers and a report of the length already stored.
    if (!Number.isFinite(d) || d === this.slide.duration) return;
    this.edit(doc => setDuration(doc, d));
    // The new length is stored first because setWindow reads it from the document. The knobs are
    // cut next, since onChangeTimeline without a released window takes them from dual: at 8000, a
    // window of 9000–10000 becomes 8000–8000.
    this.dual.set(capWindows(this.dual(), d));
    this.slide.objects.forEach((_, i) => this.onChangeTimeline(i));
  }

  ionViewCanLeave(): boolean | Promise<boolean> { return this.save.canLeave(); }
}
