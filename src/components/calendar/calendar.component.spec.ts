/*
 * Tests the calendar through a small host component, so that each case goes in by the calendar's
 * inputs and is checked by its outputs or by the drawn page. The mount helper sets the host's
 * signals, runs the first change detection and returns shortcuts for finding a day's button and
 * sending touch events. The host only records what it hears, so an arrow's request never moves the
 * shown month here. Signals changed after mounting reach the calendar at the next detectChanges.
 */
import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import type { ScheduleDay } from '../../contract/schedule';
import { CalendarComponent } from './calendar.component';
import type { CalendarDay } from './calendar.logic';

/**
 * Signals feed the calendar's inputs and each output appends to its own array, so a test can check
 * what was emitted, how often and in what order.
 */
@Component({
  imports: [CalendarComponent],
  template: `<calendar-component [color]="color()" [tagid]="tagid()" [readonly]="readonly()" [setSchedules]="schedules()"
    [setShowWeek]="'true'" [setDate]="date()" [disabledPrev]="prev()" (clickDay)="clicks.push($event)"
    (changeDate)="changes.push($event)" (changeMonth)="months.push($event)"></calendar-component>`,
})
class Host {
  readonly calendar = viewChild.required(CalendarComponent);
  color = signal(''); tagid = signal(''); readonly = signal('false'); date = signal(''); prev = signal(false);
  schedules = signal<Record<string, ScheduleDay>>({});
  clicks: CalendarDay[] = []; changes: CalendarDay[][] = []; months: Date[] = [];
}

function mount(init?: (h: Host) => void) {
  const f = TestBed.createComponent(Host);
  // The first values must be in place before detectChanges, which passes them to the calendar and
  // runs its ngOnInit; values set later go through the setters of a grid already built.
  init?.(f.componentInstance);
  f.detectChanges();
  const el = f.nativeElement as HTMLElement;
  const circle = (day: number) => el.querySelector(`.cell[data-day="${day}"] .circle`) as HTMLButtonElement;
  // The touch handlers sit on the grid, not on the circles, so the event has to bubble to reach
  // them.
  const touch = (target: Element, type: string) => target.dispatchEvent(new Event(type, { bubbles: true }));
  return { f, h: f.componentInstance, el, circle, touch };
}

// Days well ahead of today, so that none is disabled.
const ahead = new Date(new Date().getFullYear() + 1, 4, 1);
const aheadText = `${ahead.getFullYear()}-05-01`;
const date = (d: number) => `${ahead.getFullYear()}-05-${String(d).padStart(2, '0')}`;

describe('CalendarComponent', () => {
  it('shows the month the host sets, with English names until the translations arrive', () => {
    const { f, h, el } = mount(h => h.date.set(aheadText));
    expect(el.querySelector('.month-title')!.textContent).toBe(`May ${ahead.getFullYear()}`);
    expect(el.querySelector('.week')!.textContent).toBe('Mon');
    // An empty text names no month, so the calendar keeps the one it shows.
    h.date.set('');
    f.detectChanges();
    expect(el.querySelector('.month-title')!.textContent).toBe(`May ${ahead.getFullYear()}`);
  });

  it('reads week start and names from the translations', () => {
    // The translations must be there before mounting, because the calendar reads its names in
    // ngOnInit.
    const t = TestBed.inject(TranslateService);
    t.setTranslation('en', { LANG_WEEKS_START: '0', LANG_WEEKS_SU: 'Su', LANG_MONTHS_4: 'Mai' });
    t.use('en');
    const { el } = mount(h => h.date.set(aheadText));
    expect(el.querySelector('.week')!.textContent).toBe('Su');
    expect(el.querySelector('.month-title')!.textContent).toBe(`Mai ${ahead.getFullYear()}`);
    // With Sunday in the first column, getDay is itself the number of blanks: a month starting on
    // a Wednesday (3) has three.
    const first = new Date(ahead.getFullYear(), 4, 1).getDay();
    expect(el.querySelectorAll('.cell.blank').length).toBe(first);
  });

  it('a tap marks the day, ends its touch with the marks, then tells the tap', () => {
    const { f, h, circle, touch } = mount(h => { h.date.set(aheadText); h.color.set('#df4a39'); h.tagid.set('r'); });
    touch(circle(3), 'touchstart');
    touch(circle(3), 'touchend');
    circle(3).click();
    f.detectChanges();
    // The touch ends before the click marks day 3, so the list sent with it is still empty.
    expect(h.changes).toEqual([[]]);
    expect(h.clicks.map(c => [c.date, c.color, c.tagid])).toEqual([[date(3), '#df4a39', 'r']]);
    expect(circle(3).style.background).toContain('rgb(223, 74, 57)');
    touch(circle(4), 'touchstart');
    touch(circle(4), 'touchend');
    // Day 3 was marked by the earlier click, so the second touch reports it; day 4 is missing
    // because no click follows.
    expect(h.changes[1].map(c => c.date)).toEqual([date(3)]);
  });

  it('in read-only mode taps and swipes do nothing while the arrows still ask for months', () => {
    const { f, h, circle, touch, el } = mount(h => { h.date.set(aheadText); h.color.set('#df4a39'); h.tagid.set('r'); h.readonly.set('true'); });
    touch(circle(3), 'touchstart');
    touch(circle(3), 'touchend');
    circle(3).click();
    (el.querySelector('.arrow.next') as HTMLElement).click();
    f.detectChanges();
    expect([h.clicks.length, h.changes.length]).toEqual([0, 0]);
    expect(h.months.map(m => [m.getFullYear(), m.getMonth(), m.getDate()])).toEqual([[ahead.getFullYear(), 5, 1]]);
  });

  it('an arrow whose flag is set asks for nothing', () => {
    const { f, h, el } = mount(h => { h.date.set(aheadText); h.prev.set(true); });
    (el.querySelector('.arrow.prev') as HTMLElement).click();
    h.prev.set(false);
    f.detectChanges();
    (el.querySelector('.arrow.prev') as HTMLElement).click();
    // The click made while the flag was set left no entry, so April (3) is the only month
    // recorded.
    expect(h.months.map(m => m.getMonth())).toEqual([3]);
  });

  it('a new map recolours the grid without rebuilding it', () => {
    const { f, h, circle } = mount(h => h.date.set(aheadText));
    const before = h.calendar().dayItems()[10];
    h.schedules.set({ [date(7)]: { date: date(7), color: '#5abef7', tagid: 'b' } });
    f.detectChanges();
    expect(circle(7).style.background).toContain('rgb(90, 190, 247)');
    // Identity is compared, not content: the array is copied on a recolour but its cell objects
    // must stay the same.
    expect(h.calendar().dayItems()[10]).toBe(before);
  });
});
