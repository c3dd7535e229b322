/*
 * Imitates an opened row with classes and an inline transform, as a one-time hint. One timer opens
 * the row and queues a second that closes it; both are kept, so destroying the row cancels
 * whichever is pending.
 */
import { Directive, ElementRef, OnDestroy, OnInit, inject, input } from '@angular/core';

const HINT_CLASSES = ['active-slide', 'active-options-right', 'item-sliding-active-slide', 'item-sliding-active-options-end'];

/** On a sliding row: when on as the row is created, shows its right-hand options for 5 s, half a second later. */
@Directive({ selector: 'ion-item-sliding[beginSliding]' })
export class BeginSlidingDirective implements OnInit, OnDestroy {
  /**
   * A bare attribute passes '', which does not count as on.
   */
  readonly _beginSliding = input<unknown>(false, { alias: 'beginSliding' });
  private el = inject(ElementRef).nativeElement as HTMLElement;
  private timers: ReturnType<typeof setTimeout>[] = [];

  ngOnInit(): void {
    const on = this._beginSliding();
    if (on !== true && on !== 'true') return;
    this.timers.push(setTimeout(() => {
      this.show(true);
      this.timers.push(setTimeout(() => this.show(false), 5000));
    }, 500));
  }

  ngOnDestroy(): void {
    this.timers.forEach(clearTimeout);
  }

  private show(open: boolean): void {
    const item = this.el.querySelector(':scope > ion-item') as HTMLElement | null;
    if (open) {
      this.el.classList.add(...HINT_CLASSES);
      if (item) { item.style.transition = 'transform 300ms'; item.style.transform = 'translate3d(-109px,0,0)'; }
    } else {
      this.el.classList.remove(...HINT_CLASSES);
      // The transition set on opening stays, so the row glides back over the same 300 ms instead
      // of jumping.
      if (item) { item.style.transform = ''; }
    }
  }
}
