/*
 * Compares the paths and methods that the API service sources call with the routes the cloud
 * registers, so a typo on the caller's side fails here and not at run time. The real services are
 * read by `apiCalls` and matched by `unrouted` against a list taken from `cloudRoutes`. The same
 * two functions then run over small generated services whose outcome is known, which proves that
 * the matching can fail. The last test needs no service sources: it checks on a bare Fastify app
 * that `registerReplyCheck` turns a reply its schema would alter into an error.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { apiCalls, cloudRoutes, shown, unrouted, type Route } from './api-routes.ts';
import { registerReplyCheck } from './reply-check.ts';
import { buildApi } from './server.ts';
import { families } from './routes/index.ts';

const apiDir = new URL('../src/api/', import.meta.url).pathname;
const services = readdirSync(apiDir).filter(f => f.endsWith('.api.ts')).map(f => join(apiDir, f));

async function routes(): Promise<Route[]> {
  const { api, ctx } = await buildApi({ quiet: true });
  try {
    // The `await` matters: without it the `finally` would close the API while `cloudRoutes` is
    // still using its context.
    return await cloudRoutes(families, ctx);
  } finally {
    await api.close();
  }
}

test('every path an API service calls is a route of the cloud with that method', async () => {
  const calls = apiCalls(services);
  // The reader is not blind: every service that talks to the service through the provider gives its calls.
  for (const file of services.filter(f => readFileSync(f, 'utf8').includes('inject(RestapiProvider)'))) {
    // A service whose calls went unrecognised would add nothing to the unrouted list and pass
    // unnoticed, so an empty reading fails by itself.
    assert.ok(calls.some(c => c.file === file), `no calls read out of ${file}`);
  }
  assert.deepEqual(unrouted(calls, await routes()).map(shown), []);
});

test('a call with a wrong path or method is found out', async () => {
  const known = await routes();
  const dir = mkdtempSync(join(tmpdir(), 'api-routes-'));
  try {
    // For the fixed-segment case both values become placeholders, giving
    // `/v3/user/daymodel/{…}/{…}`. `routeTakes` accepts a placeholder only under a route
    // parameter, so the literal last segment `model` does not match.
    const cases: { name: string; body: string; unrouted: boolean }[] = [
      { name: 'a path with a typo', body: `this.rest.getJSON('v3/user/playlsit', { pageNum: 1 })`, unrouted: true },
      { name: 'a route called with the wrong method', body: `this.rest.post('v3/user/playlist/' + encodeURIComponent(id), {})`, unrouted: true },
      { name: 'a value where the route has a fixed segment', body: `this.rest.getJSON('v3/user/daymodel/' + id + '/' + id)`, unrouted: true },
      { name: 'a path left on its helper, with a typo', body: `this.anonymous('v3/forgetpasswrd', {})`, unrouted: true },
      { name: 'a template with a value', body: 'this.rest.update(`v3/user/daymodel/${encodeURIComponent(id)}/model`, [])', unrouted: false },
      { name: 'a path built by a helper of the file', body: `this.rest.delete(one(id))`, unrouted: false },
      { name: 'either branch of a choice', body: `this.rest.post('v3/user/preview/' + (id ? 'public' : 'private'), {})`, unrouted: false },
      { name: 'a path handed to a helper of the class', body: `this.anonymous('v3/forgetpassword', { username: id })`, unrouted: false },
      { name: 'the event stream on the service address', body: `this.source(this.rest.getApiDomain() + 'sse3/user/events/sendplaylist?access_token=x')`, unrouted: false },
    ];
    const files = cases.map((c, i) => {
      const file = join(dir, `case${i}.api.ts`);
      // The `freePost` inside `anonymous` starts with that method's own parameter, so it is kept
      // as a forwarder and not as a call. What is read from a file therefore comes from the case's
      // body.
      writeFileSync(file, `
        const one = (id: string) => 'v3/user/daymodel/' + encodeURIComponent(id);
        export class CaseApi {
          private rest: any;
          private source: any;
          private anonymous(path: string, body: unknown) {
            return this.rest.freePost(this.rest.getApiDomain() + path, JSON.stringify(body), {});
          }
          call(id: string) { return ${c.body}; }
        }`);
      return file;
    });
    const calls = apiCalls(files);
    for (const [i, c] of cases.entries()) {
      const mine = calls.filter(x => x.file === files[i]);
      assert.ok(mine.length, `${c.name}: no call read`);
      // One unmatched path is enough to count as unrouted, so the case with a choice passes only
      // if both its branches have a route.
      assert.equal(unrouted(mine, known).length > 0, c.unrouted, `${c.name}: ${mine.map(shown).join(', ')}`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a reply its schema would change fails under the test hooks', async () => {
  const app = Fastify({ logger: false });
  const told: string[] = [];
  registerReplyCheck(app, m => told.push(m));
  const schema = (props: Record<string, unknown>) => ({ response: { 200: { type: 'object', properties: props, additionalProperties: false } } });
  // The handler below gives `{ code: 1, name: '7' }` to each schema. The second would drop `name`,
  // the third would turn '7' into the number 7.
  const cases = [
    { url: '/true', props: { code: { type: 'integer' }, name: { type: 'string' } }, status: 200 },
    { url: '/dropped', props: { code: { type: 'integer' } }, status: 500 },
    { url: '/coerced', props: { code: { type: 'integer' }, name: { type: 'integer' } }, status: 500 },
  ];
  for (const c of cases) app.get(c.url, { schema: schema(c.props) }, async () => ({ code: 1, name: '7' }));
  for (const c of cases) assert.equal((await app.inject({ url: c.url })).statusCode, c.status, c.url);
  assert.equal(told.length, 2);
  await app.close();
});
