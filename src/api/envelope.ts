import type { ApiReply, PagedRows } from '../providers/api-types';
import { log } from '../providers/logger';

export type { PagedRows } from '../providers/api-types';

/** A reply the service did not answer with success: its reason code and text, when it gave them. */
export class ApiRefusal extends Error {
  constructor(readonly msgCode?: string, readonly msg?: string) {
    super(msgCode || msg || 'refused');
    this.name = 'ApiRefusal';
  }

  /** The refusal a reply stands for (any reply, even an empty or malformed one). */
  static of(reply: unknown): ApiRefusal {
    const r = (reply && typeof reply === 'object' ? reply : {}) as Partial<ApiReply>;
    const text = (v: unknown) => (v == null || v === '' ? undefined : String(v));
    return new ApiRefusal(text(r.msgCode), text(r.msg));
  }
}

export function isRefusal(e: unknown): e is ApiRefusal {
  return e instanceof ApiRefusal;
}

/** The data of a reply with `code` 1; any other reply is thrown as its refusal. */
export function unwrap<T>(reply: ApiReply<T> | null | undefined): T {
  if (reply?.code == 1) return reply.data as T;
  throw ApiRefusal.of(reply);
}

/** The data of a success that must carry some; a success without it is refused like any other reply. */
export function unwrapData<T>(reply: ApiReply<T> | null | undefined): NonNullable<T> {
  const data = unwrap(reply);
  if (data == null) throw ApiRefusal.of(reply);
  return data as NonNullable<T>;
}

/** A page of rows and the page count; a missing row is left out (the templates would throw on it). */
export function unwrapPage<T>(reply: ApiReply<PagedRows<T>> | null | undefined): PagedRows<T> {
  const data = unwrap(reply);
  const rows = Array.isArray(data?.rows) ? data.rows.filter(row => row != null) : [];
  return { rows, pageCount: Number(data?.pageCount) || 0 };
}

/** How one outcome is shown: the refusal's own text ("API." + `msgCode`) as an alert or toast, or a fixed text. */
export type Shown = 'alertApi' | 'toastApi' | { alert: string } | { toast: string; ms?: number };

/** How a page tells a call that did not succeed: a refusal one way, a failed request another. */
export interface Telling {
  refused: Shown;
  failed: Shown;
  /** what a refusal without a text of its own shows */
  fallback?: string;
}

/** The few dialogs failures are told with (`Dialogs` of providers/ui). */
export interface FailureDialogs {
  alert(message: unknown): Promise<unknown>;
  alertApi(code: unknown, fallback?: unknown): Promise<unknown>;
  toast(message: unknown, duration?: number): Promise<unknown>;
  toastApi(code: unknown, fallback?: unknown): Promise<unknown>;
}

/** The texts a failure's line is made of (`Texts` of providers/ui). */
export interface FailureTexts {
  apiText(code: unknown, fallback?: unknown): string;
  lang(key: string): string;
}

/** Shows a refusal or a failed request in the house style the page's `Telling` names; `tag` logs a failed request. */
export function tellFailure(dialogs: FailureDialogs, e: unknown, how: Telling, tag?: string): void {
  const refusal = isRefusal(e) ? e : null;
  if (!refusal && tag) log.error(tag + ':', e);
  const shown = refusal ? how.refused : how.failed;
  const fallback = refusal?.msg || how.fallback;
  if (shown === 'alertApi') void dialogs.alertApi(refusal?.msgCode, fallback);
  else if (shown === 'toastApi') void dialogs.toastApi(refusal?.msgCode, fallback);
  else if ('alert' in shown) void dialogs.alert(shown.alert);
  else if (shown.ms) void dialogs.toast(shown.toast, shown.ms);
  else void dialogs.toast(shown.toast);
}

/** The one line a list shows for its failed load: the refusal's text, else `fallback`. */
export function failureText(texts: FailureTexts, e: unknown, fallback: string): string {
  return isRefusal(e) ? texts.apiText(e.msgCode, e.msg || fallback) : texts.lang(fallback);
}
