import type { FastifyInstance, FastifyReply } from 'fastify';
import { isDeepStrictEqual } from 'node:util';

/**
 * With the test hooks on, every JSON reply is checked against what its handler sent: a reply schema that
 * would drop a field or change a value's type (the serializer does both without a word) fails the request
 * with a 500, so every test and story that reaches a route also checks that route's reply schema.
 */
export function registerReplyCheck(api: FastifyInstance, tell: (message: string) => void): void {
  const sent = new WeakMap<FastifyReply, string>();
  api.addHook('preSerialization', async (_req, reply, payload) => {
    sent.set(reply, JSON.stringify(payload));
    return payload;
  });
  api.addHook('onSend', async (req, reply, payload) => {
    const before = sent.get(reply);
    if (before === undefined || typeof payload !== 'string') return payload;
    sent.delete(reply);
    if (isDeepStrictEqual(JSON.parse(payload), JSON.parse(before))) return payload;
    const message = `reply of ${req.method} ${req.routeOptions.url} changed by its schema: sent ${before.slice(0, 400)}, serialized ${payload.slice(0, 400)}`;
    tell(message);
    throw new Error(message);
  });
}
