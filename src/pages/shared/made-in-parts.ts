import { ApplicationRef, DestroyRef, Injector, afterNextRender, inject, signal } from '@angular/core';
import { nextTask } from '../../nav/next-task';

/**
 * Parts of a page made one a task after the previous part's render, so that none lengthens the task that makes the
 * page (Ionic hydrates an element in the task that creates it) and the browser can paint in between. A message, not
 * a timer: timers may stand still while the page must go on being made. Made in a page's field.
 */
export class MadeInParts {
  /** How many parts are made. */
  readonly made = signal(0);
  private injector = inject(Injector);
  private app = inject(ApplicationRef);
  private running = false;
  private gone = false;

  /** `count`: how many parts there are now; read again after each part. */
  constructor(private count: () => number) {
    inject(DestroyRef).onDestroy(() => { this.gone = true; });
  }

  /** Makes the parts not made yet; a call while they are being made changes nothing. */
  go(): void {
    if (this.running || this.gone) return;
    this.running = true;
    const step = () => afterNextRender(() => void nextTask().then(() => {
      if (this.gone || this.made() >= this.count()) { this.running = false; return; }
      this.made.update(n => n + 1);
      step();
      // Rendered in this very task: a part of another sequence (another page's, the tab bar's) made in the next
      // task is not rendered with it, and what the page learns in between finds this part made.
      this.app.tick();
    }), { injector: this.injector });
    step();
  }
}
