import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { randomBytes } from 'node:crypto';
import { emptyEnvelope, idParams } from '../../../src/contract/reply.ts';
import type { SendplaylistEvent, WorkerMessage } from '../../../src/contract/push.ts';
import { ok, refuse } from '../../reply.ts';
import type { CloudContext, User } from '../../context.ts';
import { endSession, onSessionEnd, sessionOf } from '../user.ts';
import type { PushRecord, SentEvent } from './records.ts';

// The push progress stream: one per open event source, ended with its session, replaying what a reconnect missed.

const EVENTS_KEPT = 500;
const KEEPALIVE_MS = 15_000;
const RETRY_MS = 1000;
/** Streams one sign-in, and one account, may have open at once: a new one closes the oldest. */
export const STREAMS_PER_SESSION = 3;
export const STREAMS_PER_ACCOUNT = 6;

interface StreamQuery { access_token?: string; lastEventId?: string }

/** An open stream and the session it was opened with; it lives outside the state, so a reset ends it. */
interface Stream { workerId: string; userId: string; token: string; reply: FastifyReply; keepalive: NodeJS.Timeout }
export interface Runtime { streams: Map<string, Stream>; timers: Set<NodeJS.Timeout>; refuseUntil: number }
const runtimes = new WeakMap<CloudContext, Runtime>();
export function runtimeOf(ctx: CloudContext): Runtime {
  let r = runtimes.get(ctx);
  if (!r) { r = { streams: new Map(), timers: new Set(), refuseUntil: 0 }; runtimes.set(ctx, r); }
  return r;
}

/** Cuts every open stream, as a lost connection would; gives how many there were. */
export function dropStreams(rt: Runtime): number {
  const n = rt.streams.size;
  for (const s of rt.streams.values()) { clearInterval(s.keepalive); s.reply.raw.destroy(); }
  rt.streams.clear();
  return n;
}

/** The unnamed message that names the stream's worker, with the id a reconnect starts from. */
function writeWorker(reply: FastifyReply, id: number, message: WorkerMessage): void {
  reply.raw.write(`retry: ${RETRY_MS}\nid: ${id}\ndata: ${JSON.stringify(message)}\n\n`);
}

function writeEvent(s: Stream, e: SentEvent): void {
  s.reply.raw.write(`id: ${e.id}\nevent: sendplaylist\ndata: ${JSON.stringify(e.data)}\n\n`);
}

/**
 * The stream and its release. The stream is text/event-stream written by hand, so it has no reply schema;
 * its refusals (HTTP 401, 503) go out in the envelope. Gives `emit`, which records a push's event and sends
 * it to its user's open streams.
 */
export function streamRoutes(cloud: FastifyInstance, ctx: CloudContext): (push: PushRecord, data: SendplaylistEvent) => void {
  const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
  const rt = runtimeOf(ctx);
  app.addHook('onClose', async () => {
    for (const t of rt.timers) clearTimeout(t);
    dropStreams(rt);
  });
  /** A stream ends with its session: sign-out, a new password, expiry. */
  const end = (s: Stream) => {
    clearInterval(s.keepalive);
    rt.streams.delete(s.workerId);
    s.reply.raw.end();
  };
  /** Closes a stream the cloud no longer keeps, and its connection with it. */
  const evict = (s: Stream) => {
    clearInterval(s.keepalive);
    rt.streams.delete(s.workerId);
    s.reply.raw.end(() => s.reply.raw.socket?.destroy());
  };
  /** Makes room for one more stream of this session and account, the oldest going first. */
  const makeRoom = (token: string, userId: string) => {
    const open = [...rt.streams.values()];
    const ofSession = open.filter(s => s.token === token);
    const ofAccount = open.filter(s => s.userId === userId);
    for (const s of ofSession.slice(0, Math.max(0, ofSession.length - STREAMS_PER_SESSION + 1))) evict(s);
    const left = ofAccount.filter(s => rt.streams.has(s.workerId));
    for (const s of left.slice(0, Math.max(0, left.length - STREAMS_PER_ACCOUNT + 1))) evict(s);
  };
  onSessionEnd(ctx, session => { for (const s of [...rt.streams.values()]) if (s.token === session.token) end(s); });
  /** Whether the stream's session still holds; an expired one is ended here, which ends its streams. */
  const live = (s: Stream) => {
    const session = sessionOf(ctx.state, s.token);
    if (session && session.expiresAt > ctx.now()) return true;
    if (session) endSession(ctx.state, s.token);
    else end(s);
    return false;
  };

  // The token comes in the query (an event source cannot send a header); the request log masks it.
  app.get<{ Querystring: StreamQuery }>('/sse3/user/events/sendplaylist', async (req: FastifyRequest<{ Querystring: StreamQuery }>, reply) => {
    if (Date.now() < rt.refuseUntil) return reply.code(503).send(refuse('MSG_SERVICE_BUSY'));
    const token = String(req.query.access_token ?? '');
    let user: User;
    try {
      user = ctx.authenticate(token).user;
    } catch {
      return reply.code(401).send(refuse('MSG_TOKEN_INVALID'));
    }
    makeRoom(token, user._id);
    const headers = { ...reply.getHeaders(), 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' };
    reply.hijack();
    reply.raw.writeHead(200, headers as Record<string, string>);
    const workerId = 'w-' + randomBytes(8).toString('hex');
    const keepalive = setInterval(() => { if (live(stream)) reply.raw.write(': keep-alive\n\n'); }, KEEPALIVE_MS);
    keepalive.unref();
    const stream: Stream = { workerId, userId: user._id, token, reply, keepalive };
    rt.streams.set(workerId, stream);
    reply.raw.on('close', () => { clearInterval(keepalive); rt.streams.delete(workerId); });
    // A stream that reconnects gets what its user's pushes sent after the last event it saw. The first message
    // carries where a new stream starts, so one that drops before any report still asks for everything since.
    const asked = String(req.headers['last-event-id'] ?? req.query.lastEventId ?? '');
    const last = /^\d{1,15}$/.test(asked) ? Number(asked) : -1;
    writeWorker(reply, last >= 0 ? Math.min(last, ctx.state.pushEventSeq) : ctx.state.pushEventSeq, { workerId });
    if (last >= 0) {
      const missed = ctx.state.pushes.filter(p => p.userId === user._id).flatMap(p => p.events).filter(e => e.id > last).sort((a, b) => a.id - b.id);
      for (const e of missed) writeEvent(stream, e);
    }
  });

  app.get('/v3/user/events/close/:id', { schema: { params: idParams, response: { 200: emptyEnvelope } } }, async req => {
    const { user } = req.signedIn;
    const s = rt.streams.get(req.params.id);
    if (!s || s.userId !== user._id) return refuse('MSG_WORKER_NOT_EXIST');
    end(s);
    return ok();
  });

  if (ctx.testHooks) {
    // Drops every open stream, as a lost connection would, and turns new ones away for `holdMs`.
    app.post<{ Body: { holdMs?: number } | null }>('/__test/push/drop', async req => {
      rt.refuseUntil = Date.now() + (req.body?.holdMs ?? 0);
      return { dropped: dropStreams(rt) };
    });
  }

  return (push: PushRecord, data: SendplaylistEvent) => {
    const e: SentEvent = { id: ++ctx.state.pushEventSeq, at: ctx.now(), data };
    push.events.push(e);
    if (push.events.length > EVENTS_KEPT) push.events.splice(0, push.events.length - EVENTS_KEPT);
    for (const s of [...rt.streams.values()]) if (s.userId === push.userId && live(s)) writeEvent(s, e);
  };
}
