/*
 * Edits one text in place on a working copy and reports each change to the opener through a
 * callback, together with the travel time of moving text. Handlers write to the copy, renew its
 * width and alignment where needed, then go through reRender, which refreshes the screen and calls
 * the preview. Typing and sliders are delayed by timers, so the copy can lag behind what the
 * controls show. Done therefore stops the timers and settles those values itself before closing.
 * Once `closed` is set, no further preview is sent.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import {
  IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonListHeader, IonRange, IonSegment,
  IonSegmentButton, IonSelect, IonSelectOption, IonTextarea, IonToggle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { navParams } from '../../../nav/nav-params';
import type { PlinxTextParams } from '../params';
import { Overlays, ViewController } from '../../../nav/overlays';
import { FontsApi, type FontItem } from '../../../api/fonts.api';
import { tellFailure } from '../../../api/envelope';
import { CanvasUtilsProvider } from '../../../providers/canvas-utils.provider';
import { PlatformInfo } from '../../../platform/platform-info';
import { TextMeasure } from '../../../platform/text-measure';
import { DEFAULT_FPS } from '../../../canvas/clock';
import { copyForSave, type TextObject } from '../../../canvas/template';
import type { TweenItem } from '../../../canvas/text-animations';
import { FontChoice } from '../../editor/results';
import { TextInput } from '../../shared/results';
import { PageTimers } from '../../shared/page-timers';
import { PLAY_TIMES } from '../../shared/text-options';
import { PlinxTextEditing, type PlinxTextResult } from '../results';
import {
  COLOR_ITEMS, TypingThrottle, align, fontOf, fontRange, gradientColors, gradientMode, moveDuration, nextMoveType,
  offeredTweens, scatterLocked, setBold, setItalic, TEXT_MAX,
} from './plinx-text.logic';
import { PicturePipe } from '../../../pipes/picture.pipe';
import { Dialogs } from '../../../providers/ui/dialogs';

/** How long a slider rests before its value counts. */
const SLIDER_REST_MS = 500;

/**
 * The plinx text dialog: words, size, style, alignment, colours, font, animation and moving text of one text.
 * It edits a copy and hands it to the editor's live preview after each change; Done gives the copy back with
 * the time its moving text needs.
 */
