/*
 * Builds one cloud for each order of `families` and checks that seeded state and replies do not
 * depend on it. `cloudIn` rearranges the shared `families` array in place, builds and resets a
 * cloud, then puts the listed order back. The test flattens each state with `plain`, sends the
 * same requests to each cloud, and compares the results with those of the first order once all
 * have run.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { buildApi, resetCloud } from './server.ts';
import { families } from './routes/index.ts';
import { issueSession } from './routes/user.ts';
import type { Family } from './context.ts';

/**
 * Months count from zero here, so this is 1 June 2026, 09:00 UTC.
 */
const NOW = Date.UTC(2026, 5, 1, 9, 0, 0);

/** A small seeded shuffle, so a failing order can be named and run again. */
function shuffled<T>(list: readonly T[], seed: number): T[] {
  // Work on a copy: the swaps below would otherwise reorder the shared `families` array itself.
  const out = [...list];
  let x = seed;
  // Gives a number from 0 up to but not including 1, and keeps the integer in `x` for the next
  // call. Seed 7 first gives 1282168116 / 2^31, about 0.597.
  const next = () => (x = (x * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * The copies are taken at load time, so the first entry keeps the listed order for `cloudIn` to
 * restore.
 */
const ORDERS: [string, Family[]][] = [
  ['as listed', [...families]],
  ['reversed', [...families].reverse()],
  ...[7, 42, 1234, 99991].map(s => [`shuffled with ${s}`, shuffled(families, s)] as [string, Family[]]),
];

/** The state as plain data: maps and sets as their entries, the functions a family hands the others by name. */
function plain(v: unknown): unknown {
  if (typeof v === 'function') return `[function ${v.name}]`;
  // As arrays, the entries are compared in insertion order too, which a comparison of two maps
  // would ignore.
  if (v instanceof Map) return [...v.entries()].map(([k, x]) => [k, plain(x)]);
  if (v instanceof Set) return [...v].map(plain);
  if (Array.isArray(v)) return v.map(plain);
  if (v && typeof v === 'object') return Object.fromEntries(Object.keys(v).sort().map(k => [k, plain((v as Record<string, unknown>)[k])]));
  return v;
}

/** A cloud whose families seed and register in the given order, on a clock that stands still. */
async function cloudIn(order: Family[]) {
  // Changed in place, because an imported binding cannot be reassigned and other importers hold
  // this same array.
  families.splice(0, families.length, ...order);
  try {
    const { api, ctx } = await buildApi({ testHooks: true, quiet: true });
    // The clock is stopped before the reset, so what the reset dates by `ctx.now` is equal in all
    // the clouds.
    ctx.now = () => NOW;
    resetCloud(ctx);
    return { api, ctx };
  } finally {
    families.splice(0, families.length, ...ORDERS[0][1]);
  }
}

// What each edition's account sees first of the data several families seed together.
const READS: [string, string, string, unknown?][] = [
  ['demo-poster', 'GET', '/v2/user/templates?pageNum=1&pageSize=100'],
  ['demo-plinx', 'GET', '/v2/user/templates?pageNum=1&pageSize=100'],
  ['demo-poster', 'GET', '/v3/user/classification/list?type=templates'],
  ['demo-plinx', 'GET', '/v3/user/classification/list?type=galleryPlinx'],
  ['demo-plinx', 'GET', '/v3/user/classification/list?type=galleryPlinxBKG'],
  ['demo-plinx', 'GET', '/v3/home_plinx'],
  ['demo-poster', 'POST', '/v3/gallery', { pageNum: 1, pageSize: 100 }],
  ['demo-plinx', 'GET', '/v3/user/devices?pageNum=1&pageSize=100'],
  ['demo-plinx', 'GET', '/v3/user/info'],
];

test('any order of the families gives the same seeded cloud and the same replies', async () => {
  const seen: { name: string; state: unknown; replies: unknown[] }[] = [];
  for (const [name, order] of ORDERS) {
    const { api, ctx } = await cloudIn(order);
    const tokens = new Map<string, string>();
    const tokenOf = (u: string) => tokens.get(u) ?? tokens.set(u, issueSession(ctx, ctx.state.users.find(x => x.username === u)!, true).access_token).get(u)!;
    // Copied before the first request, so nothing the reads change can reach it.
    const state = plain({ ...ctx.state, sessions: [] });
    const replies = [];
    for (const [user, method, url, payload] of READS) {
      const r = await api.inject({ method: method as 'GET', url, payload: payload as object, headers: { authorization: 'Bearer ' + tokenOf(user) } });
      replies.push({ url, status: r.statusCode, body: r.json() });
    }
    seen.push({ name, state, replies });
    await api.close();
  }
  const [first, ...rest] = seen;
  for (const other of rest) {
    assert.deepEqual(other.state, first.state, `the seeded state ${other.name} differs from the one ${first.name}`);
    assert.deepEqual(other.replies, first.replies, `the replies ${other.name} differ from the ones ${first.name}`);
  }
});
