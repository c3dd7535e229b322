import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { readFileSync } from 'node:fs';
import { emptyEnvelope, envelope, type ApiReply } from '../../src/contract/reply.ts';
import {
  countryListSchema, langQuerySchema, legalTextSchema, registerCodeRequestSchema, type ContactCodeRequest,
} from '../../src/contract/account.ts';
import { channelOf, registerNameProblem, registerPasswordOk } from '../../src/contract/account-rules.ts';
import { registeredSchema, registerRequestSchema, type RegisterRequest } from '../../src/contract/user.ts';
import { ok, refuse } from '../reply.ts';
import { hashPassword, newToken } from '../secrets.ts';
import { limitedPerClient } from '../rate-limit.ts';
import { bearer, type CloudContext, type Family, type User } from '../context.ts';
import { addUser, findUser } from './user.ts';
import { codeRoadClosed } from './signin.ts';
import {
  addressOk, contactFits, countries, countryOf, countryRecord, heldByOther, isReply, issue, key, lower, nameTaken, takeCode,
  type SentCode,
} from './account/codes.ts';
import { profileRoutes } from './account/profile.ts';
import { resetRoutes, type Reset } from './account/reset.ts';

export { RESET_LOCK_MS } from './account/reset.ts';

export interface AccountState {
  /** By "type:address": codes of new registrations. */
  registerCodes: Map<string, SentCode>;
  /** By "userId type:address": codes of a signed-in user's contact changes. */
  contactCodes: Map<string, SentCode>;
  resets: Map<string, Reset>;
  /** By reset account (user id, or the name no account has): until when its reset road is closed. */
  resetLocks: Map<string, number>;
  /** By reset account: when its recent wrong contacts and codes were given, whichever reset they came with. */
  resetMisses: Map<string, number[]>;
  /**
   * Answer as the plain wire does: no reset ticket, no password to switch two-factor off, codes only for the
   * contact of the account's country. Set by tests of an app against such a service.
   */
  plainWire: boolean;
  /** Only with the test hooks on: the last code sent to each address. */
  sentCodes: Map<string, string>;
  /** Set here, asked by the sign-in family's code request for its contact codes. */
  sendContactCode?: (req: FastifyRequest, b: ContactCodeRequest) => ApiReply;
}
declare module '../context.ts' { interface State extends AccountState {} }

const legal: { terms: Record<string, string>; policy: Record<string, string> } =
  JSON.parse(readFileSync(new URL('../fixtures/legal.json', import.meta.url), 'utf8'));

/** A registration carries the code sent to the one contact its country asks for. */
function checkRegistration(ctx: CloudContext, b: RegisterRequest): ApiReply | undefined {
  const nameProblem = registerNameProblem(b.username);
  if (nameProblem) return refuse(nameProblem === 'SIGNIN.REG_EMAIL_MSG' ? 'MSG_EMAIL_FORMAT_ERROR' : 'MSG_USERNAME_FORMAT_ERROR');
  if (!registerPasswordOk(b.password)) return refuse('MSG_PASSWORD_NOT_MEET_RULES');
  if (!countryOf(b.countryCode)) return refuse('MSG_COUNTRY_NOT_SUPPORTED');
  const type = channelOf(b.countryCode);
  const address = type === 'phone' ? b.phone : b.email;
  if (!address || !addressOk(type, address)) return refuse('MSG_PARAMETER_ERROR', type);
  const taken = nameTaken(ctx.state, b.username);
  if (taken) return refuse(taken);
  if (heldByOther(ctx.state, null, type, address)) return refuse(type === 'phone' ? 'MSG_PHONE_HAS_BEEN_REGISTER' : 'MSG_EMAIL_HAS_BEEN_REGISTER');
  return takeCode(ctx, ctx.state.registerCodes, key(type, address), b.code);
}

