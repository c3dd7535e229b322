import { Injectable, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { firstValueFrom, timeout as rxTimeout } from 'rxjs';
import { FileTransfer, TransferError } from '../platform/file-transfer';
import { log } from './logger';
import type { ApiReply, HttpFailure, UploadFileSpec } from './api-types';

const PATHS: Record<string, string> = {
  videoScreensMP4: 'screens/',
  videoPreviewMP4: 'thumbs/',
  videoPreviewJPG: 'thumbs/preview/',
  userImagesPath: 'user/images/',
  userImagesPreview: 'user/preview/',
  imagesPath: 'images/',
  imagesPreview: 'images/preview/',
  imagesPreviewGif: 'images/gif/',
  fontsFiles: 'fonts/files/',
  fontsPreview: 'fonts/preview/',
  fontsZip: 'fonts/',
};

/**
 * Percent-encodes names and values; every pair is followed by "&"; lists repeat the name; null and
 * undefined give nothing.
 */
export function urlEncode(params: Record<string, unknown> | null | undefined): string {
  if (!params) return '';
  let out = '';
  const pair = (k: string, v: unknown) => {
    if (v === null || v === undefined) return;
    out += encodeURIComponent(k) + '=' + encodeURIComponent(String(v)) + '&';
  };
  for (const [k, v] of Object.entries(params)) {
    if (Array.isArray(v)) v.forEach(x => pair(k, x));
    else if (typeof v === 'object' && v !== null) pair(k, JSON.stringify(v));
    else pair(k, v);
  }
  return out;
}

/** A storage file name becomes one path segment; a stored name that holds folders keeps them. */
function fileSegment(name: unknown): string {
  if (name == null) return '';
  return String(name).split('/').filter(s => s !== '..' && s !== '.').map(encodeURIComponent).join('/');
}

/** The one gateway to the REST service and the file storage. */
@Injectable({ providedIn: 'root' })
export class RestapiProvider {
  private http = inject(HttpClient);
  private transfer = inject(FileTransfer);
  private apiDomain = '';
  private s3Domain = '';
  private token = '';

  setApiDomain(url: string): void { this.apiDomain = url; }
  setS3Domain(url: string): void { this.s3Domain = url; }
  getApiDomain(): string { return this.apiDomain; }
  getS3Domain(): string { return this.s3Domain; }
  setToken(token: string): void { this.token = token ?? ''; }
  getToken(): string { return this.token; }

  private jsonHeaders(): HttpHeaders {
    let h = new HttpHeaders({ 'Content-Type': 'application/json' });
    // No bearer at all while signed out: a stale token is never sent.
    if (this.token) h = h.set('Authorization', 'Bearer ' + this.token);
    return h;
  }

  private send<T>(obs: ReturnType<HttpClient['request']>): Promise<T> {
    return firstValueFrom(obs).then(body => body as T, (e: unknown) => Promise.reject(toFailure(e)));
  }

  getJSON<T = ApiReply>(path: string, params?: Record<string, unknown>): Promise<T> {
    const url = this.apiDomain + path + (params ? '?' + urlEncode(params) : '');
    return this.send<T>(this.http.request('GET', url, { headers: this.jsonHeaders() }));
  }

  post<T = ApiReply>(path: string, body?: unknown): Promise<T> {
    return this.withBody<T>('POST', path, body);
  }

  update<T = ApiReply>(path: string, body?: unknown): Promise<T> {
    return this.withBody<T>('PUT', path, body);
  }

  delete<T = ApiReply>(path: string, body?: unknown): Promise<T> {
    return this.withBody<T>('DELETE', path, body);
  }

  private withBody<T>(method: string, path: string, body?: unknown): Promise<T> {
    const text = body === undefined || body === null || body === '' ? null : JSON.stringify(body);
    return this.send<T>(this.http.request(method, this.apiDomain + path, {
      headers: this.jsonHeaders(), body: text,
    }));
  }

  /** The token request of sign-in: a form body with the service's cookies, no bearer. */
  postForm<T = any>(path: string, data?: Record<string, unknown>): Promise<T> {
    const body = data ? urlEncode(data) : null;
    return this.send<T>(this.http.request('POST', this.apiDomain + path, {
      headers: new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' }),
      body: body || null, withCredentials: true,
    }));
  }

  /** Raw body (a program cover's image data) with the bearer only. */
  uploader<T = ApiReply>(path: string, body: unknown): Promise<T> {
    let headers = new HttpHeaders();
    if (this.token) headers = headers.set('Authorization', 'Bearer ' + this.token);
    return this.send<T>(this.http.request('POST', this.apiDomain + path, { headers, body }));
  }

  async uploadFile<T = ApiReply>(path: string, spec: UploadFileSpec, fields?: Record<string, unknown>): Promise<T> {
    if (!spec.fileName) spec.fileName = spec.fileSrc.substring(spec.fileSrc.lastIndexOf('/') + 1);
    const headers: Record<string, string> = {};
    if (this.token) headers['Authorization'] = 'Bearer ' + this.token;
    try {
      const r = await this.transfer.upload(spec.fileSrc, this.apiDomain + path, {
        fileKey: spec.fileKey || 'Filedata',
        fileName: spec.fileName,
        mimeType: spec.mimeType,
        headers,
        params: fields,
      }, p => spec.onProgress?.({ loaded: p.loaded, total: p.total }));
      return JSON.parse(r.response) as T;
    } catch (e) {
      log.error('RestapiProvider.uploadFile:', e instanceof TransferError ? { code: e.code, status: e.http_status } : e);
      throw e;
    }
  }

  /** POST to an absolute URL with the caller's headers; cookies only when asked. */
  freePost<T = any>(url: string, body?: unknown, headers?: Record<string, string>, withCredentials = false): Promise<T> {
    return this.send<T>(this.http.request('POST', url, {
      headers: new HttpHeaders(headers ?? {}), body: body ?? null, withCredentials,
    }));
  }

  /** GET to a screen's local service, failing after the time-out. */
  localGet<T = any>(url: string, ms = 5000): Promise<T> {
    return firstValueFrom(this.http.get(url).pipe(rxTimeout(ms))).then(
      b => b as T,
      (e: any) => Promise.reject(e?.name === 'TimeoutError' ? { status: 0, name: 'TimeoutError', message: `timeout after ${ms} ms` } : toFailure(e)),
    );
  }

  getPath(key: string): string {
    const folder = PATHS[key];
    return folder ? this.s3Domain + folder : '';
  }

  private storage(folder: string, name: unknown): string {
    return this.s3Domain + folder + fileSegment(name);
  }

  videoUrl = (name: string) => this.storage('screens/', name);
  videoThumb = (name: string) => this.storage('thumbs/', name);
  videoPreview = (name: string) => this.storage('thumbs/preview/', name);
  userImageUrl = (name: string) => this.storage('user/images/', name);
  userImagePreview = (name: string) => this.storage('user/preview/', name);
  imageUrl = (name: string) => this.storage('images/', name);
  imagePreview = (name: string) => this.storage('images/preview/', name);
  imagePreviewGif = (name: string) => this.storage('images/gif/', name);
  fontUrl = (name: string) => this.storage('fonts/files/', name);
  fontPreview = (name: string) => this.storage('fonts/preview/', name);
  fontZip = (name: string) => this.storage('fonts/', name);

  autoImageUrl(name: string, gallery?: unknown, user?: unknown): string {
    if (gallery) return this.imageUrl(name);
    if (user) return this.userImageUrl(name);
    return this.imageUrl(name);
  }
}

/** HTTP errors become a plain record that callers can show (`error.error_description`). */
export function toFailure(e: unknown): HttpFailure {
  if (e instanceof HttpErrorResponse) {
    return { status: e.status, error: e.error, message: e.message, name: e.name };
  }
  if (e && typeof e === 'object' && 'status' in e) return e as HttpFailure;
  return { status: 0, message: String((e as any)?.message ?? e) };
}
