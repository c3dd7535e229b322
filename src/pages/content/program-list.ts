import { signal } from '@angular/core';
import type { RestapiProvider } from '../../providers/restapi.provider';
import type { AuthProvider } from '../../providers/auth.provider';
import type { ApiReply, PagedRows } from '../../providers/api-types';
import { log } from '../../providers/logger';

/** Load state of a list: 0 loading, 1 rows, 2 empty, 3 failed. */
export type ListState = 0 | 1 | 2 | 3;

/**
 * A paged list: page 1 replaces the rows, later pages append while there are more. A reply to a load that a
 * newer page-1 load replaced (another tab, a refresh) is dropped.
 */
export class PagedList<T = any> {
  readonly rows = signal<T[]>([]);
  readonly state = signal<ListState>(0);
  /** A first page is on its way (the first load or a reload): the list shows that it is. */
  readonly loading = signal(false);
  private pageNum = 1;
  private pageCount = 0;
  private fetching = false;
  private generation = 0;

  constructor(private fetch: (pageNum: number) => Promise<ApiReply<PagedRows<T>>>, private tag: string) {}

  async load(first: boolean): Promise<void> {
    if (first) { this.pageNum = 1; this.pageCount = 0; this.generation++; this.loading.set(true); }
    const gen = this.generation;
    try {
      const r = await this.fetch(this.pageNum);
      if (gen !== this.generation) return;
      if (r?.code != 1) { if (first) this.state.set(3); else this.pageNum--; return; }
      this.pageCount = r.data?.pageCount ?? 0;
      // A missing row would throw in the templates; the others are still shown.
      const rows = (Array.isArray(r.data?.rows) ? r.data!.rows : []).filter(row => row != null);
      this.rows.set(first ? rows : [...this.rows(), ...rows]);
      if (first) this.state.set(rows.length ? 1 : 2);
    } catch (e) {
      log.error(this.tag + '.loadData:', e);
      if (gen !== this.generation) return;
      // A later page that failed is asked for again on the next scroll, not skipped.
      if (first) this.state.set(3); else this.pageNum--;
    } finally {
      if (first && gen === this.generation) this.loading.set(false);
    }
  }

  /** Infinite scroll: the next page while there is one; at the last page it just ends. */
  async more(ev: Event): Promise<void> {
    const target = ev.target as HTMLIonInfiniteScrollElement;
    if (this.fetching || this.pageNum >= this.pageCount) { void target.complete(); return; }
    this.fetching = true;
    this.pageNum++;
    await this.load(false);
    this.fetching = false;
    void target.complete();
  }
}

/** The user's programs of one type, as the program lists show them. */
export class ProgramList extends PagedList {
  constructor(private restapi: RestapiProvider, auth: AuthProvider, type: string, tag: string) {
    super(pageNum => restapi.getJSON<ApiReply<PagedRows>>('v2/user/templates', {
      deviceType: auth.userInfo()?.deviceType ?? 1, type, pageSize: 15, pageNum,
      screenCount: 1, screenOrientation: 1, lastId: '',
    }), tag);
  }

  cover(row: any): string {
    return row.filename ? this.restapi.videoPreview(row.filename) : row.previewImage || 'assets/imgs/logo.png';
  }
}
