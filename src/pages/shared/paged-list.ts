import { signal } from '@angular/core';
import type { PagedRows } from '../../api/envelope';
import { log } from '../../providers/logger';
import { LoadState } from '../../contract/load-state';

/** How a load ended: its rows taken, failed (the reason in `failure`), or dropped for a newer page-1 load. */
export type LoadOutcome = 'ok' | 'failed' | 'stale';

interface Overlay { dismiss(): unknown }

const rowId = (row: any): unknown => row?.id ?? row?._id;

/**
 * Every paged list of the app: page 1 replaces the rows, later pages append while there are more. A later
 * page that failed is asked for again on the next scroll; a reply to a load that a newer page-1 load
 * replaced (another tab, a refresh) is dropped. The fetch throws an `ApiRefusal` or a failed request.
 */
export class PagedList<T = any> {
  readonly rows = signal<T[]>([]);
  readonly state = signal<LoadState>(LoadState.Loading);
  /** A first page is on its way (the first load or a reload): the list shows that it is. */
  readonly loading = signal(false);
  /** The last page taken, first or further, came without a row (the rows shown before it stay). */
  readonly lastEmpty = signal(false);
  /** what the last failed load threw */
  failure: unknown = null;
  private page = 1;
  private pageCount = 0;
  private fetching = false;
  private generation = 0;

  constructor(
    private fetch: (pageNum: number) => Promise<PagedRows<T>>,
    private tag: string,
    private idOf: (row: T) => unknown = rowId,
  ) {}

  /** The last page asked for, from 1. */
  get pageNum(): number { return this.page; }

  /** `first`: page 1 again (a new list, a refresh); otherwise the page after the last one. */
  async load(first: boolean, overlay?: () => Promise<Overlay>): Promise<LoadOutcome> {
    if (first) { this.page = 1; this.pageCount = 0; this.generation++; this.loading.set(true); }
    const gen = this.generation;
    const shown = overlay ? await overlay() : null;
    try {
      const page = await this.fetch(this.page);
      if (gen !== this.generation) return 'stale';
      this.pageCount = page.pageCount;
      this.rows.set(first ? page.rows : [...this.rows(), ...page.rows]);
      if (first) this.state.set(page.rows.length ? LoadState.Rows : LoadState.Empty);
      this.lastEmpty.set(!page.rows.length);
      return 'ok';
    } catch (e) {
      log.error(this.tag + '.loadData:', e);
      if (gen !== this.generation) return 'stale';
      this.failure = e;
      if (first) this.state.set(LoadState.Failed); else this.page--;
      return 'failed';
    } finally {
      void shown?.dismiss();
      if (first && gen === this.generation) this.loading.set(false);
    }
  }

  /** Infinite scroll: the next page while there is one; at the last page it just ends. */
  async more(ev: Event, overlay?: () => Promise<Overlay>): Promise<void> {
    const target = ev.target as HTMLIonInfiniteScrollElement;
    if (this.fetching || this.page >= this.pageCount) { void target.complete(); return; }
    this.fetching = true;
    this.page++;
    await this.load(false, overlay);
    this.fetching = false;
    void target.complete();
  }

  /** Pull to refresh: page 1 again; a failure keeps the rows shown. */
  async refresh(ev: Event): Promise<LoadOutcome> {
    const outcome = await this.load(true);
    void (ev.target as HTMLIonRefresherElement).complete();
    return outcome;
  }

  /** Takes out the row with this id (it was deleted elsewhere). */
  remove(id: unknown): void {
    this.rows.set(this.rows().filter(row => this.idOf(row) !== id));
    if (this.state() === LoadState.Rows && !this.rows().length) this.state.set(LoadState.Empty);
  }
}
