import type { FastifyInstance, FastifyRequest, RouteOptions, onRequestHookHandler, preHandlerHookHandler } from 'fastify';
import { bearer, type CloudContext, type Family } from './context.ts';

/** Routes the server itself adds: the CORS preflight and the file storage. */
export const SERVER_PUBLIC: readonly string[] = ['OPTIONS *', 'GET /storage/*', 'HEAD /storage/*'];
/** The test hooks are registered only when the cloud runs for tests. */
const TEST_HOOK = /^\/__test\//;

/** A route as "METHOD /url", the form the public lists use; a HEAD route goes by its GET. */
export function routeKey(method: string, url: string): string {
  return `${method === 'HEAD' ? 'GET' : method} ${url}`;
}

function keysOf(route: RouteOptions): string[] {
  const methods = Array.isArray(route.method) ? route.method : [route.method];
  return methods.map(m => routeKey(m, route.url));
}

/** Sets `req.signedIn` from the bearer, or refuses as the route's config allows. */
function signInGuard(ctx: CloudContext) {
  return async function requireSignIn(req: FastifyRequest) {
    req.signedIn = ctx.authenticate(bearer(req), req.routeOptions.config.allow);
  };
}

/**
 * A family's routes, in a scope of their own: every route needs a signed-in user unless the family lists it
 * public. The check runs just before the handler (after the schema's), or before the body is read when the
 * route's config asks for it (an upload nobody else may make the cloud take in).
 */
export async function registerFamily(api: FastifyInstance, ctx: CloudContext, family: Family): Promise<void> {
  const listed = new Set(family.publicRoutes ?? []);
  const guard = signInGuard(ctx);
  const seen = new Set<string>();
  await api.register(async scope => {
    scope.addHook('onRoute', route => {
      const keys = keysOf(route);
      keys.forEach(k => seen.add(k));
      const open = TEST_HOOK.test(route.url) || keys.every(k => listed.has(k));
      route.config = { ...route.config, access: open ? 'public' : 'signed-in' };
      if (open) return;
      const stage = route.config.signInBeforeBody ? 'onRequest' : 'preHandler';
      const own = route[stage];
      const hooks = own === undefined ? [] : Array.isArray(own) ? own : [own];
      if (stage === 'onRequest') route.onRequest = [guard as onRequestHookHandler, ...hooks as onRequestHookHandler[]];
      else route.preHandler = [...hooks as preHandlerHookHandler[], guard as preHandlerHookHandler];
    });
    family.routes(scope, ctx);
  });
  // A listed route the family does not have is a stale list.
  const stale = [...listed].filter(k => !seen.has(k));
  if (stale.length) throw new Error(`The ${family.name} family lists public routes it does not have: ${stale.join(', ')}`);
}

/** Every route the server registers, seen as it is; `checkAccess` then holds each to a declared access. */
export function watchRoutes(api: FastifyInstance): RouteOptions[] {
  const routes: RouteOptions[] = [];
  api.addHook('onRoute', route => { routes.push(route); });
  return routes;
}

/** A route is open only when its family or the server lists it; any other must have gone through a family's guard. */
export function accessOf(route: RouteOptions): 'public' | 'signed-in' | undefined {
  const declared = route.config?.access;
  if (declared) return declared;
  if (TEST_HOOK.test(route.url) || keysOf(route).every(k => SERVER_PUBLIC.includes(k))) return 'public';
  return undefined;
}

export function checkAccess(routes: RouteOptions[]): void {
  const loose = routes.filter(r => !accessOf(r)).flatMap(keysOf);
  if (loose.length) throw new Error(`Routes outside every family's sign-in and every public list: ${loose.join(', ')}`);
}