/** Registration, terms, countries, the password reset, counters, profile, contacts and two-factor. */
export const accountFamily: Family = {
  name: 'account',
  // Signing up, the texts shown before it and a forgotten password's road come before any sign-in.
  publicRoutes: [
    'POST /v3/user/register', 'POST /v3/auth/getverifycode/register', 'GET /v2/user/terms', 'GET /v2/user/policy', 'GET /v2/getsupportcountry',
    'POST /v3/forgetpassword', 'POST /v3/forgetpassword/checknumber', 'POST /v3/forgetpassword/verifycode', 'POST /v3/forgetpassword/changepassword',
  ],
  seed(state, ctx) {
    state.registerCodes = new Map();
    state.contactCodes = new Map();
    state.resets = new Map();
    state.resetLocks = new Map();
    state.resetMisses = new Map();
    state.plainWire = false;
    state.sentCodes = new Map();

    // A contact change or verification: to the bound address, or to a new one no other account holds.
    state.sendContactCode = (req, b) => {
      const { user } = ctx.authenticate(bearer(req));
      const type = b.type;
      const address = String(b.number ?? '');
      if (type !== 'phone' && type !== 'email') return refuse('MSG_PARAMETER_ERROR', 'type');
      if (!contactFits(user, type, address)) return refuse('MSG_PARAMETER_ERROR', 'number');
      if (codeRoadClosed(ctx, user._id)) return refuse('MSG_TOO_MANY_ATTEMPTS');
      if (heldByOther(ctx.state, user, type, address)) return refuse(type === 'phone' ? 'MSG_PHONE_HAS_BEEN_REGISTER' : 'MSG_EMAIL_HAS_BEEN_REGISTER');
      const sent = issue(ctx, ctx.state.contactCodes, user._id + ' ' + key(type, address), address);
      return isReply(sent) ? sent : ok();
    };
  },

  routes(cloud: FastifyInstance, ctx: CloudContext) {
    const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
    const st = () => ctx.state;

    app.post('/v3/user/register', { schema: { body: registerRequestSchema, response: { 200: envelope(registeredSchema) } }, config: limitedPerClient }, async req => {
      const b = req.body;
      if (b.password !== b.confirmPassword) return refuse('MSG_PASSWORD_NOT_MEET_RULES');
      if (findUser(st(), b.username)) return refuse(nameTaken(st(), b.username) ?? 'MSG_USER_NAME_EXISTS');
      const refused = checkRegistration(ctx, b);
      if (refused) return refused;
      const phone = channelOf(b.countryCode) === 'phone';
      const user: User = {
        _id: 'u-' + newToken().slice(0, 12), username: b.username, passwordHash: hashPassword(b.password),
        displayName: b.username, languageCode: b.languageCode || 'en', roles: [], countryCode: b.countryCode,
        country: countryRecord(b.countryCode), permissions: [], coins: 0, failedLogins: 0, lockedUntil: 0, appuser: true,
        // The contact the code went to is verified; the other one is not asked for at all.
        ...(phone ? { phone: b.phone, phoneEffective: true } : { email: b.email?.trim(), emailEffective: true }),
      };
      addUser(st(), user);
      return ok({ _id: user._id });
    });

    app.post('/v3/auth/getverifycode/register',
      { schema: { body: registerCodeRequestSchema, response: { 200: emptyEnvelope } }, config: limitedPerClient }, async req => {
        const { type, number } = req.body;
        if (!addressOk(type, number)) return refuse('MSG_PARAMETER_ERROR', 'number');
        if (heldByOther(st(), null, type, number)) return refuse(type === 'phone' ? 'MSG_PHONE_HAS_BEEN_REGISTER' : 'MSG_EMAIL_HAS_BEEN_REGISTER');
        const sent = issue(ctx, st().registerCodes, key(type, number), number);
        return isReply(sent) ? sent : ok();
      });

    const legalText = (kind: 'terms' | 'policy') => async (req: FastifyRequest<{ Querystring: { lang?: string } }>) => {
      const texts = legal[kind];
      const lang = String(req.query.lang ?? '');
      return ok({ body: Object.hasOwn(texts, lang) ? texts[lang] : texts['en'] });
    };
    const legalSchema = { querystring: langQuerySchema, response: { 200: envelope(legalTextSchema) } };
    app.get('/v2/user/terms', { schema: legalSchema }, legalText('terms'));
    app.get('/v2/user/policy', { schema: legalSchema }, legalText('policy'));

    app.get('/v2/getsupportcountry', { schema: { response: { 200: envelope(countryListSchema) } } }, async () => ok(structuredClone(countries.groups)));

    resetRoutes(app, ctx);
    profileRoutes(app, ctx);

    if (ctx.testHooks) {
      /** Answers as the plain wire does ({ on: true }) or as this cloud does. */
      app.post('/__test/plain-wire', async req => {
        st().plainWire = !!(req.body as { on?: boolean } | undefined)?.on;
        return { plainWire: st().plainWire };
      });
      /** The last code sent to an address. */
      app.get('/__test/sent-code', async req => ({ code: st().sentCodes.get(lower((req.query as { to?: string }).to)) ?? '' }));
    }
  },
};
