import { Injectable, inject } from '@angular/core';
import { RestapiProvider } from '../providers/restapi.provider';
import type { ApiReply, PagedRows } from '../providers/api-types';
import type { DiyTemplate, Slide } from '../canvas/template';
import type { Created, DeleteProgramsRequest, ProgramListQuery, ProgramRow as WireProgram, RenameProgramRequest, StoredFile } from '../contract/program';
import type { Received } from '../contract/reply';
import { ApiRefusal, unwrap, unwrapData, unwrapPage } from './envelope';
import type { Edition } from '../contract/edition';

/** Whose programs the library shows: the user's own or the company's. */
export type LibraryScope = 'user' | 'public';
/** The library's kinds. */
export type LibraryKind = 'diy' | 'video' | 'customize';
/** A transfer's progress, in whole percent. */
export type OnPercent = (percent: number) => void;

/** Whole percent of a transfer's progress report. */
export function percentOf(p: { loaded: number; total: number }): number {
  return p.total > 0 ? Math.round((100 * p.loaded) / p.total) : 0;
}

/** A transfer's reply with `code` 1 and data naming the stored file; anything else is its refusal. */
export function storedName(reply: unknown): string {
  const data = unwrapData(reply as ApiReply<Received<StoredFile>>);
  if (typeof data.filename !== 'string' || !data.filename) throw ApiRefusal.of(reply);
  return data.filename;
}

type Wire = Received<WireProgram>;
/**
 * A program as the lists and the program endpoints give it: its slides, when it has them, in the canvas's form,
 * and `updatedAt` also as the text a list shows in its place.
 */
export type ProgramRow = { [K in keyof Wire as K extends 'slides' | 'updatedAt' ? never : K]: Wire[K] } & { slides?: Slide[]; updatedAt?: number | string };

/** The keys of one page of the user's programs; the edition and screen keys only where a list sends them. */
export interface ProgramQuery {
  type: string;
  pageNum: number;
  pageSize: number;
  deviceType?: Edition;
  screenCount?: number;
  screenOrientation?: number;
}

/** A list query as the contract reads it; its numbers go as their text. */
type ListQuery = { [K in keyof ProgramListQuery]?: ProgramListQuery[K] | number };
/** The edition a plinx page names in its program calls (the poster pages name none). */
type EditionKey = RenameProgramRequest['deviceType'];

const id = (v: unknown) => encodeURIComponent(String(v ?? ''));

/** The user's programs: lists, one program, storing, its cover, deletion; and the plinx programs. */
@Injectable({ providedIn: 'root' })
export class ProgramsApi {
  private rest = inject(RestapiProvider);

  /** GET v2/user/templates (or, `reviewed`, v3/user/templates/audited with the same keys): one page of the user's programs. */
  page(q: ProgramQuery, reviewed = false): Promise<PagedRows<ProgramRow>> {
    return this.rest.getJSON<ApiReply<PagedRows<ProgramRow>>>(reviewed ? 'v3/user/templates/audited' : 'v2/user/templates', {
      deviceType: q.deviceType, type: q.type, pageSize: q.pageSize, pageNum: q.pageNum,
      screenCount: q.screenCount, screenOrientation: q.screenOrientation, lastId: '',
    }).then(unwrapPage);
  }

  /** GET v3/user/templates/audited: one page of the user's reviewed programs of a type ("video", "all"); the Content tab adds an empty `lastId`. */
  audited(type: string, pageNum: number, pageSize: number, lastId?: ''): Promise<PagedRows<ProgramRow>> {
    const q = lastId === undefined ? { type, pageSize, pageNum } : { type, pageSize, pageNum, lastId };
    return this.rest.getJSON<ApiReply<PagedRows<ProgramRow>>>('v3/user/templates/audited', q).then(unwrapPage);
  }

  /** GET v3/user/templates/private or /public: one page of the library's programs of a kind. */
  library(scope: LibraryScope, type: LibraryKind, pageNum: number, pageSize: number): Promise<PagedRows<ProgramRow>> {
    const path = scope === 'public' ? 'v3/user/templates/public' : 'v3/user/templates/private';
    return this.rest.getJSON<ApiReply<PagedRows<ProgramRow>>>(path, { type, pageSize, pageNum, lastId: '' } satisfies ListQuery).then(unwrapPage);
  }

  /** The same lists as the plinx program library asks them: of one edition, no `lastId`. */
  editionLibrary(scope: LibraryScope, type: 'diy' | 'video', deviceType: EditionKey, pageNum: number, pageSize: number): Promise<PagedRows<ProgramRow>> {
    const path = scope === 'public' ? 'v3/user/templates/public' : 'v3/user/templates/private';
    return this.rest.getJSON<ApiReply<PagedRows<ProgramRow>>>(path, { type, deviceType, pageSize, pageNum } satisfies ListQuery).then(unwrapPage);
  }

