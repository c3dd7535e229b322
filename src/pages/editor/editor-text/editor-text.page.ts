/*
 * Lets the user edit one poster text and hands the result back to the opener. The edits go into
 * `opts`, a working copy made by editableText, so cancelling leaves the given text as it was.
 * Controls write to `opts` and then redraw through renderText, which measures the text and tells
 * the view that something changed. Favourite fonts load alongside the preview, and picking one
 * loads its stylesheet before the text takes it over. Done checks the text, fills in the derived
 * fields and closes with `opts`, while Cancel closes with null.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import {
  IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonRange, IonSegment, IonSegmentButton,
  IonSelect, IonSelectOption, IonTitle, IonToggle, IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ViewController, Overlays } from '../../../nav/overlays';
import { navParams } from '../../../nav/nav-params';
import type { EditorTextParams } from '../params';
import { Dialogs, type LoadingOverlay } from '../../../providers/ui/dialogs';
import { CanvasUtilsProvider } from '../../../providers/canvas-utils.provider';
import { log } from '../../../providers/logger';
import { PagedList } from '../../shared/paged-list';
import { PageTimers } from '../../shared/page-timers';
import { FontsApi, type FontItem } from '../../../api/fonts.api';
import { tellFailure } from '../../../api/envelope';
import { NumberFixedPipe } from '../../../pipes/number-fixed.pipe';
import type { TweenItem } from '../../../canvas/text-animations';
import type { TextObject } from '../../../canvas/template';
import { FontChoice, TextEditing } from '../results';
import { PREVIEW_FPS, TextPreview } from './text-preview';
import { LONG_TEXT_LIMIT, PLAY_TIMES, SHORT_TEXT_LIMIT, TEXT_COLORS, chosenAnimation, editableText, oneLine, selectValue } from '../../shared/text-options';
import { PicturePipe } from '../../../pipes/picture.pipe';

/** The poster text dialog: text, favourite font, size, outline, colour and animation, with a live preview. */
@Component({
  selector: 'page-editor-text',
  imports: [PicturePipe, 
    IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, IonIcon, IonRange, IonSelect, IonSelectOption,
    IonSegment, IonSegmentButton, IonLabel, IonToggle, IonItem, TranslatePipe, NumberFixedPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './editor-text.page.scss',
  templateUrl: './editor-text.page.html',
})
export class EditorTextPage implements OnInit, OnDestroy {
  private view = inject(ViewController);
  private params = navParams<EditorTextParams>();
  private overlays = inject(Overlays);
  private fonts = inject(FontsApi);
  private dialogs = inject(Dialogs);
  private canvasUtils = inject(CanvasUtilsProvider);

  private readonly start = editableText(this.params.data.options);
  readonly opts: TextObject = this.start.opts;
  readonly multiline: boolean = this.params.data.multiline === true;
  readonly textLimit = this.multiline ? LONG_TEXT_LIMIT : SHORT_TEXT_LIMIT;
  readonly colorItems = TEXT_COLORS;
  readonly playTimes = PLAY_TIMES;
  readonly tweenItems: TweenItem[] = this.canvasUtils.getAnimations();
  readonly fps = PREVIEW_FPS;

  readonly currentTab = signal<'typeface' | 'animation'>('typeface');
  readonly inputMode = signal(false);
  readonly playStatus = signal(true);
  private readonly favourites = new PagedList(n => this.fonts.favourites(n, 10), 'EditorTextPage');
  readonly fontItems = this.favourites.rows;
  readonly currentFont = signal<string>(this.opts.id ?? '');
  /**
   * Kept at ten times the value that is used and stored: 15 on the control means a step of 1.5,
   * and onDone saves 1.5.
   */
  moveSpeed = this.start.moveSpeed;
  /**
   * Keeps the position of the given text. Width and height stay 0 until the first successful
   * render measures them.
   */
  resRect = { left: Number(this.opts.rect?.left) || 0, top: Number(this.opts.rect?.top) || 0, width: 0, height: 0 };

  /** bumped on every change of `opts`, so the controls show it */
  private readonly rev = signal(0);
  readonly o = computed(() => { this.rev(); return this.opts; });
  readonly marked = computed(() => { this.rev(); return chosenAnimation(this.opts.tweens?.data); });

  readonly previewBox = viewChild<ElementRef<HTMLDivElement>>('previewBox');
  readonly stageBox = viewChild<ElementRef<HTMLDivElement>>('stageBox');

  /**
   * The preview gets functions instead of values, so it reads the current play state and speed
   * each time it asks. It reports back through the other two: a tap switches to typing, and the
   * end of an animation updates the play state.
   */
  private readonly preview = new TextPreview({
    playing: () => this.playStatus(),
    step: () => this.moveSpeed / 10,
    tapped: () => this.onInput(),
    ended: () => this.onAnimationEnd(),
  });
  private timers = new PageTimers();
  /**
   * Number of the latest font choice. A load that finishes under an older number is ignored.
   */
  private fontToken = 0;
  selectValue = selectValue;

  async ngOnInit(): Promise<void> {
    // Not awaited, so a slow font list does not hold up the preview.
    void this.loadData();
    // Stage and size are passed as functions because the view children are not available yet when
    // ngOnInit begins.
    await this.preview.start(() => this.stageBox()?.nativeElement, () => this.size(), () => this.timers.isStopped);
    // The page may have been closed during the await, and then nothing more should be drawn or
    // scheduled.
    if (this.timers.isStopped) return;
    // The size is measured again after 700 ms, before the first drawing. A dialog opened without
    // text goes straight to input mode.
    this.timers.later(() => {
      this.preview.resize(this.size());
      if (this.opts.text) this.renderText();
      else this.onInput();
    }, 700);
  }

  ngOnDestroy(): void {
    this.preview.stop();
  }

  private changed(): void { this.rev.update(v => v + 1); }

  // ------------------------------------------------------------ preview

  private size(): { width: number; height: number } {
    const box = this.previewBox()?.nativeElement;
    // A box that is missing or has no height yet counts as 300, and a low one is raised to 120: a
    // height of 90 gives 120, a height of 400 stays 400.
    return { width: window.innerWidth, height: Math.max(120, box?.clientHeight || 300) };
  }

  /** Redraws the preview; the text's drawn size becomes its rectangle's. */
  renderText(): void {
    // Creates the effect when it is missing. The outline is cut to a whole number, so 2.7 becomes
    // 2 and something unreadable becomes 0.
    const e = this.opts.effect ?? (this.opts.effect = {});
    e.outline = Math.floor(Number(e.outline) || 0);
    const drawn = this.preview.render(this.opts);
    // Without a drawn result the last measured size stays in place. Position is only normalised to
    // numbers here, never moved.
    if (drawn) {
      this.resRect.left = Number(this.resRect.left) || 0;
      this.resRect.top = Number(this.resRect.top) || 0;
      this.resRect.width = Math.floor(drawn.width);
      this.resRect.height = Math.floor(drawn.height);
    }
    this.changed();
  }

  private onAnimationEnd(): void {
    const data = this.opts.tweens?.data;
    // Playing stops just when an animation is set. An empty string or an empty list counts as none
    // and leaves the state alone.
    if (data && (!Array.isArray(data) || data.length)) this.playStatus.set(false);
  }

  reRender(play?: boolean): void {
    // Leaving `play` out keeps the current play state, but input mode ends either way.
    if (typeof play === 'boolean') this.playStatus.set(play);
    this.inputMode.set(false);
    this.renderText();
  }

  // ------------------------------------------------------------ input

  onInput(): void {
    this.inputMode.set(true);
    this.playStatus.set(false);
    // The text is put on one line before drawing, so what is measured is what gets saved.
    this.opts.text = oneLine(this.opts.text);
    this.renderText();
  }

  onTextChange(value: string): void {
    this.opts.text = oneLine(value).slice(0, this.textLimit);
    this.onInput();
  }

  // ------------------------------------------------------------ fonts

  /** The stored favourites arrived: only then may a new choice replace them. */
  private favouritesKnown = false;

  private async loadData(): Promise<void> {
    if ((await this.favourites.load(true)) === 'failed') {
      tellFailure(this.dialogs, this.favourites.failure, {
        refused: { toast: 'PUBLIC.LOADING_FAILED', ms: 3000 }, failed: { toast: 'PUBLIC.LOADING_FAILED', ms: 5000 },
      });
      return;
    }
    this.favouritesKnown = true;
    // A text that has no font yet takes the first favourite, as onDone refuses to close without a
    // font family.
    if (!this.opts.fontfamily && this.fontItems().length) void this.onFontClick(0);
  }

  async onFontClick(index: number): Promise<void> {
    const font = this.fontItems()[index];
    if (!font) return;
    // Only the latest choice may write its font, however the loads finish.
    const token = ++this.fontToken;
    // Marks the tile at once, before the font has loaded, so the tap is seen to register.
    this.currentFont.set(font.filename);
    this.playStatus.set(false);
    let overlay: LoadingOverlay | null = null;
    // The overlay is a courtesy: if it cannot be shown, the font is loaded all the same.
    try { overlay = await this.dialogs.loading(0, 'PUBLIC.LOADING'); } catch { overlay = null; }
    const family = font.filedata?.fontfamily ?? '';
    const url = this.fonts.stylesheet(font);
    let loaded = false;
    try {
      await this.canvasUtils.loadFont(family, url);
      loaded = true;
    } catch (e) {
      log.error('EditorTextPage.loadFont:', String(e));
    }
    void overlay?.dismiss();
    // Checked after the overlay is gone, so a superseded choice still removes its own overlay but
    // writes nothing into the text.
    if (token !== this.fontToken || this.timers.isStopped) return;
    this.inputMode.set(false);
    if (loaded) {
      this.opts.id = font.filename;
      this.opts.hash = font.filehash ?? '';
      this.opts.fontfamily = family;
      this.opts.stylesheet = font.filedata?.stylesheet ?? '';
      this.renderText();
    } else {
      // Clearing the family makes onDone ask for a font again, so a text cannot be saved with one
      // that failed to load.
      this.opts.fontfamily = '';
      this.renderText();
      void this.dialogs.toast('PUBLIC.LOADING_FAILED', 2000);
    }
  }

  async onSelectFont(): Promise<void> {
    // A choice made without the stored favourites would overwrite them: fetch them first.
    if (!this.favouritesKnown) {
      await this.loadData();
      if (!this.favouritesKnown) return;
    }
    // The picker starts from the favourites shown now. Cancelling it or choosing nothing keeps the
    // list.
    const chosen = await FontChoice.open(this.overlays, { collectItems: this.fontItems() });
    if (!Array.isArray(chosen) || !chosen.length) return;
    // `_checked` is the picker's tick mark and is stripped before the fonts become list rows. The
    // new list shows before it is stored, and if storing fails the user is told while the list
    // stays.
    this.fontItems.set(chosen.map(({ _checked: _c, ...f }) => f as FontItem));
    try {
      await this.fonts.saveFavourites(chosen.map(f => f.id));
    } catch (e) {
      tellFailure(this.dialogs, e, { refused: { toast: 'PUBLIC.SAVE_FAILED', ms: 5000 }, failed: { toast: 'PUBLIC.CHECK_NETWORK', ms: 5000 } }, 'EditorTextPage.onSelectFont');
    }
  }

  fontPreview(f: FontItem): string { return this.fonts.preview(f); }

  // ------------------------------------------------------------ controls

  onFontSize(v: unknown): void { this.opts.fontsize = Number(v); this.reRender(false); }
  onOutline(v: unknown): void { this.opts.effect!.outline = Number(v); this.reRender(false); }

  onColorClick(color: string): void {
    this.opts.color = color;
    this.playStatus.set(false);
    this.inputMode.set(false);
    this.renderText();
  }

  onScatter(on: boolean): void { this.opts.effect!.scatter = on; this.onChangeTweens(); }
  onLoop(v: string): void { this.opts.tweens!.loop = v as any; this.onChangeTweens(); }

  /**
   * Three cases: a key selects that animation, null clears the current one, and an empty string or
   * no argument keeps it. All of them start playing again, which is why the speed, loop and
   * scatter controls call this without a key.
   */
  onChangeTweens(key?: string | null): void {
    const t = this.opts.tweens ?? (this.opts.tweens = { loop: 0, data: '' });
    if (key) {
      t.data = key;
      this.playStatus.set(true);
      const item = this.tweenItems.find(i => i.key === key);
      // An animation with its own scatter setting imposes it. Others leave the user's choice as it
      // is.
      if (typeof item?.scatter === 'boolean') this.opts.effect!.scatter = item.scatter;
    } else if (key === null) {
      t.data = '';
    }
    this.reRender(true);
  }

  setMoveType(dir: 'left' | 'right'): void {
    const e = this.opts.effect!;
    // Tapping the active direction turns it off: 'left' on 'left' gives ''. Turning a direction on
    // clears the chosen animation through null, while turning it off passes '' and keeps whatever
    // is set.
    e.moveType = e.moveType === dir ? '' : dir;
    if (e.moveType) this.onChangeTweens(null);
    else this.onChangeTweens('');
  }

  onSpeed(v: unknown): void { this.moveSpeed = Number(v); this.onChangeTweens(); }

  /**
   * While the text moves left or right, just the animations marked `plinx` are offered.
   */
  tileShown(item: TweenItem): boolean { return !this.opts.effect?.moveType || !!item.plinx; }
  /**
   * The play button needs something to play: it shows when playback is paused, typing is over, and
   * both a text and an animation are present.
   */
  showPlay(): boolean {
    const d = this.opts.tweens?.data;
    return !this.playStatus() && !this.inputMode() && !!this.opts.text && !!d && (!Array.isArray(d) || d.length > 0);
  }

  // ------------------------------------------------------------ closing

  onDone(): void {
    const o = this.opts;
    if (!o.fontfamily) { void this.dialogs.toast('EDITOR_TEXT.CHOOSE_FONT'); return; }
    if (!o.text) { void this.dialogs.toast('EDITOR_TEXT.INPUT_TITLE', 2000); return; }
    // Spreading counts code points, so an emoji stored as a surrogate pair counts once here but
    // twice in the slice of onTextChange. This check catches text that did not pass through that
    // slice.
    if ([...o.text].length > this.textLimit) { void this.dialogs.toast('EDITOR_TEXT.TEXT_TOO_LONG'); return; }
    // The derived fields are filled in at the end: the font's archive address from its id, a copy
    // of the measured rectangle, and the speed scaled back down. Black as border background is
    // stored as an empty string.
    o.url = this.fonts.archive(o.id);
    o.rect = { ...this.resRect };
    o.effect!.moveSpeed = this.moveSpeed / 10;
    if (o.effect!.borderBgColor === '#000000') o.effect!.borderBgColor = '';
    void TextEditing.close(this.view, o);
  }

  /**
   * Null tells the opener that nothing was chosen.
   */
  onCancel(): void { void TextEditing.close(this.view, null); }
}
