import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { readFileSync } from 'node:fs';
import { envelope, idParams } from '../../src/contract/reply.ts';
import { programSchema, type ProgramFields, type ProgramSlide } from '../../src/contract/program.ts';
import { ok, refuse } from '../reply.ts';
import type { CloudContext, Family } from '../context.ts';
import { full, type Program } from './programs.ts';

/** A store program as the store holds it. */
export interface StoreProgram extends ProgramFields { slides?: ProgramSlide[] }

export interface PlayerState {
  storePlinx: StoreProgram[];
}
declare module '../context.ts' { interface State extends PlayerState {} }

const fixture: { programs: Program[]; store: StoreProgram[] } =
  JSON.parse(readFileSync(new URL('../fixtures/player.json', import.meta.url), 'utf8'));

const PLINX = 2;

/** Plinx programs as the player pages read them: the user's own and the store's. */
export const playerFixturesFamily: Family = {
  name: 'player-fixtures',
  seed(state) {
    state.programs ??= [];
    state.programs.push(...structuredClone(fixture.programs));
    state.storePlinx = structuredClone(fixture.store);
  },
  routes(cloud: FastifyInstance, ctx: CloudContext) {
    const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
    const byId = { schema: { params: idParams, response: { 200: envelope(programSchema) } } };

    app.get('/v2/user/templates_plinx/:id', byId, async req => {
      const { user } = req.signedIn;
      const p = ctx.state.programs.find(x => x._id === req.params.id);
      // Another user's program reads as missing, so ids cannot be probed.
      if (!p || p.owner !== user._id || p.deviceType !== PLINX) return refuse('MSG_TEMPLATE_NOT_FOUND');
      return ok(full(p));
    });

    app.get('/v2/templates_plinx/:id', byId, async req => {
      const p = ctx.state.storePlinx.find(x => x._id === req.params.id);
      if (!p) return refuse('MSG_TEMPLATE_NOT_FOUND');
      return ok({ ...p, id: p._id });
    });

  },
};
