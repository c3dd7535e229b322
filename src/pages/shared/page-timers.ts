/** A page's one-shot timers: none runs once the page is gone. */
export class PageTimers {
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  later(fn: () => void, ms: number): void {
    if (this.stopped) return;
    const t = setTimeout(() => { this.timers.delete(t); if (!this.stopped) fn(); }, ms);
    this.timers.add(t);
  }

  /** On destroy: the waiting timers are dropped and no new one starts. */
  stop(): void {
    this.stopped = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  get isStopped(): boolean { return this.stopped; }
}
