/*
 * Draws a month grid and turns taps, swipes and arrow clicks into marks and events. Inputs that
 * arrive before ngOnInit are only stored; ngOnInit reads the names and builds the grid, and from
 * then on a new date rebuilds it while a new map only recolours it. Handlers and setters change
 * the cell objects in place, through the functions of ./calendar.logic, and then set a copy of the
 * array so that the signal notifies the view. A touch runs from onTouchStart through onTouchMove
 * to onTouchEnd, sharing the start cell, the swiping flag and the day range.
 */
import { ChangeDetectionStrategy, Component, ElementRef, Input, OnDestroy, OnInit, inject, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Texts } from '../../providers/ui/texts';
import { hex2Rgb } from '../../providers/ui/colours';
import {
  ENGLISH_MONTHS, ENGLISH_WEEKS, MONTH_KEYS, WEEK_KEYS, addMonths, applySchedules, buildMonth, markRange, markedDays, monthOfText,
  tapDay, weekNames, type CalendarDay, type Schedules,
} from './calendar.logic';

/** Readable number on a marked day: white or black, whichever stands out more (each keeps at least 4.5:1). */
function numberColor(color: string): string {
  // A colour that can't be read gets white.
  const rgb = hex2Rgb(color);
  if (!rgb) return '#fff';
  // Undoes the sRGB curve for each channel, since luminance is a weighted sum of linear light, not
  // of the stored values.
  const [r, g, b] = rgb.map(c => { const s = c / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; });
  // At a luminance of about 0.179 black and white contrast equally with the background. For
  // example #df4a39 comes to about 0.21, so its number is black.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.179 ? '#000' : '#fff';
}

/**
 * One month of days that the user marks with a day model's colour, by a tap or a swipe across days. The host
 * gives it the marks, the colour and the month, and hears what the user did; the component never changes
 * month by itself (it asks the host through `changeMonth`).
 */
