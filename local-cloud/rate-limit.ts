import type { FastifyInstance } from 'fastify';
import rateLimit from '@fastify/rate-limit';
import type { CloudContext, Family } from './context.ts';
import { ClientError } from './limits.ts';

export interface RateCounter { count: number; startedAt: number }

/** Counters live in the state, so a test reset clears them and the cloud's clock moves their windows. */
export interface LimitsState { rateCounters: Map<string, RateCounter> }
declare module './context.ts' { interface State extends LimitsState {} }

const MAX_COUNTERS = 10_000;

/** What one client may ask of a route that a script would hammer: sign-in, captcha, codes, account checks. */
export const PER_CLIENT = { max: 20, timeWindow: 60_000 } as const;
/** Route config of such a route. */
export const limitedPerClient = { rateLimit: PER_CLIENT };
/** Routes that tell whether account names exist: one budget per client over all of them. */
export const accountLookups = { rateLimit: { ...PER_CLIENT, groupId: 'account-lookups' } };

interface StoreOptions { groupId?: string; routeInfo?: { method?: string | string[]; url?: string } }
type Counted = (err: Error | null, res: { current: number; ttl: number }) => void;

function counterStore(ctx: CloudContext) {
  return class CounterStore {
    readonly scope: string;
    constructor(options: object) {
      const { groupId, routeInfo: r } = options as StoreOptions;
      this.scope = groupId ?? (r?.url ? `${r.method} ${r.url}` : '');
    }

    incr(key: string, cb: Counted, timeWindow: number): void {
      const counters = ctx.state.rateCounters;
      const id = this.scope + ' ' + key;
      const now = ctx.now();
      let c = counters.get(id);
      if (!c || c.startedAt + timeWindow <= now) {
        counters.delete(id);
        // The oldest windows go first; a flood of clients cannot grow the table without bound.
        for (const old of counters.keys()) {
          if (counters.size < MAX_COUNTERS) break;
          counters.delete(old);
        }
        c = { count: 0, startedAt: now };
        counters.set(id, c);
      }
      c.count++;
      cb(null, { current: c.count, ttl: c.startedAt + timeWindow - now });
    }

    child(options: object) {
      return new CounterStore(options);
    }
  };
}

export async function registerRateLimit(api: FastifyInstance, ctx: CloudContext): Promise<void> {
  await api.register(rateLimit, {
    global: false,
    store: counterStore(ctx),
    errorResponseBuilder: (_req, c) => new ClientError(c.statusCode, `Too many requests, try again in ${c.after}`),
  });
}

export const limitsFamily: Family = {
  name: 'limits',
  seed(state) {
    state.rateCounters = new Map();
  },
  routes() {},
};
