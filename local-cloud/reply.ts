import type { ApiReply, BadRequestReply, PagedRows } from '../src/contract/reply.ts';

export type Refused = Required<Pick<ApiReply<never>, 'code' | 'msgCode' | 'msg'>>;

/** The ApiReply envelope: refusals are HTTP 200 with code 3. */
export function ok<T>(data?: T): ApiReply<T> {
  return data === undefined ? { code: 1 } : { code: 1, data };
}

export function refuse(msgCode: string, msg = ''): Refused {
  return { code: 3, msgCode, msg };
}

export function paged<T>(rows: T[], pageNum: unknown, pageSize: unknown): ApiReply<PagedRows<T>> {
  const size = Math.max(1, Number(pageSize) || 10);
  const num = Math.max(1, Number(pageNum) || 1);
  return ok({ rows: rows.slice((num - 1) * size, num * size), pageCount: Math.ceil(rows.length / size), total: rows.length });
}

/** A request that cannot be taken as it stands (HTTP 4xx), with its reason. */
export function badRequest(reason: string, msgCode = 'MSG_PARAMETER_ERROR', error = 'invalid_request'): BadRequestReply {
  return { code: 3, msgCode, msg: reason, error, error_description: reason };
}

/** HTTP 500: nothing of the fault itself leaves the service. */
export const SERVER_FAULT: Refused = { code: 3, msgCode: 'MSG_EXCEPTION', msg: '' };
