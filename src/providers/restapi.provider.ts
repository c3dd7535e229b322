import { Injectable, Injector, inject } from '@angular/core';
import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { filter, firstValueFrom, throwError, timeout as rxTimeout } from 'rxjs';
import type { TransferError, TransferResult } from '../platform/file-transfer';
import { ServiceSession } from '../platform/service-session';
import { settings } from '../environments/settings';
import { log } from './logger';
import { lazyClass, lazyService } from './lazy-service';
import { ServiceAddress } from './service-address';
import type { ApiReply, HttpFailure, UploadFileSpec } from './api-types';
import { StorageFolder, storageAddress } from '../canvas/storage-folders';

/** Uploads come long after the start: the facility is fetched at the first one. */
const fileTransfer = lazyClass(() => import('../platform/file-transfer').then(m => m.FileTransfer));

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

/** The failure of a call that got no reply, or an upload that made no progress, within ms. */
export function timedOut(ms: number): HttpFailure {
  return { status: 0, name: 'TimeoutError', message: `timeout after ${ms} ms` };
}

type RequestOptions = { headers?: HttpHeaders; body?: unknown; withCredentials?: boolean };

/** The one gateway to the REST service and the file storage. */
@Injectable({ providedIn: 'root' })
export class RestapiProvider {
  private http = inject(HttpClient);
  private injector = inject(Injector);
  private session = inject(ServiceSession);
  private transfer = lazyService(this.injector, fileTransfer);
  private address = inject(ServiceAddress);
  private token = '';

  private get apiDomain(): string { return this.address.api; }
  private get s3Domain(): string { return this.address.storage; }
  setApiDomain(url: string): void { this.address.api = url; }
  setS3Domain(url: string): void { this.address.storage = url; }
  getApiDomain(): string { return this.apiDomain; }
  getS3Domain(): string { return this.s3Domain; }
  setToken(token: string): void { this.token = token ?? ''; }
  getToken(): string { return this.token; }

  /** Read at each call: the e2e build sets them after this module loads. */
  private get requestMs(): number { return settings.requestTimeoutMs; }
  private get uploadIdleMs(): number { return settings.uploadIdleMs; }

  /** JSON type only when a JSON body goes along: the service refuses a bodiless request that claims one. */
  private jsonHeaders(withBody: boolean): HttpHeaders {
    let h = new HttpHeaders(withBody ? { 'Content-Type': 'application/json' } : {});
    // No bearer at all while signed out: a stale token is never sent.
    if (this.token) h = h.set('Authorization', 'Bearer ' + this.token);
    return h;
  }

  /** One request that fails after ms without its reply (no limit when ms is 0). */
  private send<T>(method: string, url: string, opts: RequestOptions, ms: number): Promise<T> {
    let reply = this.http.request(method, url, { ...opts, body: opts.body ?? null });
    if (ms > 0) reply = reply.pipe(rxTimeout({ first: ms, with: () => throwError(() => timedOut(ms)) }));
    return firstValueFrom(reply).then(body => body as T, (e: unknown) => Promise.reject(toFailure(e)));
  }

  getJSON<T = ApiReply>(path: string, params?: Record<string, unknown>): Promise<T> {
    const url = this.apiDomain + path + (params ? '?' + urlEncode(params) : '');
    return this.send<T>('GET', url, { headers: this.jsonHeaders(false) }, this.requestMs);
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
    return this.send<T>(method, this.apiDomain + path, { headers: this.jsonHeaders(text !== null), body: text }, this.requestMs);
  }

  /** The token request of sign-in: a form body with the service's cookies, no bearer. */
  postForm<T = any>(path: string, data?: Record<string, unknown>): Promise<T> {
    const body = data ? urlEncode(data) : null;
    const headers: Record<string, string> = body ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {};
    if (this.session.native) return this.sessionPost<T>(this.apiDomain + path, body ?? '', headers, this.requestMs);
    return this.send<T>('POST', this.apiDomain + path, { headers: new HttpHeaders(headers), body: body || null, withCredentials: true }, this.requestMs);
  }

  /** A picture of the service that belongs to its cookie session (the captcha): an address an img can show. */
  sessionPicture(url: string): Promise<string> {
    return this.session.picture(url, this.requestMs).catch((e: unknown) => Promise.reject(toFailure(e)));
  }

