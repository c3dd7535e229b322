import type { ProgramRow } from '../../api/programs.api';
import type { PageTimers } from '../shared/page-timers';
import { recordId, waiting } from '../shared/content.logic';

/** How often the library asks whether an uploaded video has been processed. */
export const PROCESSING_POLL_MS = 3600;

/**
 * Watches a list's unprocessed programs until none is left: at each tick every row that waits is asked for
 * once, and a row the service reports processed is marked so. One watch at a time, on its page's timers, so it
 * ends with the page.
 */
export class ProcessingWatch {
  private cancel: (() => void) | null = null;
  private run = 0;

  constructor(
    private rows: () => readonly ProgramRow[],
    private fetch: (id: unknown) => Promise<ProgramRow>,
    private changed: () => void,
    private timers: PageTimers,
  ) {}

  get running(): boolean { return this.cancel !== null && !this.timers.isStopped; }

  start(): void {
    this.stop();
    const run = ++this.run;
    this.cancel = this.timers.every(() => this.tick(run), PROCESSING_POLL_MS);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
    this.run++;
  }

  private tick(run: number): void {
    const rest = waiting(this.rows());
    if (!rest.length) { this.stop(); return; }
    for (const row of rest) {
      this.fetch(recordId(row)).then(p => {
        // A reply that comes after the watch ended (or started again) changes nothing.
        if (run !== this.run || p?.enable !== true) return;
        row.enable = true;
        this.changed();
      }, () => undefined);
    }
  }
}
