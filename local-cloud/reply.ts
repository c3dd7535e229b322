/** The ApiReply envelope: refusals are HTTP 200 with code 3. */
export function ok<T>(data?: T) {
  return data === undefined ? { code: 1 } : { code: 1, data };
}

export function refuse(msgCode: string, msg = '') {
  return { code: 3, msgCode, msg };
}

export function paged<T>(rows: T[], pageNum: unknown, pageSize: unknown) {
  const size = Math.max(1, Number(pageSize) || 10);
  const num = Math.max(1, Number(pageNum) || 1);
  return ok({ rows: rows.slice((num - 1) * size, num * size), pageCount: Math.ceil(rows.length / size), total: rows.length });
}
