import { ApplicationRef, DestroyRef, Injector, afterNextRender, inject, signal } from '@angular/core';
import { nextTask } from '../../nav/next-task';

interface Waiting { owner: MadeInParts; make: () => void }

/**
 * Every page's parts take turns: a part is made a task after the part before it, of any page (a tab layout's bar and
 * its tab's page both have parts), has rendered; two made in one task would render as one long task.
 */
const waiting: Waiting[] = [];
/** The sequence whose part was made (and rendered) in this task; the turn is free again a task later. */
let holder: MadeInParts | null = null;
let picking = false;

function ask(w: Waiting): void {
  waiting.push(w);
  pickSoon();
}

function pickSoon(): void {
  if (picking || holder) return;
  picking = true;
  void nextTask().then(() => {
    picking = false;
    if (!holder) waiting.shift()?.make();
  });
}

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
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      for (let i = waiting.length - 1; i >= 0; i--) if (waiting[i].owner === this) waiting.splice(i, 1);
      this.pass();
    });
  }

  /**
   * Makes the parts not made yet; a call while they are being made changes nothing. `now`: the page has rendered
   * since it was made, so its first part may be made in this very task when no other part awaits its render.
   */
  go(now = false): void {
    if (this.running || this.gone) return;
    this.running = true;
    if (now && !holder) this.make();
    else this.step();
  }

  private step(): void {
    // After this page's last render, at its turn.
    afterNextRender(() => ask({ owner: this, make: () => this.make() }), { injector: this.injector });
  }

  private make(): void {
    if (this.gone || this.made() >= this.count()) { this.running = false; pickSoon(); return; }
    holder = this;
    this.made.update(n => n + 1);
    this.step();
    // Rendered in this very task, so that what the page learns next finds the part drawn as well as made; the turn
    // passes on a task later, so that no other part is made in this task.
    this.app.tick();
    void nextTask().then(() => {
      if (holder !== this) return;
      holder = null;
      waiting.shift()?.make();
    });
  }

  private pass(): void {
    if (holder !== this) return;
    holder = null;
    pickSoon();
  }
}
