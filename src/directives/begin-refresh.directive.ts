import { Directive, ElementRef, OnDestroy, OnInit, inject, input } from '@angular/core';

/** How long the list waits for its page to be laid out before it loads anyway. */
const LAYOUT_WAIT_MS = 2000;

/**
 * On a pull-to-refresh control: starts the first refresh by itself, 300 ms after it is created, so the list
 * loads when the page opens. With the attribute's value true it does so again each time the page comes back.
 */
@Directive({ selector: 'ion-refresher[autorefresh]' })
export class BeginRefreshDirective implements OnInit, OnDestroy {
  readonly _beginRefresh = input<unknown>('', { alias: 'autorefresh' });
  private el = inject(ElementRef).nativeElement as HTMLIonRefresherElement;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private page: Element | null = null;
  private entered = 0;
  private destroyed = false;
  private onEnter = () => {
    if (++this.entered > 1 && isOn(this._beginRefresh())) this.later(300, () => this.begin());
  };

  ngOnInit(): void {
    this.later(300, () => this.begin());
    this.page = this.el.closest('.ion-page');
    this.page?.addEventListener('ionViewDidEnter', this.onEnter);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.timers.forEach(clearTimeout);
    this.page?.removeEventListener('ionViewDidEnter', this.onEnter);
  }

  private later(ms: number, fn: () => void) {
    this.timers.push(setTimeout(() => { if (!this.destroyed) fn(); }, ms));
  }

  /** Waits (a bounded time) for the content to be laid out, then shows the spinner and asks for the refresh. */
  private begin(started = Date.now()): void {
    const content = this.el.closest('ion-content') as HTMLElement | null;
    const top = content ? content.offsetTop : 0;
    const hasHeader = !!content?.closest('.ion-page')?.querySelector('ion-header');
    const laidOut = !!content && content.offsetHeight > 0 && (top > 0 || !hasHeader);
    if (!laidOut && Date.now() - started < LAYOUT_WAIT_MS) {
      this.later(16, () => this.begin(started));
      return;
    }
    this.refresh();
  }

  private refresh(): void {
    const el = this.el;
    const SPIN = ['refresher-active', 'refresher-refreshing', 'auto-refreshing'];
    el.classList.add(...SPIN);
    // Not pulled, so the content does not move aside: the spinner shows above the top of the list meanwhile.
    const zIndex = el.style.zIndex;
    el.style.zIndex = '10';
    let done = false;
    const original = el.complete?.bind(el);
    const finish = async () => {
      if (done) return;
      done = true;
      el.classList.remove(...SPIN);
      el.style.zIndex = zIndex;
      if (original) {
        (el as any).complete = original;
        await original().catch(() => undefined);
      }
    };
    (el as any).complete = finish;
    // A handler that never completes must not leave the spinner turning.
    this.later(15000, () => void finish());
    el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: finish }, bubbles: true }));
  }
}

function isOn(v: unknown): boolean {
  return v === true || v === 'true';
}