@Component({
  selector: 'page-plinx-text',
  imports: [PicturePipe, 
    IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonSegment, IonSegmentButton, IonLabel, IonContent, IonListHeader,
    IonItem, IonTextarea, IonRange, IonSelect, IonSelectOption, IonToggle, TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './plinx-text.page.scss',
  templateUrl: './plinx-text.page.html',
})
export class PlinxTextPage implements OnInit, OnDestroy {
  private params = navParams<PlinxTextParams>();
  private view = inject(ViewController);
  private overlays = inject(Overlays);
  private fonts = inject(FontsApi);
  private dialogs = inject(Dialogs);
  private canvasUtils = inject(CanvasUtilsProvider);
  private measure = inject(TextMeasure);
  readonly isIos = inject(PlatformInfo).is('ios');
  readonly playTimes = PLAY_TIMES;

  /** the working copy: the editor's text stays as it was until Done */
  readonly opts: TextObject = copyForSave(this.params.data.options as TextObject);
  /**
   * The working copy is mutated, never replaced, so signals cannot notice its changes by
   * themselves. Raising this counter makes `t` recompute, and its `equal` returning false makes
   * readers update although the object is the same one.
   */
  private readonly version = signal(0);
  /** the working copy as the screen shows it */
  readonly t = computed(() => { this.version(); return this.opts; }, { equal: () => false });

  /**
   * A missing, zero or non-numeric size falls back to the 76 x 48 panel, which keeps the size
   * range and the alignment from dividing by zero or NaN.
   */
  readonly screenWidth = Number(this.params.data.screenWidth) || 76;
  readonly screenHeight = Number(this.params.data.screenHeight) || 48;
  readonly fps = Number(this.params.data.fps) || DEFAULT_FPS;
  private readonly slideDuration = Number(this.params.data.slideDuration) || 0;
  /**
   * An opener that passes no callback gets a no-op, so reRender can call it without a check.
   */
  private readonly callUpdate: (t: TextObject, ms: number) => void =
    typeof this.params.data.callUpdate === 'function' ? this.params.data.callUpdate : () => {};

  readonly colorItems = COLOR_ITEMS;
  readonly pageTab = signal<'text' | 'typeface' | 'animation'>('text');
  readonly textBold = signal(false);
  readonly textItalic = signal(false);
  readonly textAlpha = signal(100);
  readonly gradient = signal<0 | 1 | 2>(0);
  readonly moveSpeed = signal(15);
  readonly fontItems = signal<FontItem[]>([]);
  readonly currentFont = signal('');
  readonly tweenItems: TweenItem[] = this.canvasUtils.getAnimations();
  readonly scatterDisable = signal(false);
  readonly fontRange = signal({ min: 40, max: 150 });
  /**
   * Reads the move type through `t`, so the offered tiles follow an arrow tap as soon as the
   * version is raised.
   */
  readonly tiles = computed(() => offeredTweens(this.tweenItems, this.t().effect?.moveType));

  private readonly timers = new PageTimers();
  private readonly typing = new TypingThrottle();
  /** each resting slider's cancel */
  private readonly resting = new Map<string, () => void>();
  /**
   * Set on Done, Cancel and destroy. Work that finishes late, such as a slider rest or the large
   * input, checks it before it touches the text or the preview.
   */
  private closed = false;

  /**
   * Fills in `effect` and `tweens` on the copy, which later handlers use without checking, then
   * sets the controls from the text. Speed is stored as a tenth of the slider value: a stored 2
   * shows as 20, and a text without a speed shows 15.
   */
  constructor() {
    const o = this.opts;
    o.effect ??= {};
    if (!o.effect.outline) o.effect.outline = 0;
    o.tweens ??= { loop: 0, data: '' };
    this.textAlpha.set(Math.floor(100 * (o.effect.alpha ?? 1)));
    this.textBold.set(o.fontstyles?.[0] === '700');
    this.textItalic.set(o.fontstyles?.[1] === 'italic');
    this.moveSpeed.set(o.effect.moveSpeed ? 10 * o.effect.moveSpeed : 15);
    this.currentFont.set(o.id ?? '');
    this.gradient.set(gradientMode(o.effect.colors));
  }

  /**
   * A static text that arrives too long to scatter loses its scatter flag here, on the copy only,
   * before the first preview.
   */
  ngOnInit(): void {
    this.fontRange.set(fontRange(this.screenWidth, this.screenHeight));
    this.checkScatter();
  }

  ngOnDestroy(): void {
    this.closed = true;
  }

  /**
   * Every in-place edit of `opts` must end here, directly or through reRender, or the OnPush
   * template keeps showing the old values.
   */
  private changed(): void { this.version.update(v => v + 1); }

  // ------------------------------------------------------------ measuring

  getTextWidth(): number { return this.measure.width(String(this.opts.text ?? ''), fontOf(this.opts)); }

  /**
   * Takes the speed from the slider signal rather than from the copy, so a preview caused by
   * another control already uses a speed that is still resting.
   */
  getDuration(): number {
    return moveDuration(this.opts, this.getTextWidth(), this.moveSpeed(), this.fps, this.screenWidth, this.screenHeight);
  }

  /**
   * The screen is refreshed even when closed; only the callback to the opener is held back. The
   * callback receives the working copy itself, not a snapshot.
   */
  reRender(): void {
    this.changed();
    if (!this.closed) this.callUpdate(this.opts, this.getDuration());
  }

  /**
   * Without an alignment only the width is renewed and the left edge stays. Pass `render` as false
   * when the caller has more to change and will call reRender itself, so the preview runs once.
   */
  onStyleAlign(alignment?: string, render = true): void {
    align(this.opts, alignment, this.getTextWidth(), this.screenWidth, this.screenHeight);
    if (render) this.reRender(); else this.changed();
  }

  /**
   * This only ever switches scatter off. When the text gets short enough or starts moving, the
   * switch unlocks but scatter stays off until it is chosen again.
   */
  checkScatter(): void {
    const locked = scatterLocked(this.opts);
    if (locked) this.opts.effect.scatter = false;
    this.scatterDisable.set(locked);
  }

  // ------------------------------------------------------------ typing

  onInput(value: string): void {
    // The words are stored at once, while width, scatter lock and preview wait for the throttle. A
    // null delay means a measure is already pending, and it will read the newest text when it
    // runs. A first key at 0 ms is measured at 1000; another at 1200 waits 1300 ms, until 2500.
    this.opts.text = value;
    this.changed();
    const delay = this.typing.change(Date.now());
    if (delay !== null) this.timers.later(() => this.remeasure(), delay);
  }

  private remeasure(): void {
    // The throttle must be released, or each later keystroke would be told that a measure is still
    // due and none would be scheduled.
    this.typing.measured();
    this.checkScatter();
    this.onStyleAlign(this.opts.effect?.textAlign);
  }

  onInputBlur(): void {
    // Each CR or LF becomes one space, so the length that the scatter lock counts does not change;
    // a CR LF pair gives two spaces.
    this.opts.text = String(this.opts.text ?? '').replace(/[\r\n]/g, ' ');
    this.changed();
  }

  async onInputLarge(): Promise<void> {
    const v = await TextInput.open(this.overlays, { title: '', value: this.opts.text, type: 'textarea', maxlength: TEXT_MAX });
    // Anything but a non-empty string leaves the text as it was, so it cannot be emptied this way.
    // The page may also have closed during the wait.
    if (typeof v !== 'string' || !v || this.closed) return;
    this.opts.text = v;
    this.checkScatter();
    this.onStyleAlign(this.opts.effect?.textAlign);
  }

  // ------------------------------------------------------------ style

  onStyleBold(): void {
    this.textBold.update(b => !b);
    setBold(this.opts, this.textBold());
    this.reRender();
  }

  onStyleItalic(): void {
    this.textItalic.update(b => !b);
    setItalic(this.opts, this.textItalic());
    this.reRender();
  }

  /** A slider's value counts once the finger has rested. */
  private afterRest(key: string, fn: () => void): void {
    // Restarts the wait for this slider alone. Each key has its own timer, so moving the alpha
    // slider does not cancel a size change that is still resting.
    this.resting.get(key)?.();
    this.resting.set(key, this.timers.later(() => { this.resting.delete(key); if (!this.closed) fn(); }, SLIDER_REST_MS));
  }

  /** Sliders still resting take their value now, without a preview. */
  private flushRests(): void {
    for (const cancel of this.resting.values()) cancel();
    this.resting.clear();
    // Opacity is kept between 0.01 and 1, so a slider at 0 stores 0.01. The speed is written only
    // if the text had one or the slider left 15, so an untouched default adds no field.
    this.opts.effect.alpha = Math.min(1, Math.max(0.01, this.textAlpha() / 100));
    if (this.opts.effect.moveSpeed || this.moveSpeed() !== 15) this.opts.effect.moveSpeed = this.moveSpeed() / 10;
  }

  /**
   * The size is stored immediately, and only the measuring and preview wait. That is why
   * flushRests has nothing to write for it; onDone aligns with the new size anyway.
   */
  onFontSizeMoved(v: unknown): void {
    this.opts.fontsize = Number(v);
    this.changed();
    this.afterRest('size', () => this.onStyleAlign(this.opts.effect?.textAlign));
  }

  /**
   * Goes through the gradient step because in mode 1 the three colours are built from the chosen
   * colour and must be rebuilt with it.
   */
  onColor(color: string): void {
    this.opts.color = color;
    this.onChangeGradient();
  }

  /**
   * Called without a mode, it keeps the current one and only recomputes the colours.
   */
  onChangeGradient(mode?: unknown): void {
    if (mode !== undefined) this.gradient.set(Number(mode) as 0 | 1 | 2);
    this.opts.effect.colors = gradientColors(this.gradient(), this.opts.color);
    this.reRender();
  }

  onAlphaMoved(v: unknown): void {
    this.textAlpha.set(Number(v));
    this.afterRest('alpha', () => { this.opts.effect.alpha = Math.min(1, Math.max(0.01, this.textAlpha() / 100)); this.reRender(); });
  }

  // ------------------------------------------------------------ fonts

  onTabChanged(tab: unknown): void {
    this.pageTab.set(tab === 'typeface' || tab === 'animation' ? tab : 'text');
    // Favourites are fetched when the typeface tab is first opened, and again on a later visit as
    // long as the list is still empty, for example after a failed load.
    if (this.pageTab() === 'typeface' && !this.fontItems().length) void this.loadFavourites();
  }

  private async loadFavourites(): Promise<void> {
    try {
      this.fontItems.set((await this.fonts.favourites(1, 10)).rows);
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: { toast: 'PUBLIC.LOADING_FAILED', ms: 3000 }, failed: { toast: 'PUBLIC.LOADING_FAILED', ms: 5000 } }, 'PlinxTextPage.favourites');
      return;
    }
    // Only a text whose family is exactly the empty string is given the first favourite; a text
    // without the field keeps what it has.
    if (this.opts.fontfamily === '' && this.fontItems().length) this.onFontClick(0);
  }

  onFontClick(index: number): void {
    const f = this.fontItems()[index];
    if (!f) return;
    this.currentFont.set(f.filename);
    this.opts.id = f.filename;
    this.opts.hash = f.filehash ?? '';
    this.opts.url = this.fonts.archive(f.filename);
    this.opts.fontfamily = f.filedata?.fontfamily ?? '';
    this.opts.stylesheet = f.filedata?.stylesheet ?? '';
    this.reRender();
  }

  async onFontSelect(): Promise<void> {
    const chosen = await FontChoice.open(this.overlays, { collectItems: this.fontItems() });
    // A cancelled or empty choice leaves the favourites alone. Otherwise the first ten are kept,
    // without the chooser's `_checked` mark, and shown before saving, so a failed save shows a
    // message but does not undo the list.
    if (!Array.isArray(chosen) || !chosen.length) return;
    const list = chosen.slice(0, 10).map(({ _checked: _c, ...f }) => f as FontItem);
    this.fontItems.set(list);
    try {
      await this.fonts.saveFavourites(list.map(f => f.id));
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: { toast: 'PUBLIC.SAVE_FAILED', ms: 5000 }, failed: { toast: 'PUBLIC.CHECK_NETWORK', ms: 5000 } }, 'PlinxTextPage.onFontSelect');
    }
  }

  fontPreview(f: FontItem): string { return this.fonts.preview(f); }

  // ------------------------------------------------------------ animation and moving text

  onScatter(on: boolean): void {
    this.opts.effect.scatter = on;
    this.reRender();
  }

  onPlayTimes(v: unknown): void {
    // The value is stored as a string, cast past the field's number type. `tweens` exists because
    // the constructor fills it.
    this.opts.tweens!.loop = String(v) as unknown as number;
    this.reRender();
  }

  /**
   * A right-moving text is aligned right; a left-moving or stopped one is aligned left, replacing
   * the earlier alignment. The scatter check must follow the new move type: stopping a
   * 40-character text locks scatter, and starting it unlocks the switch.
   */
  setMoveType(direction: 'left' | 'right'): void {
    this.opts.effect.moveType = nextMoveType(this.opts.effect.moveType, direction);
    this.onStyleAlign(this.opts.effect.moveType === 'right' ? 'right' : 'left', false);
    this.checkScatter();
    this.reRender();
  }

  onMoveSpeedMoved(v: unknown): void {
    this.moveSpeed.set(Number(v));
    this.afterRest('speed', () => { this.opts.effect.moveSpeed = this.moveSpeed() / 10; this.reRender(); });
  }

  onChangeTweens(key: string | null): void {
    if (key) {
      this.opts.tweens!.data = key;
      // Scatter takes the chosen tile's own setting first, then checkScatter may overrule it for a
      // long static text. In the other order a locked text could end up scattered. Clearing the
      // animation leaves the scatter flag as it is.
      this.opts.effect.scatter = !!this.tweenItems.find(i => i.key === key)?.scatter;
      this.scatterDisable.set(false);
      this.checkScatter();
    } else {
      this.opts.tweens!.data = '';
    }
    this.reRender();
  }

  // ------------------------------------------------------------ closing

  onDone(): void {
    // The last keystrokes and slider moves count before the text goes back; nothing reaches the editor after this.
    this.timers.stop();
    this.flushRests();
    // Stopping the timers may have dropped a pending measure, so the scatter check and the
    // alignment are repeated here for the final words, size and font, without a preview.
    this.checkScatter();
    align(this.opts, this.opts.effect?.textAlign || undefined, this.getTextWidth(), this.screenWidth, this.screenHeight);
    if (!this.opts.startAt) this.opts.startAt = 0;
    // An end of 0 is the slide's end; a text without one shows for the whole slide.
    if (this.opts.endAt === undefined || this.opts.endAt === null) this.opts.endAt = this.slideDuration || 0;
    const result: PlinxTextResult = { textTime: this.getDuration(), textObject: this.opts };
    this.closed = true;
    void PlinxTextEditing.close(this.view, result);
  }

  /**
   * Closes with null and drops the working copy. Previews already sent are not taken back here, so
   * the opener has to restore its own text.
   */
  onCancel(): void {
    this.closed = true;
    this.timers.stop();
    void PlinxTextEditing.close(this.view, null);
  }
}
