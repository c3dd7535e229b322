import { signal } from '@angular/core';
import type { RestapiProvider } from '../../providers/restapi.provider';
import type { AuthProvider } from '../../providers/auth.provider';
import type { ApiReply, PagedRows } from '../../providers/api-types';
import { log } from '../../providers/logger';

/** Load state of a list: 0 loading, 1 rows, 2 empty, 3 failed. */
export type ListState = 0 | 1 | 2 | 3;

/** The user's programs of one type, page by page, as the program lists show them. */
export class ProgramList {
  readonly rows = signal<any[]>([]);
  readonly state = signal<ListState>(0);
  private pageNum = 1;
  private pageCount = 0;
  private fetching = false;

  constructor(private restapi: RestapiProvider, private auth: AuthProvider, private type: string, private tag: string) {}

  cover(row: any): string {
    return row.filename ? this.restapi.videoPreview(row.filename) : row.previewImage || 'assets/imgs/logo.png';
  }

  /** Page 1 again (replacing the rows), or the next page (appending). */
  async load(first: boolean): Promise<void> {
    if (first) this.pageNum = 1;
    const user = this.auth.userInfo();
    try {
      const r = await this.restapi.getJSON<ApiReply<PagedRows>>('v2/user/templates', {
        deviceType: user?.deviceType ?? 1, type: this.type, pageSize: 15, pageNum: this.pageNum,
        screenCount: 1, screenOrientation: 1, lastId: '',
      });
      if (r?.code != 1) { if (first) this.state.set(3); return; }
      this.pageCount = r.data?.pageCount ?? 0;
      const rows = r.data?.rows ?? [];
      this.rows.set(first ? rows : [...this.rows(), ...rows]);
      if (first) this.state.set(rows.length ? 1 : 2);
    } catch (e) {
      log.error(this.tag + '.loadData:', e);
      if (first) this.state.set(3);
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
