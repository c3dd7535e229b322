import { DestroyRef, inject } from '@angular/core';

/**
 * A page's timers: none runs once the page is gone. Made in a page's field, they stop with the page (or with
 * the injector they were made in); pages keep no timer of their own.
 */
export class PageTimers {
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private repeating = new Set<ReturnType<typeof setInterval>>();
  private waiting = new Set<(done: boolean) => void>();
  private stopped = false;

  constructor(owner: DestroyRef = inject(DestroyRef)) {
    owner.onDestroy(() => this.stop());
  }

  /** Runs `fn` once after `ms`; the returned function cancels it. */
  later(fn: () => void, ms: number): () => void {
    if (this.stopped) return () => undefined;
    const t = setTimeout(() => { this.timers.delete(t); if (!this.stopped) fn(); }, ms);
    this.timers.add(t);
    return () => { clearTimeout(t); this.timers.delete(t); };
  }

  /** Runs `fn` every `ms` until cancelled (the returned function) or the page is gone. */
  every(fn: () => void, ms: number): () => void {
    if (this.stopped) return () => undefined;
    const t = setInterval(() => { if (!this.stopped) fn(); }, ms);
    this.repeating.add(t);
    return () => { clearInterval(t); this.repeating.delete(t); };
  }

  /** Resolves true after `ms`, or false at once if the page goes first (the awaiting code then stops). */
  wait(ms: number): Promise<boolean> {
    if (this.stopped) return Promise.resolve(false);
    return new Promise(resolve => {
      const done = (ok: boolean) => { this.waiting.delete(done); resolve(ok); };
      this.waiting.add(done);
      this.later(() => done(true), ms);
    });
  }

  /** Done with the page, or earlier (on leave): the waiting timers are dropped and no new one starts. */
  stop(): void {
    this.stopped = true;
    for (const t of this.timers) clearTimeout(t);
    for (const t of this.repeating) clearInterval(t);
    this.timers.clear();
    this.repeating.clear();
    for (const done of [...this.waiting]) done(false);
  }

  get isStopped(): boolean { return this.stopped; }
}
