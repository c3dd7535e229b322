/*
 * Uploads one local file as multipart form data and reports progress along the way. The mode and
 * platform choose the implementation: the native one hands the file to the plugin when it can and
 * otherwise delegates to the web one, which reads the file into memory and posts it with XHR. The
 * scripted fake extends the web one, so it sends real requests unless a failure is set. Failures
 * of the read, the request or the plugin call surface as a TransferError, whose code tells callers
 * which kind it was.
 */
import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import { nativePlugin } from './native-plugin';
import { facility, onPhone } from './facilities';

export interface TransferOptions {
  fileKey: string;
  fileName: string;
  mimeType?: string;
  headers?: Record<string, string>;
  params?: Record<string, unknown>;
}
export interface TransferProgress { loaded: number; total: number; lengthComputable: boolean }
export interface TransferResult { responseCode: number; response: string }
export class TransferError extends Error {
  constructor(public code: 'FILE_NOT_FOUND' | 'CONNECTION' | 'ABORT' | 'HTTP', public http_status: number, public body: string) {
    super(`upload failed: ${code} ${http_status}`);
  }
}

/** Multipart file upload with progress reports. */
@Injectable({
  providedIn: 'root',
  useFactory: () => facility<FileTransfer>({
    name: 'fileTransfer',
    real: onPhone(() => new CapacitorFileTransfer(), () => new WebFileTransfer()), fake: APP_FAKES && (() => new FakeFileTransfer()),
  }),
})
export abstract class FileTransfer {
  abstract upload(fileSrc: string, url: string, opts: TransferOptions, onProgress?: (p: TransferProgress) => void): Promise<TransferResult>;
}

/** Reads the local file through the web view (native paths are converted) and posts it with XHR. */
export class WebFileTransfer extends FileTransfer {
  async upload(fileSrc: string, url: string, opts: TransferOptions, onProgress?: (p: TransferProgress) => void): Promise<TransferResult> {
    let blob: Blob;
    try {
      const res = await fetch(Capacitor.convertFileSrc(fileSrc));
      if (!res.ok) throw new Error(String(res.status));
      blob = await res.blob();
    } catch {
      // Every read failure ends here, whether fetch rejected, the status was not ok or the body
      // could not be read. Nothing has been sent to the upload address yet.
      throw new TransferError('FILE_NOT_FOUND', 0, '');
    }
    const form = new FormData();
    // Null and undefined values are left out, but 0, false and an empty string are sent as text,
    // so { a: 0, b: null } yields the single field a=0.
    for (const [k, v] of Object.entries(opts.params ?? {})) if (v != null) form.append(k, String(v));
    // The caller's type only fills a gap: a blob that already reports image/png keeps it even when
    // mimeType says image/jpeg.
    const typed = opts.mimeType && !blob.type ? new Blob([blob], { type: opts.mimeType }) : blob;
    form.append(opts.fileKey, typed, opts.fileName);
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      // Headers can only be set after open(); before it, setRequestHeader throws.
      for (const [k, v] of Object.entries(opts.headers ?? {})) xhr.setRequestHeader(k, v);
      xhr.upload.onprogress = e => onProgress?.({ loaded: e.loaded, total: e.total, lengthComputable: e.lengthComputable });
      xhr.onload = () => xhr.status >= 200 && xhr.status < 300
        ? resolve({ responseCode: xhr.status, response: xhr.responseText })
        : reject(new TransferError('HTTP', xhr.status, xhr.responseText));
      xhr.onerror = () => reject(new TransferError('CONNECTION', 0, ''));
      xhr.onabort = () => reject(new TransferError('ABORT', 0, ''));
      xhr.send(form);
    });
  }
}

type TransferPlugin = Pick<FileTransferPlugin, 'uploadFile' | 'addListener'>;

const FileTransferNative = registerPlugin<FileTransferPlugin>('FileTransfer');

const PLUGIN_ERRORS: Record<string, TransferError['code']> = {
  'OS-PLUG-FLTR-0006': 'FILE_NOT_FOUND',
  'OS-PLUG-FLTR-0007': 'FILE_NOT_FOUND',
  'OS-PLUG-FLTR-0009': 'HTTP',
  'OS-PLUG-FLTR-0010': 'HTTP',
};

/** The plugin's failure (its details sit in `data` when they cross the bridge) as the transfer's own. */
export function transferError(e: unknown): TransferError {
  const err = (e ?? {}) as { code?: string; httpStatus?: number; body?: string; data?: { httpStatus?: number; body?: string } };
  // A missing or unlisted code counts as CONNECTION, so a thrown null also ends up there with
  // status 0.
  const code = PLUGIN_ERRORS[err.code ?? ''] ?? 'CONNECTION';
  // The status is looked for in data first, then on the error itself. Without either, 0009 reports
  // 304 and 0010 reports 0.
  const status = err.data?.httpStatus ?? err.httpStatus ?? (err.code === 'OS-PLUG-FLTR-0009' ? 304 : 0);
  return new TransferError(code, code === 'HTTP' ? status : 0, err.data?.body ?? err.body ?? '');
}

/**
 * The native file-transfer plugin streams the file from disk. It names the file after its path and
 * sends `params` in the query, so an upload with form fields or another file name goes through the
 * web view as in a browser.
 */
export class CapacitorFileTransfer extends FileTransfer {
  constructor(
    private plugin: TransferPlugin | null = nativePlugin('FileTransfer', FileTransferNative),
    private web: FileTransfer = new WebFileTransfer(),
  ) { super(); }

  async upload(fileSrc: string, url: string, opts: TransferOptions, onProgress?: (p: TransferProgress) => void): Promise<TransferResult> {
    const fields = Object.values(opts.params ?? {}).some(v => v != null);
    const ownName = decodeURIComponent(fileSrc.split(/[?#]/)[0].split('/').pop() ?? '') === opts.fileName;
    if (!this.plugin || fields || !ownName) return this.web.upload(fileSrc, url, opts, onProgress);
    const listener = onProgress
      ? this.plugin.addListener('progress', p => {
        // Progress events are not tied to one call, so downloads and uploads to other addresses
        // are filtered out.
        if (p.type === 'upload' && p.url === url) onProgress({ loaded: p.bytes, total: p.contentLength, lengthComputable: p.lengthComputable });
      })
      : null;
    try {
      const r = await this.plugin.uploadFile({
        url, path: fileSrc, fileKey: opts.fileKey, mimeType: opts.mimeType, headers: opts.headers, progress: !!onProgress,
      });
      return { responseCode: Number(r.responseCode), response: r.response ?? '' };
    } catch (e) {
      throw transferError(e);
    } finally {
      // addListener returns a promise, so removal waits for the handle without delaying the
      // result. A failed registration is swallowed here and does not fail the upload.
      void listener?.then(h => h.remove(), () => undefined);
    }
  }
}

/** The e2e build uploads for real against the local cloud; tests may script a failure. */
export class FakeFileTransfer extends WebFileTransfer {
  failNext: TransferError | null = null;
  uploads: { url: string; fileName: string; fileKey: string }[] = [];
  override async upload(fileSrc: string, url: string, opts: TransferOptions, onProgress?: (p: TransferProgress) => void) {
    this.uploads.push({ url, fileName: opts.fileName, fileKey: opts.fileKey });
    const f = this.failNext;
    // Cleared before throwing, so one scripted failure hits one upload and the next goes through;
    // the failed attempt is still recorded in uploads.
    if (f) { this.failNext = null; throw f; }
    return super.upload(fileSrc, url, opts, onProgress);
  }
}
