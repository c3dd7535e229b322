import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { ok, refuse } from '../reply.ts';
import type { CloudContext, Family } from '../context.ts';
import { type Program, programsOf } from './programs.ts';

const fixture: { programs: Program[]; store: Record<string, unknown>[] } =
  JSON.parse(readFileSync(new URL('../fixtures/player.json', import.meta.url), 'utf8'));

const MAX_NAME = 100;
const PLINX = 2;

/** Plinx programs as the player pages read them: the user's own, the store's, and renaming. */
export const playerFixturesFamily: Family = {
  name: 'player-fixtures',
  seed(state) {
    state.programs ??= [];
    (state.programs as Program[]).push(...structuredClone(fixture.programs));
    state.storePlinx = structuredClone(fixture.store);
  },
  routes(app: FastifyInstance, ctx: CloudContext) {
    app.get('/v2/user/templates_plinx/:id', async req => {
      const { user } = ctx.requireUser(req);
      const p = programsOf(ctx.state).find(x => x._id === (req.params as { id: string }).id);
      // Another user's program reads as missing, so ids cannot be probed.
      if (!p || p.owner !== user._id || p.deviceType !== PLINX) return refuse('MSG_TEMPLATE_NOT_FOUND');
      const { owner: _o, ...rest } = p;
      return ok({ ...rest, id: p._id });
    });

    app.get('/v2/templates_plinx/:id', async req => {
      ctx.requireUser(req);
      const p = (ctx.state.storePlinx as Record<string, unknown>[]).find(x => x['_id'] === (req.params as { id: string }).id);
      if (!p) return refuse('MSG_TEMPLATE_NOT_FOUND');
      return ok({ ...p, id: p['_id'] });
    });

    app.put('/v3/user/templates/private/:id', async req => {
      const { user } = ctx.requireUser(req);
      const b = (req.body ?? {}) as { name?: unknown };
      const name = typeof b.name === 'string' ? b.name.trim() : '';
      if (!name || name.length > MAX_NAME) return refuse('MSG_PARAMETER_NOTEMPTY', 'name');
      const p = programsOf(ctx.state).find(x => x._id === (req.params as { id: string }).id);
      if (!p || p.owner !== user._id) return refuse('MSG_TEMPLATE_NOT_FOUND');
      p.name = name;
      p.updatedAt = ctx.now();
      return ok();
    });
  },
};
