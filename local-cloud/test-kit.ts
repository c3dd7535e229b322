import type { FastifyInstance } from 'fastify';
import { buildApi, type CloudOptions } from './server.ts';
import { issueSession } from './routes/user.ts';

/** A call made with a bearer token; its JSON reply. */
export async function testCall(api: FastifyInstance, method: string, url: string, token: string, payload?: unknown, headers: Record<string, string> = {}) {
  const r = await api.inject({ method: method as any, url, payload: payload as any, headers: { authorization: 'Bearer ' + token, ...headers } });
  return r.json();
}

/** A fresh cloud with its test hooks, sessions for the seeded users and a JSON call made as one of them. */
export async function testCloud(opts: CloudOptions = {}) {
  const { api, ctx } = await buildApi({ testHooks: true, quiet: true, ...opts });
  const tokenOf = (username: string) => issueSession(ctx, ctx.state.users.find(u => u.username === username)!, true).access_token;
  const call = (method: string, url: string, token: string, payload?: unknown, headers: Record<string, string> = {}) =>
    testCall(api, method, url, token, payload, headers);
  const coins = (name: string) => ctx.state.users.find(u => u.username === name)!.coins;
  return { api, ctx, tokenOf, call, coins };
}

/** A multipart body of some text fields and one file, with the content type that names its boundary. */
export function multipart(bytes: Buffer, file: { field: string; name: string; type: string }, fields: Record<string, string> = {}) {
  const b = 'xxBOUNDARYxx';
  const parts = Object.entries(fields).map(([k, v]) => Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  const body = Buffer.concat([...parts,
    Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`),
    bytes, Buffer.from(`\r\n--${b}--\r\n`)]);
  return { body, headers: { 'content-type': `multipart/form-data; boundary=${b}` } };
}
