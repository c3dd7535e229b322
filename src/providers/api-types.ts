export type { ApiReply, PagedRows } from '../contract/reply';
export { isApiReply } from '../contract/reply';

/** A transport failure as callers see it. */
export interface HttpFailure {
  /**
   * Angular's HTTP client gives 0 here when no HTTP answer arrived at all, as with a lost
   * connection.
   */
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
