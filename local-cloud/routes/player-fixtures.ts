/*
 * Answers two read-only lookups of one program by id, both in the same reply shape. The user route
 * searches the general program list and checks owner and edition before answering, while the store
 * route searches the separate list of store programs. Neither handler changes any state, and a
 * failed lookup gives the same refusal in both.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { envelope, idParams } from '../../src/contract/reply.ts';
import { programSchema } from '../../src/contract/program.ts';
import { ok, refuse } from '../reply.ts';
import type { CloudContext, Family } from '../context.ts';
import { full, programById } from './programs.ts';
import { storePlinxProgram } from './plinx-store.ts';
import { Edition } from '../../src/contract/edition.ts';

const PLINX = Edition.Plinx;

/** Plinx programs as the player pages read them: the user's own and the store's. */
export const playerFixturesFamily: Family = {
  name: 'player-fixtures',
  routes(cloud: FastifyInstance, ctx: CloudContext) {
    const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
    const byId = { schema: { params: idParams, response: { 200: envelope(programSchema) } } };

    app.get('/v2/user/templates_plinx/:id', byId, async req => {
      const { user } = req.signedIn;
      const p = programById(ctx.state, req.params.id);
      // Another user's program reads as missing, so ids cannot be probed.
      if (!p || p.owner !== user._id || p.deviceType !== PLINX) return refuse('MSG_TEMPLATE_NOT_FOUND');
      return ok(full(p));
    });

    app.get('/v2/templates_plinx/:id', byId, async req => {
      // No owner is checked because store programs are looked up by id alone, so the reply doesn't
      // depend on who asks.
      const p = storePlinxProgram(ctx.state, req.params.id);
      if (!p) return refuse('MSG_TEMPLATE_NOT_FOUND');
      // The spread builds a new object, so `id` repeats `_id` in the reply without being written
      // into the shared store record.
      return ok({ ...p, id: p._id });
    });

  },
};