  /** GET v3/user/templates/private: the plinx Content tab's recent DIY programs, the edition last. */
  recentOfEdition(deviceType: EditionKey, pageNum: number, pageSize: number): Promise<PagedRows<ProgramRow>> {
    return this.rest.getJSON<ApiReply<PagedRows<ProgramRow>>>('v3/user/templates/private',
      { type: 'diy', pageSize, pageNum, deviceType } satisfies ListQuery).then(unwrapPage);
  }

  /** The file transfer of a picked video; resolves with the name the service stored it under. */
  async uploadVideo(fileSrc: string, fileName: string, plinx: boolean, onPercent: OnPercent): Promise<string> {
    const path = plinx ? 'aws/user/plinx/upload/video' : 'aws/user/upload/video';
    const reply = await this.rest.uploadFile(path, { fileSrc, fileName, mimeType: 'video/*', onProgress: p => onPercent(percentOf(p)) });
    return storedName(reply);
  }

  /** POST v3/user/templates/private: the program record of an uploaded video, unprocessed until the service says. */
  async createVideo(name: string, filename: string): Promise<void> {
    unwrap(await this.rest.post<ApiReply>('v3/user/templates/private', {
      name, filename, type: 'video/mp4', enable: false, published: true, customization: false, personal: true,
    }));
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
  create(program: DiyTemplate | Record<string, unknown> | null): Promise<string> {
    return this.store('v2/user/templates', program);
  }

  private async store(path: string, program: DiyTemplate | Record<string, unknown> | null): Promise<string> {
    const reply = await this.rest.post<ApiReply<Received<Created>>>(path, program);
    const stored = unwrapData(reply);
    // A success that names no program cannot be given its cover.
    if (!stored._id) throw ApiRefusal.of(reply);
    return stored._id;
  }

  /** POST aws/user/templates/cover/{id}: the cover picture as form data. */
  async uploadCover(programId: string, cover: FormData): Promise<void> {
    unwrap(await this.rest.uploader<ApiReply>('aws/user/templates/cover/' + id(programId), cover));
  }

  /** POST v2/user/templates_plinx: stores a new plinx program (screen pixels); resolves with its id. */
  createPlinx(program: DiyTemplate | Record<string, unknown> | null): Promise<string> {
    return this.store('v2/user/templates_plinx', program);
  }

  /** POST aws/user/templates_plinx/cover/{id}: a plinx program's cover picture as form data. */
  async uploadPlinxCover(programId: string, cover: FormData): Promise<void> {
    unwrap(await this.rest.uploader<ApiReply>('aws/user/templates_plinx/cover/' + id(programId), cover));
  }

  /** DELETE v3/user/templates/private with the ids (and, from a plinx page, the edition): the lists' deletion. */
  async removePrivate(ids: unknown[], deviceType?: EditionKey): Promise<void> {
    unwrap(await this.rest.delete<ApiReply>('v3/user/templates/private', removal(ids, deviceType)));
  }

  /** DELETE v3/user/templates/private/ (the closing "/" is the detail and player pages' path) with the program's id. */
  async removeFromDetail(programId: unknown, deviceType?: EditionKey): Promise<void> {
    unwrap(await this.rest.delete<ApiReply>('v3/user/templates/private/', removal([programId], deviceType)));
  }

  /** PUT v3/user/templates/private/{id}: a new name, as typed. */
  async rename(programId: unknown, name: string): Promise<void> {
    await this.setAttributes(programId, { name });
  }

  /** PUT v3/user/templates/private/{id}: the plinx form, the name with the edition (and, from the video editor, the layout). */
  async setAttributes(programId: unknown, body: RenameProgramRequest): Promise<void> {
    unwrap(await this.rest.update<ApiReply>('v3/user/templates/private/' + id(programId), body));
  }

  /** The picture a program row shows: its video's preview when it has one, else its own preview, else `fallback`. */
  coverOf(row: { filename?: unknown; previewImage?: string | null } | null | undefined, fallback: string): string {
    if (row?.filename) return this.rest.storageFile('videoPreview', String(row.filename));
    return row?.previewImage || fallback;
  }

  /** The folder of the programs' preview pictures. */
  previewFolder(): string { return this.rest.storageFolder('videoPreview'); }

  /** The preview picture of a video program's file. */
  videoPreview(filename: string): string { return this.rest.storageFile('videoPreview', filename); }

  /** The storage base that new video slides address their clips from. */
  storageBase(): string { return this.rest.getS3Domain(); }
}

/** A deletion's body: the ids, and the edition only where the page names one. */
function removal(given: unknown[], deviceType: EditionKey | undefined): DeleteProgramsRequest {
  // The rows' ids go as the rows hold them (the service's are texts).
  const ids = given as DeleteProgramsRequest['ids'];
  return deviceType === undefined ? { ids } : { ids, deviceType };
}
