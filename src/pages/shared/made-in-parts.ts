import { DestroyRef, Injector, afterNextRender, inject, signal } from '@angular/core';
import { nextTask } from '../../nav/next-task';

/**
 * Whose part is made next. Every page's parts take turns: a part is made once the part before it, of any page (a tab
 * layout's bar and its tab's page both have parts), has rendered; two made in the same frame would render as one task.
 */
let turn: Promise<void> = Promise.resolve();

/**
 * Parts of a page made one a task after the previous part's render, so that none lengthens the task that makes the
 * page (Ionic hydrates an element in the task that creates it) and the browser can paint in between. A message, not
 * a timer: timers may stand still while the page must go on being made. Made in a page's field.
 */
export class MadeInParts {
  /** How many parts are made. */
  readonly made = signal(0);
  private injector = inject(Injector);
  private running = false;
  private gone = false;
  /** The turns this sequence holds: from its wait for a turn until its part has rendered. */
  private held = new Set<() => void>();

  /** `count`: how many parts there are now; read again after each part. */
  constructor(private count: () => number) {
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      for (const pass of [...this.held]) pass();
    });
  }

  /** Makes the parts not made yet; a call while they are being made changes nothing. */
  go(): void {
    if (this.running || this.gone) return;
    this.running = true;
    this.step();
  }

  private step(): void {
    const before = turn;
    let pass!: () => void;
    turn = new Promise<void>(r => { pass = () => { this.held.delete(pass); r(); }; });
    this.held.add(pass);
    // After this page's last render, and once the part before it, of any page, has rendered: a task later.
    afterNextRender(() => void before.then(nextTask).then(() => {
      if (this.gone || this.made() >= this.count()) { this.running = false; pass(); return; }
      this.made.update(n => n + 1);
      // The turn passes on once this part has rendered.
      afterNextRender(pass, { injector: this.injector });
      this.step();
    }), { injector: this.injector });
  }
}
