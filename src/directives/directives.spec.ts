/*
 * Tests the two list directives on small host components, with fake timers in place of real
 * waiting. Each test creates its host, lets change detection run ngOnInit, which starts the first
 * timer, then moves the clock to either side of a deadline and reads the classes, styles or load
 * count. The hosts' schema lets the templates use Ionic's tags without importing its components.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BeginRefreshDirective } from './begin-refresh.directive';
import { BeginSlidingDirective } from './begin-sliding.directive';

/**
 * Only the first row can receive true: `$first && guide()` gives false for 'b' and 'c' whatever
 * the flag says.
 */
@Component({
  imports: [BeginSlidingDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @for (row of rows; track row) {
      <ion-item-sliding [beginSliding]="$first && guide()"><ion-item>{{ row }}</ion-item></ion-item-sliding>
    }`,
})
class SlidingHost { rows = ['a', 'b', 'c']; guide = signal(true); }

@Component({
  imports: [BeginRefreshDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<div class="ion-page"><ion-content><ion-refresher slot="fixed" autorefresh (ionRefresh)="onRefresh($event)"></ion-refresher></ion-content></div>`,
})
class RefreshHost {
  loads = 0;
  /**
   * Completes inside the event itself, so the spinner's classes are gone again before the timer
   * that started the refresh returns.
   */
  onRefresh(ev: any) { this.loads++; ev.detail.complete(); }
}

describe('list directives', () => {
  // Must come before the host is created, as the directives set timers in ngOnInit. The faked
  // clock also moves Date.now(), which the refresh directive uses to bound its wait for a layout.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('the sliding hint opens only the first row, 0.5 s after it is shown, for 5 s', () => {
    const f = TestBed.createComponent(SlidingHost);
    f.detectChanges();
    const rows = [...f.nativeElement.querySelectorAll('ion-item-sliding')] as HTMLElement[];
    const open = () => rows.map(r => r.classList.contains('active-options-right'));
    vi.advanceTimersByTime(499);
    expect(open()).toEqual([false, false, false]);
    vi.advanceTimersByTime(1);
    expect(open()).toEqual([true, false, false]);
    expect(rows[0].classList.contains('active-slide')).toBe(true);
    expect((rows[0].querySelector('ion-item') as HTMLElement).style.transform).toContain('-109px');
    vi.advanceTimersByTime(5000);
    expect(open()).toEqual([false, false, false]);
    expect((rows[0].querySelector('ion-item') as HTMLElement).style.transform).toBe('');
  });

  it('the sliding hint stays off when its flag is off', () => {
    const f = TestBed.createComponent(SlidingHost);
    f.componentInstance.guide.set(false);
    f.detectChanges();
    vi.advanceTimersByTime(1000);
    expect(f.nativeElement.querySelector('.active-slide')).toBeNull();
  });

  it('the list refreshes by itself 300 ms after it is created, even when its page never reports a layout', () => {
    const f = TestBed.createComponent(RefreshHost);
    f.detectChanges();
    const el = f.nativeElement.querySelector('ion-refresher') as HTMLElement;
    vi.advanceTimersByTime(299);
    expect(f.componentInstance.loads).toBe(0);
    // jsdom lays nothing out: the wait for the content's offset is bounded.
    vi.advanceTimersByTime(2500);
    expect(f.componentInstance.loads).toBe(1);
    expect(el.classList.contains('refresher-refreshing')).toBe(false);
    // Runs past the 15 s fallback, which calls the same finish function again; the refresh is
    // already done, so nothing more happens.
    vi.advanceTimersByTime(20000);
    expect(f.componentInstance.loads).toBe(1);
  });

  it('a refresh handler that never completes does not leave the spinner turning', () => {
    const f = TestBed.createComponent(RefreshHost);
    f.componentInstance.onRefresh = () => { f.componentInstance.loads++; };
    f.detectChanges();
    // The first try comes at 300 ms and the layout wait gives up 2000 ms later, so the refresh
    // starts at about 2300 ms and its fallback falls due at about 17300, inside the next advance.
    vi.advanceTimersByTime(2500);
    const el = f.nativeElement.querySelector('ion-refresher') as HTMLElement;
    expect(el.classList.contains('refresher-refreshing')).toBe(true);
    vi.advanceTimersByTime(15000);
    expect(el.classList.contains('refresher-refreshing')).toBe(false);
  });
});