  /** On a phone the session's requests go natively, where the service's cookie is kept; failures as `send`'s. */
  private async sessionPost<T>(url: string, body: string, headers: Record<string, string>, ms: number): Promise<T> {
    let r;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const late = new Promise<never>((_, reject) => { timer = setTimeout(() => reject(timedOut(ms)), ms); });
      r = await (ms > 0 ? Promise.race([this.session.post(url, body, headers, ms), late]) : this.session.post(url, body, headers, ms));
    } catch (e) {
      throw toFailure(e);
    } finally {
      clearTimeout(timer);
    }
    if (r.status >= 200 && r.status < 300) return r.data as T;
    throw { status: r.status, error: r.data, message: `HTTP ${r.status}` } satisfies HttpFailure;
  }

  /** Raw body (a program cover's image data) with the bearer only; fails once no progress came for a while. */
  uploader<T = ApiReply>(path: string, body: unknown): Promise<T> {
    let headers = new HttpHeaders();
    if (this.token) headers = headers.set('Authorization', 'Bearer ' + this.token);
    const ms = this.uploadIdleMs;
    const events = this.http.request('POST', this.apiDomain + path, { headers, body, observe: 'events', reportProgress: true }).pipe(
      // Every progress report, of the upload or of the reply, starts the wait again.
      rxTimeout({ each: ms, with: () => throwError(() => timedOut(ms)) }),
      filter((ev): ev is HttpResponse<unknown> => ev instanceof HttpResponse),
    );
    return firstValueFrom(events).then(r => r.body as T, (e: unknown) => Promise.reject(toFailure(e)));
  }

  async uploadFile<T = ApiReply>(path: string, spec: UploadFileSpec, fields?: Record<string, unknown>): Promise<T> {
    if (!spec.fileName) spec.fileName = spec.fileSrc.substring(spec.fileSrc.lastIndexOf('/') + 1);
    const headers: Record<string, string> = {};
    if (this.token) headers['Authorization'] = 'Bearer ' + this.token;
    const ms = this.uploadIdleMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const transfer = await this.transfer();
      const r = await new Promise<TransferResult>((resolve, reject) => {
        const arm = () => { clearTimeout(timer); timer = setTimeout(() => reject(timedOut(ms)), ms); };
        arm();
        transfer.upload(spec.fileSrc, this.apiDomain + path, {
          fileKey: spec.fileKey || 'Filedata',
          fileName: spec.fileName!,
          mimeType: spec.mimeType,
          headers,
          params: fields,
        }, p => { arm(); spec.onProgress?.({ loaded: p.loaded, total: p.total }); }).then(resolve, reject);
      });
      return JSON.parse(r.response) as T;
    } catch (e) {
      // Known by its shape: the facility's class comes with its code, after the start.
      const failure = e instanceof Error && 'http_status' in e ? e as TransferError : null;
      log.error('RestapiProvider.uploadFile:', failure ? { code: failure.code, status: failure.http_status } : e);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * POST to an absolute URL with the caller's headers; cookies only when asked. A call to the service has the
   * time-out of every call; a screen's local service answers when it is done.
   */
  freePost<T = any>(url: string, body?: unknown, headers?: Record<string, string>, withCredentials = false): Promise<T> {
    const ms = this.apiDomain && url.startsWith(this.apiDomain) ? this.requestMs : 0;
    if (withCredentials && this.session.native) return this.sessionPost<T>(url, String(body ?? ''), headers ?? {}, ms);
    return this.send<T>('POST', url, { headers: new HttpHeaders(headers ?? {}), body, withCredentials }, ms);
  }

  /** GET to a screen's local service, failing after the time-out. */
  localGet<T = any>(url: string, ms = 5000): Promise<T> {
    return this.send<T>('GET', url, {}, ms);
  }

  /** A storage folder's address on the storage in use. */
  storageFolder(folder: StorageFolder): string { return this.s3Domain + StorageFolder[folder]; }

  /** A stored file's address on the storage in use; a stored name that holds folders keeps them, "." and ".." go. */
  storageFile(folder: StorageFolder, name: unknown): string { return storageAddress(this.s3Domain, folder, name); }
}

/** HTTP errors become a plain record that callers can show (`error.error_description`). */
export function toFailure(e: unknown): HttpFailure {
  if (e instanceof HttpErrorResponse) {
    return { status: e.status, error: e.error, message: e.message, name: e.name };
  }
  if (e && typeof e === 'object' && 'status' in e) return e as HttpFailure;
  return { status: 0, message: String((e as any)?.message ?? e) };
}
