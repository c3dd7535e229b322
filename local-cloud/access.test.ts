/*
 * Checks that each route of the cloud either has its family's sign-in before it or is named in a
 * public list. It does so twice, first from the recorded route options and then by sending
 * requests without a token, so that a guard which is present but does not refuse shows up too.
 * Further tests cover the start-up checks on stray routes and outdated lists, and what a session
 * may do while it still owes a step.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import Fastify, { type RouteOptions } from 'fastify';
import { buildApi } from './server.ts';
import { families } from './routes/index.ts';
import { SERVER_PUBLIC, checkAccess, registerFamily, routeKey, watchRoutes } from './access.ts';
import type { Family } from './context.ts';
import { testCloud } from './test-kit.ts';

const listedPublic = new Set([...SERVER_PUBLIC, ...families.flatMap(f => f.publicRoutes ?? [])]);
/**
 * One route may serve several methods, and each gets its own key, so a route counts as public only
 * if all its methods are listed.
 */
const keysOf = (r: RouteOptions) => (Array.isArray(r.method) ? r.method : [r.method]).map(m => routeKey(m, r.url));
/**
 * A hook may be absent, a single function or an array, hence the flattening and the filter.
 */
const hooksOf = (r: RouteOptions) => [r.onRequest, r.preHandler].flat().filter(h => typeof h === 'function');
/**
 * The guard is recognised by its function name. Renaming `requireSignIn` or wrapping it in another
 * function would make every route look unguarded.
 */
const guarded = (r: RouteOptions) => hooksOf(r).some(h => h.name === 'requireSignIn');
const isTestHook = (r: RouteOptions) => r.url.startsWith('/__test/');

/** A route's url with every parameter filled in, so that a request reaches it. */
const reachable = (url: string) => url.replace(/:[a-zA-Z]+/g, 'x').replace(/\*$/, 'x');

test('every route the cloud registers is checked by its family\'s sign-in or listed public', async () => {
  const { api, routes } = await buildApi({ testHooks: true, quiet: true });
  await api.ready();
  // Without this, an empty route list would pass the checks below.
  assert.ok(routes.length > 100);
  const loose = routes.filter(r => !guarded(r) && !isTestHook(r) && !keysOf(r).every(k => listedPublic.has(k)));
  assert.deepEqual(loose.flatMap(keysOf), []);
  // A listed route is open: its family puts no sign-in before it.
  const shut = routes.filter(r => keysOf(r).every(k => listedPublic.has(k)) && guarded(r));
  assert.deepEqual(shut.flatMap(keysOf), []);
  await api.close();
});

test('a route that is not listed public answers a caller without a token with the token refusal, or a schema error', async () => {
  const { api, routes } = await buildApi({ testHooks: true, quiet: true });
  const closed = routes.filter(r => !isTestHook(r) && !keysOf(r).every(k => listedPublic.has(k)));
  const answered: string[] = [];
  for (const r of closed) {
    for (const method of Array.isArray(r.method) ? r.method : [r.method]) {
      // GET and HEAD go without a body; other methods send an empty object.
      const res = await api.inject({ method: method as 'GET', url: reachable(r.url), ...(method === 'GET' || method === 'HEAD' ? {} : { payload: {} }) });
      const refused = res.statusCode === 200 && method !== 'HEAD' && res.json().msgCode === 'MSG_TOKEN_INVALID';
      // Fastify validates before preHandler hooks run, so a guard placed there may be preceded by
      // a schema error.
      const schema = res.statusCode === 400;
      // A HEAD reply has no body to read a refusal from, so an empty 200 is accepted.
      if (!refused && !schema && !(method === 'HEAD' && res.statusCode === 200 && !res.body)) answered.push(`${method} ${r.url}: ${res.statusCode} ${res.body.slice(0, 80)}`);
    }
  }
  assert.deepEqual(answered, []);
  await api.close();
});

test('a route registered outside the families and the public lists stops the cloud from starting', async () => {
  const ctx = (await testCloud()).ctx;
  const open: Family = { name: 'open', publicRoutes: ['GET /open'], routes: app => { app.get('/open', async () => 'open'); } };
  const shut: Family = { name: 'shut', routes: app => { app.get('/shut', async req => req.signedIn.user.username); } };
  const api = Fastify();
  // Has to come before the families, so that their routes are recorded.
  const routes = watchRoutes(api);
  await registerFamily(api, ctx, open);
  await registerFamily(api, ctx, shut);
  // Passes with one public and one guarded family, so the later throw is due to the stray route
  // alone.
  checkAccess(routes);
  api.get('/stray', async () => 'anyone');
  assert.throws(() => checkAccess(routes), /GET \/stray/);
  // The reverse mistake: a list that names a route its family does not register.
  const stale: Family = { name: 'stale', publicRoutes: ['GET /gone'], routes: app => { app.get('/here', async () => 'here'); } };
  await assert.rejects(registerFamily(Fastify(), ctx, stale), /stale family lists public routes it does not have: GET \/gone/);
});

// What a session may still owe is the route's to allow: the identification takes a sign-in that owes its code.
test('a route\'s allowance lets a session that owes its second factor or a new password through, and only that route', async () => {
  const { api, ctx } = await testCloud();
  const { issueSession } = await import('./routes/user.ts');
  // Each row gives the account, whether its second factor is done, and the expected refusal per
  // call, where an empty string means none.
  const cases: [string, boolean, [string, string, string][]][] = [
    ['twofactor01', false, [['GET', '/v3/user/identify', ''], ['GET', '/v3/user/getscreenconfig', 'MSG_TOKEN_INVALID']]],
    ['initpwd01', true, [['GET', '/v3/user/identify', ''], ['GET', '/v3/user/getscreenconfig', 'MSG_PASSWORD_EXPIRE']]],
    ['demo-poster', true, [['GET', '/v3/user/identify', ''], ['GET', '/v3/user/getscreenconfig', '']]],
  ];
  for (const [username, verified, calls] of cases) {
    const token = issueSession(ctx, ctx.state.users.find(u => u.username === username)!, verified).access_token;
    for (const [method, url, refusal] of calls) {
      const body = (await api.inject({ method: method as 'GET', url, headers: { authorization: 'Bearer ' + token } })).json();
      assert.equal(body.msgCode ?? '', refusal, `${username} ${url}`);
    }
  }
});
