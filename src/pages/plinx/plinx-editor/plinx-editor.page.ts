import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal, viewChild } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonLabel, IonList, IonRange, IonReorder, IonReorderGroup, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavController } from '../../../nav/nav-controller';
import { NavParams } from '../../../nav/nav-params';
import { EditorComponent } from '../../../components/canvas/editor.component';
import { PlayerComponent } from '../../../components/canvas/player.component';
import type { EditorSelectEvent } from '../../../components/canvas/events';
import { LoadingDivComponent } from '../../../components/loading-div/loading-div.component';
import { ProgressDivComponent } from '../../../components/progress-div/progress-div.component';
import { AuthProvider } from '../../../providers/auth.provider';
import type { Edition } from '../../../contract/edition';
import { CanvasParseProvider } from '../../../providers/canvas-parse.provider';
import { CanvasUtilsProvider } from '../../../providers/canvas-utils.provider';
import { GalleryApi } from '../../../api/gallery.api';
import { type Slide, type SlideObject, type TextObject } from '../../../canvas/template';
import { PageTimers } from '../../shared/page-timers';
import { NEW_SLIDE_MS, applyWindow, capWindows, dualValues, editLabel, iconName, isBackground, readStart, reorder, seconds, totalSecond, type Window } from './plinx-editor.logic';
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
  private params = inject(NavParams);
  private texts = inject(Texts);
  private bars = inject(SystemBars);
  private auth = inject(AuthProvider);
  private parse = inject(CanvasParseProvider);
  private canvasUtils = inject(CanvasUtilsProvider);
  private gallery = inject(GalleryApi);
  readonly timers = new PageTimers();
  readonly play = new PlinxPlay(this);
  readonly save = new PlinxSave(this);
  readonly tools = new PlinxObjects(this);

  readonly editor = viewChild(EditorComponent);
  readonly player = viewChild(PlayerComponent);

  private readonly start = readStart(k => this.params.get(k));
  readonly pageFrom = this.start.pageFrom;
  readonly screenOrientation = this.start.orientation;
  readonly screenCount = this.start.count;
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** the factor between stored (screen) and edited (canvas) pixels, so a program comes back at its size */
  readonly scale: number;
  readonly deviceType: Edition;
  readonly showLandscape = this.auth.versionAtLeast('1.4');

  readonly slideData = signal<Slide[]>(this.start.slides);
  private readonly version = signal(0);
  readonly objects = computed(() => { this.version(); return [...(this.slideData()[0]?.objects ?? [])]; });
  readonly slideDuration = computed(() => { this.version(); return Number(this.slideData()[0]?.duration) || 0; });

  readonly editMode = signal(true);
  readonly textMode = signal(false);
  readonly ready = signal(false);
  readonly progress = signal('loading');
  readonly playData = signal<Slide[]>([]);
  readonly pageType = signal<'default' | 'timeline'>('default');
  readonly selectIndex = signal(-1);
  readonly maxTime = signal(NEW_SLIDE_MS);
  readonly minTime = signal(3000);
  readonly dual = signal<Window[]>([]);

  touchIndex = -1;
  touchItem: SlideObject | null = null;
  touchType: string | null = null;
  modified = false;
  forced = false;
  fullScreen = false;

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
    this.setDualValues();
  }

  get slide(): Slide { return this.slideData()[0]; }
  touch(): void { this.version.update(v => v + 1); }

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

  private indexOf(o: SlideObject): number { return this.slide.objects.indexOf(o); }

  onSelect(ev: EditorSelectEvent | { index: number }): void {
    this.modified = true;
    const i = Number(ev?.index ?? -1);
    this.selectIndex.set(i);
    this.touchIndex = i;
    this.touchItem = this.slide.objects[i] ?? null;
    this.touchType = (ev as EditorSelectEvent).type ?? this.touchItem?.type ?? null;
  }

  onMoved(ev: EditorSelectEvent): void {
    this.onSelect(ev);
    this.ready.set(true);
  }

  onItem(o: SlideObject): void {
    if (!this.editMode()) return;
    for (const x of this.slide.objects) x.visible = false;
    o.visible = true;
    const i = this.indexOf(o);
    this.onSelect({ index: i, x: 0, y: 0, type: o.type });
    this.editor()?.resetText();
    this.editor()?.setSelectIndex(i);
    this.touch();
  }

  onInput(ev: KeyboardEvent): void {
    if (ev.key !== 'Enter') return;
    (ev.target as HTMLElement | null)?.blur?.();
    this.selectIndex.set(-1);
    this.editor()?.resetText();
    this.editor()?.setSelectIndex(-1);
  }

  onRowText(o: SlideObject, value: unknown): void {
    (o as TextObject).text = String(value ?? '');
    this.modified = true;
    this.editor()?.resetText();
    this.editor()?.drawObjects();
  }

  onReorderItems(ev: CustomEvent<{ from: number; to: number; complete: (v?: boolean) => void }>): void {
    const { from, to } = ev.detail;
    ev.detail.complete(false);
    if (!this.editMode()) return;
    if (!reorder(this.slide.objects, from, to)) { this.touch(); return; }
    this.selectIndex.set(-1);
    this.editor()?.setSelectIndex(-1);
    this.touch();
    void this.editor()?.drawSliders(false);
  }

  // ------------------------------------------------------------ timeline

  setDualValues(): void {
    this.maxTime.set(Math.max(this.maxTime(), Number(this.slide?.duration) || 0));
    this.dual.set(dualValues(this.slide?.objects ?? [], this.maxTime()));
    this.touch();
  }

  onSegment(v: unknown): void {
    this.pageType.set(v === 'timeline' ? 'timeline' : 'default');
    this.setDualValues();
  }

  onWindowMoved(i: number, v: unknown): void {
    const r = v as { lower?: number; upper?: number };
    if (r?.lower === undefined) return;
    this.dual.update(list => list.map((w, k) => (k === i ? { lower: Number(r.lower), upper: Number(r.upper) } : w)));
  }

  onChangeTimeline(i: number, released?: { lower: number; upper: number }): void {
    const o = this.slide.objects[i];
    const w = released ?? this.dual()[i];
    if (!o || !w) return;
    const movedEarlier = !!released && released.upper < Number(o.endAt);
    const r = applyWindow(o, { ...w }, this.slide.duration, this.minTime(), movedEarlier);
    this.minTime.set(r.minTime);
    if (r.corrected) this.setDualValues();
    else this.dual.update(list => list.map((x, k) => (k === i ? { lower: o.startAt ?? 0, upper: o.endAt ?? 0 } : x)));
    this.touch();
  }

  onChangeDuration(v: unknown): void {
    const d = Number(v);
    if (!Number.isFinite(d) || d === this.slide.duration) return;
    this.slide.duration = d;
    const windows = this.dual().map(w => ({ ...w }));
    capWindows(windows, d);
    this.dual.set(windows);
    this.slide.objects.forEach((_, i) => this.onChangeTimeline(i));
    this.touch();
  }

  ionViewCanLeave(): boolean | Promise<boolean> { return this.save.canLeave(); }
}
