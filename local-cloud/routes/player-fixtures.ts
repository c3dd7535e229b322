import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { idParams, type ApiReply, type IdParams } from '../../src/contract/reply.ts';
import {
  renameProgramRequestSchema, type Program as ProgramRecord, type ProgramFields, type ProgramSlide, type RenameProgramRequest,
} from '../../src/contract/program.ts';
import { ok, refuse } from '../reply.ts';
import type { CloudContext, Family } from '../context.ts';
import { full, type Program } from './programs.ts';

/** A store program as the store holds it. */
export interface StoreProgram extends ProgramFields { slides?: ProgramSlide[] }

export interface PlayerState {
  storePlinx: StoreProgram[];
}

const fixture: { programs: Program[]; store: StoreProgram[] } =
  JSON.parse(readFileSync(new URL('../fixtures/player.json', import.meta.url), 'utf8'));

const MAX_NAME = 100;
const PLINX = 2;

/** Plinx programs as the player pages read them: the user's own, the store's, and renaming. */
export const playerFixturesFamily: Family = {
  name: 'player-fixtures',
  seed(state) {
    state.programs ??= [];
    state.programs.push(...structuredClone(fixture.programs));
    state.storePlinx = structuredClone(fixture.store);
  },
  routes(app: FastifyInstance, ctx: CloudContext) {
    const byId = { schema: { params: idParams } };

    app.get<{ Params: IdParams }>('/v2/user/templates_plinx/:id', byId, async (req): Promise<ApiReply<ProgramRecord>> => {
      const { user } = ctx.requireUser(req);
      const p = ctx.state.programs.find(x => x._id === req.params.id);
      // Another user's program reads as missing, so ids cannot be probed.
      if (!p || p.owner !== user._id || p.deviceType !== PLINX) return refuse('MSG_TEMPLATE_NOT_FOUND');
      return ok(full(p));
    });

    app.get<{ Params: IdParams }>('/v2/templates_plinx/:id', byId, async (req): Promise<ApiReply<ProgramRecord>> => {
      ctx.requireUser(req);
      const p = ctx.state.storePlinx.find(x => x._id === req.params.id);
      if (!p) return refuse('MSG_TEMPLATE_NOT_FOUND');
      return ok({ ...p, id: p._id });
    });

    app.put<{ Params: IdParams; Body: RenameProgramRequest }>('/v3/user/templates/private/:id',
      { schema: { params: idParams, body: renameProgramRequestSchema } }, async req => {
        const { user } = ctx.requireUser(req);
        const name = req.body.name.trim();
        if (!name || name.length > MAX_NAME) return refuse('MSG_PARAMETER_NOTEMPTY', 'name');
        const p = ctx.state.programs.find(x => x._id === req.params.id);
        if (!p || p.owner !== user._id) return refuse('MSG_TEMPLATE_NOT_FOUND');
        p.name = name;
        p.updatedAt = ctx.now();
        return ok();
      });
  },
};
