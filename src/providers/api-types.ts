/** Envelope of every REST reply: `code` 1 success, 3 refused for the reason in `msgCode`. */
export interface ApiReply<T = any> {
  code: number;
  msgCode?: string;
  msg?: string;
  data?: T;
}

/** The paged-list convention. */
export interface PagedRows<T = any> {
  rows: T[];
  pageCount: number;
}

/** A transport failure as callers see it. */
export interface HttpFailure {
  status: number;
  error?: any;
  message?: string;
  name?: string;
}

export interface UploadFileSpec {
  fileSrc: string;
  fileName?: string;
  fileKey?: string;
  mimeType?: string;
  onProgress?: (p: { loaded: number; total: number }) => void;
}

export function isApiReply(v: unknown): v is ApiReply {
  return !!v && typeof v === 'object' && typeof (v as any).code === 'number';
}
