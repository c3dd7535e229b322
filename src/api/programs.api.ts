import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import type { ApiReply, PagedRows } from '../providers/api-types';
import type { DiyTemplate, TemplateRow } from '../canvas/template';
import { ApiRefusal, unwrap, unwrapData, unwrapPage } from './envelope';

/** A program as the lists and the program endpoints give it. */
export type ProgramRow = TemplateRow & { filehash?: string; [k: string]: unknown };

/** The keys of one page of the user's programs; the edition and screen keys only where a list sends them. */
export interface ProgramQuery {
  type: string;
  pageNum: number;
  pageSize: number;
  deviceType?: number | string;
  screenCount?: number;
  screenOrientation?: number;
}

const id = (v: unknown) => encodeURIComponent(String(v ?? ''));

/** The user's programs: lists, one program, storing, its cover, deletion; and the plinx programs. */
@Injectable({ providedIn: 'root' })
export class ProgramsApi {
  private rest = inject(RestapiProvider);

  /** GET v2/user/templates: one page of the user's programs. */
  page(q: ProgramQuery): Promise<PagedRows<ProgramRow>> {
    return this.rest.getJSON<ApiReply<PagedRows<ProgramRow>>>('v2/user/templates', {
      deviceType: q.deviceType, type: q.type, pageSize: q.pageSize, pageNum: q.pageNum,
      screenCount: q.screenCount, screenOrientation: q.screenOrientation, lastId: '',
    }).then(unwrapPage);
  }

  /** GET v3/user/templates/audited: one page of the user's reviewed programs of a type ("video"). */
  audited(type: string, pageNum: number, pageSize: number): Promise<PagedRows<ProgramRow>> {
    return this.rest.getJSON<ApiReply<PagedRows<ProgramRow>>>('v3/user/templates/audited', { type, pageSize, pageNum }).then(unwrapPage);
  }

  /** GET v2/user/templates/{id}: the whole program. */
  get(programId: unknown): Promise<ProgramRow> {
    return this.rest.getJSON<ApiReply<ProgramRow>>('v2/user/templates/' + id(programId)).then(unwrapData);
  }

  /** GET v2/templates_plinx/{id} (a store program) or v2/user/templates_plinx/{id}: the record as stored. */
  getPlinx(programId: unknown, store: boolean): Promise<Record<string, unknown>> {
    const path = (store ? 'v2/templates_plinx/' : 'v2/user/templates_plinx/') + id(programId);
    return this.rest.getJSON<ApiReply<Record<string, unknown>>>(path).then(r => unwrap(r) ?? {});
  }

  /** POST v2/user/templates: stores a new program; resolves with its id. */
  async create(program: DiyTemplate | Record<string, unknown> | null): Promise<string> {
    const reply = await this.rest.post<ApiReply<{ _id?: string }>>('v2/user/templates', program);
    const stored = unwrapData(reply);
    // A success that names no program cannot be given its cover.
    if (!stored._id) throw ApiRefusal.of(reply);
    return stored._id;
  }

  /** POST aws/user/templates/cover/{id}: the cover picture as form data. */
  async uploadCover(programId: string, cover: FormData): Promise<void> {
    unwrap(await this.rest.uploader<ApiReply>('aws/user/templates/cover/' + id(programId), cover));
  }

  /** DELETE v3/user/templates/private with the ids. */
  async removePrivate(ids: unknown[]): Promise<void> {
    unwrap(await this.rest.delete<ApiReply>('v3/user/templates/private', { ids }));
  }

  /** The picture a program row shows: its video's preview when it has one, else its own preview, else `fallback`. */
  coverOf(row: { filename?: unknown; previewImage?: string | null } | null | undefined, fallback: string): string {
    if (row?.filename) return this.rest.videoPreview(String(row.filename));
    return row?.previewImage || fallback;
  }

  /** The preview picture of a video program's file. */
  videoPreview(filename: string): string { return this.rest.videoPreview(filename); }

  /** The storage base that new video slides address their clips from. */
  storageBase(): string { return this.rest.getS3Domain(); }
}
