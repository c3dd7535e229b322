import { Capacitor } from '@capacitor/core';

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
      throw new TransferError('FILE_NOT_FOUND', 0, '');
    }
    const form = new FormData();
    for (const [k, v] of Object.entries(opts.params ?? {})) if (v != null) form.append(k, String(v));
    const typed = opts.mimeType && !blob.type ? new Blob([blob], { type: opts.mimeType }) : blob;
    form.append(opts.fileKey, typed, opts.fileName);
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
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

/** The e2e build uploads for real against the local cloud; tests may script a failure. */
export class FakeFileTransfer extends WebFileTransfer {
  failNext: TransferError | null = null;
  uploads: { url: string; fileName: string; fileKey: string }[] = [];
  override async upload(fileSrc: string, url: string, opts: TransferOptions, onProgress?: (p: TransferProgress) => void) {
    this.uploads.push({ url, fileName: opts.fileName, fileKey: opts.fileKey });
    const f = this.failNext;
    if (f) { this.failNext = null; throw f; }
    return super.upload(fileSrc, url, opts, onProgress);
  }
}