@Component({
  selector: 'calendar-component',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="title-row">
      <button type="button" class="arrow prev" [class.faded]="disabledPrev()" [attr.aria-disabled]="disabledPrev()"
              [attr.aria-label]="'PUBLIC.PREV_MONTH' | translate" (click)="onSwitchMonth(-1)"><ion-icon name="chevron-back" aria-hidden="true"></ion-icon></button>
      <span class="month-title">{{ monthTitle() }}</span>
      <button type="button" class="arrow next" [class.faded]="disabledNext()" [attr.aria-disabled]="disabledNext()"
              [attr.aria-label]="'PUBLIC.NEXT_MONTH' | translate" (click)="onSwitchMonth(1)"><ion-icon name="chevron-forward" aria-hidden="true"></ion-icon></button>
    </div>
    @if (showWeek()) {
      <div class="week-row">@for (w of weeks(); track $index) { <span class="week">{{ w }}</span> }</div>
    }
    <div class="grid" (touchstart)="onTouchStart($event)" (touchend)="onTouchEnd()" (touchcancel)="onTouchEnd()">
      @for (c of dayItems(); track $index) {
        <div class="cell" [class.blank]="!c.date" [attr.data-day]="c.day || null" [attr.data-date]="c.date || null">
          @if (c.date) {
            <button type="button" class="circle" [class.selected]="c.selected" [class.disabled]="c.disabled"
                    [attr.aria-disabled]="c.disabled || readonlyGrid()" [attr.aria-pressed]="c.selected"
                    [style.background]="c.selected ? c.color : null" [style.color]="c.selected ? numberColor(c.color) : null"
                    (click)="onClickDay(c)">{{ c.day }}</button>
          }
        </div>
      }
    </div>
  `,
  styles: [`
    :host { display: block; user-select: none; -webkit-user-select: none; }
    .title-row { display: flex; align-items: center; justify-content: space-between; padding: 4px 8px; }
    .month-title { font-size: 16px; font-weight: 600; }
    .arrow { background: none; border: 0; font-size: 22px; padding: 6px 10px; color: var(--ion-color-primary, #3880ff); display: flex; }
    .arrow.faded { opacity: 0.3; }
    .week-row, .grid { display: flex; flex-wrap: wrap; }
    .week, .cell { width: calc(100% / 7); text-align: center; }
    .week { font-size: 13px; color: #555; padding: 4px 0; }
    .grid { touch-action: none; }
    .cell { height: 44px; display: flex; align-items: center; justify-content: center; }
    .circle { width: 34px; height: 34px; border-radius: 50%; border: 0; background: transparent; font-size: 15px; color: #222; padding: 0; }
    .circle.disabled { color: #666; opacity: 0.5; }
  `],
})
export class CalendarComponent implements OnInit, OnDestroy {
  private texts = inject(Texts);
  private host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly clickDay = output<CalendarDay>();
  readonly changeDate = output<CalendarDay[]>();
  readonly moveStart = output<TouchEvent>();
  readonly changeMonth = output<Date>();

  readonly weekStart = signal(1);
  readonly weeks = signal(weekNames(ENGLISH_WEEKS, 1));
  readonly months = signal(ENGLISH_MONTHS);
  /**
   * The first of the current month, shown until the host gives a readable date.
   */
  readonly inputDate = signal(addMonths(new Date(), 0));
  readonly monthTitle = signal('');
  readonly dayItems = signal<CalendarDay[]>([]);
  readonly showWeek = signal(true);
  readonly readonlyGrid = signal(false);
  readonly disabledPrev = signal(false);
  readonly disabledNext = signal(false);
  /**
   * Day numbers of the swipe under way: the first day reached and the latest one. 0 means none
   * yet, which works because days start at 1.
   */
  moveRanges = { sday: 0, eday: 0 };

  private chosenColor = '';
  private chosenTag = '';
  private schedules: Schedules | null = null;
  /**
   * False until ngOnInit has built the grid; the setters check it so as not to work on a grid that
   * has no names or cells yet.
   */
  private built = false;
  private startCell: CalendarDay | null | undefined;
  private swiping = false;
  /**
   * Kept in a field because removeEventListener needs the very function that was added.
   */
  private readonly moveListener = (e: TouchEvent) => this.onTouchMove(e);

  /**
   * An empty colour is a mode of its own: a tap then unmarks a day, and swipes are not taken.
   */
  @Input() set color(v: string | null | undefined) { this.chosenColor = v ?? ''; }
  get color(): string { return this.chosenColor; }
  @Input() set tagid(v: string | null | undefined) { this.chosenTag = v ?? ''; }
  get tagid(): string { return this.chosenTag; }
  /**
   * Compared as text because hosts may pass a boolean or a string; the string 'false' would count
   * as true in a plain truth test.
   */
  @Input() set readonly(v: string | boolean | null | undefined) { this.readonlyGrid.set(String(v) === 'true'); }
  @Input() set setShowWeek(v: string | boolean | null | undefined) { this.showWeek.set(String(v) === 'true'); }

  /** The host's map, kept as it is (the host changes it in place); recolours the grid without rebuilding it. */
  @Input() set setSchedules(v: Schedules | null | undefined) {
    // A null map clears the marks of the enabled days. Changes the host makes inside the map show
    // only when this setter or initCalendar runs again.
    this.schedules = v ?? null;
    if (!this.built) return;
    const cells = this.dayItems();
    applySchedules(cells, this.schedules);
    this.dayItems.set([...cells]);
  }

  @Input() set setDate(v: string | null | undefined) {
    // Text without a readable month, such as an empty one, leaves the shown month as it is.
    const m = monthOfText(v);
    if (!m) return;
    this.inputDate.set(new Date(m.year, m.month, 1));
    if (this.built) this.initCalendar();
  }

  /** Set directly by the host. */
  @Input('disabledPrev') set prevFlag(v: boolean) { this.disabledPrev.set(!!v); }
  @Input('disabledNext') set nextFlag(v: boolean) { this.disabledNext.set(!!v); }

  /**
   * A template reaches only members of its class, so the module's function is exposed as one.
   */
  readonly numberColor = numberColor;

  ngOnInit(): void {
    // Must come before initCalendar, which takes the title from the month names and the number of
    // blank cells from the week start.
    this.readNames();
    this.initCalendar();
    this.built = true;
    // Passive: the grid's touch-action keeps the page from scrolling while a finger marks days.
    this.host.nativeElement.addEventListener('touchmove', this.moveListener, { passive: true });
  }

  ngOnDestroy(): void {
    this.host.nativeElement.removeEventListener('touchmove', this.moveListener);
  }

  private readNames(): void {
    const text = (key: string, fallback: string) => {
      // An empty answer or the key itself counts as untranslated and gives the English fallback.
      const t = this.texts.lang(key);
      return t && t !== key ? t : fallback;
    };
    const start = text('LANG_WEEKS_START', '');
    // Only the text '0' starts the week on Sunday; a missing translation gives Monday.
    this.weekStart.set(start === '0' ? 0 : 1);
    this.weeks.set(weekNames(WEEK_KEYS.map((k, i) => text(k, ENGLISH_WEEKS[i])), this.weekStart()));
    this.months.set(MONTH_KEYS.map((k, i) => text(k, ENGLISH_MONTHS[i])));
  }

  /** Rebuilds the grid of the shown month; which days are past is fixed now. */
  initCalendar(now = new Date()): void {
    const first = this.inputDate();
    const year = first.getFullYear(), month = first.getMonth();
    this.monthTitle.set(this.months()[month] + ' ' + year);
    this.dayItems.set(buildMonth(year, month, this.weekStart(), now, this.schedules));
  }

  onSwitchMonth(by: -1 | 1): void {
    // The arrows are faded and marked aria-disabled but still receive clicks, so the flag has to
    // be checked here. Read-only mode does not stop them.
    if (by < 0 ? this.disabledPrev() : this.disabledNext()) return;
    this.changeMonth.emit(addMonths(this.inputDate(), by));
  }

  onClickDay(cell: CalendarDay): void {
    // tapDay changes the cell itself, and returns false for past days and in read-only mode, in
    // which case nothing is emitted.
    if (!tapDay(cell, this.chosenColor, this.chosenTag, this.readonlyGrid())) return;
    this.dayItems.set([...this.dayItems()]);
    // Sent after the change, so the listener sees the day's new state; it receives the grid's own
    // cell object, not a copy.
    this.clickDay.emit(cell);
  }

  private canSwipe(): boolean {
    // A swipe writes the chosen colour into each day it spans, so it needs one.
    return !!this.chosenColor && !this.readonlyGrid();
  }

  private cellOf(target: EventTarget | null): CalendarDay | null {
    const el = (target as Element | null)?.closest?.('.cell');
    if (!el) return null;
    // The template draws one cell element per item in the same order, so the element's place among
    // its siblings is its index in dayItems.
    const i = Array.prototype.indexOf.call(el.parentElement?.children ?? [], el);
    return this.dayItems()[i] ?? null;
  }

  onTouchStart(e: TouchEvent): void {
    if (!this.canSwipe()) return;
    this.swiping = true;
    // Null when the finger lands outside the cells; onTouchEnd then reports nothing.
    this.startCell = this.cellOf(e.target);
    this.moveStart.emit(e);
  }

  onTouchMove(e: TouchEvent): void {
    if (!this.swiping) return;
    const t = e.touches[0];
    if (!t) return;
    // A touchmove keeps the element where the touch began as its target, so the day now under the
    // finger has to be looked up by position.
    const under = document.elementFromPoint(t.clientX, t.clientY);
    // Only a day cell itself names a day: its circle, a blank cell and anything outside the grid do not.
    const n = Number(under?.getAttribute('data-day'));
    // No attribute gives 0 and no element gives NaN, and both are skipped, as is a day already
    // handled, since moves fire many times within one cell.
    if (!n || n === this.moveRanges.eday) return;
    this.moveRanges.eday = n;
    // The range starts at the first day cell reached by a move. Over 12, 13 and 14, the 12 only
    // sets the start, 13 marks 12 to 13 and 14 marks 12 to 14. Moving back unmarks nothing.
    if (!this.moveRanges.sday) this.moveRanges.sday = n;
    const cells = this.dayItems();
    if (markRange(cells, this.moveRanges.sday, this.moveRanges.eday, this.chosenColor, this.chosenTag)) this.dayItems.set([...cells]);
  }

  onTouchEnd(): void {
    if (!this.swiping) return;
    this.swiping = false;
    // A plain tap comes through here too, before its click, so this list does not yet hold the
    // tap's change. A past day has a date and so counts as a start.
    if (this.startCell?.date) this.changeDate.emit(markedDays(this.dayItems()));
    this.startCell = null;
    // Without this the next swipe would stretch from the old start day.
    this.moveRanges = { sday: 0, eday: 0 };
  }
}
