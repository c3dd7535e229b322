/*
 * Serves the account pages of a signed-in user by reading and changing `req.signedIn.user` in
 * place, so a change holds as soon as its line has run. Contact changes and switching two-factor
 * off draw on the codes in `state.contactCodes`; `sendContactCode` must have put one there first,
 * under the same user id, type and address. The two writing routes depend on each other:
 * two-factor needs a contact the profile route marked as verified, and while it is on, the country
 * is fixed.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import {
  profileChangeSchema, userCountersSchema, userProfileSchema, verifyKindSchema,
} from '../../../src/contract/account.ts';
import { channelOf } from '../../../src/contract/account-rules.ts';
import { ok, refuse } from '../../reply.ts';
import { checkPassword } from '../../secrets.ts';
import { emptyEnvelope, envelope } from '../../../src/contract/reply.ts';
import type { CloudContext } from '../../context.ts';
import { ordersOf } from '../orders.ts';
import { everyScreen } from '../screens.ts';
import { MISSING, contactFits, contactOf, countryOf, heldByOther, key, lower, profileOf, takeCode } from './codes.ts';

/**
 * Misses are counted on the user in `failedLogins`, so they add up across requests; a right
 * password or a finished reset zeroes them.
 */
const MAX_WRONG_PASSWORDS = 5;
const LOCK_MS = 30 * 60 * 1000;

/** The Account tab's counters, the profile with its contacts, and the two-factor kind. */
export function profileRoutes(cloud: FastifyInstance, ctx: CloudContext): void {
  const app = cloud.withTypeProvider<JsonSchemaToTsProvider>();
  const st = () => ctx.state;

  app.get('/v3/user/info', { schema: { response: { 200: envelope(userCountersSchema) } } }, async req => {
    const { user } = req.signedIn;
    return ok({
      devicesCount: everyScreen(st()).filter(d => d.owner === user._id).length,
      ordersCount: ordersOf(st(), user._id).length,
      balance: user.coins,
    });
  });

  app.get('/v3/user/profile', { schema: { response: { 200: envelope(userProfileSchema) } } }, async req => ok(profileOf(req.signedIn.user)));

  app.put('/v3/user/profile', { schema: { body: profileChangeSchema, response: { 200: envelope(userProfileSchema) } } }, async req => {
    const { user } = req.signedIn;
    const b = req.body;
    // One request makes one kind of change: language wins over country, and country over contact.
    // A body with both `languageCode` and `country` changes only the language.
    if (b.languageCode !== undefined) {
      if (!/^(zh|zh_hk|en|fr|es|ja)$/.test(b.languageCode)) return refuse('MSG_PARAMETER_ERROR', 'languageCode');
      user.languageCode = b.languageCode;
      return ok(profileOf(user));
    }
    if (b.country !== undefined) {
      const c = countryOf(b.country);
      if (!c) return refuse('MSG_COUNTRY_NOT_SUPPORTED');
      // The channel of codes follows the country: it may not move while two-factor rests on it.
      if (user.twoFactor) return refuse('MSG_PERMISSION_DENIED');
      user.countryCode = c.acronym;
      user.country = { country: c.country, nativeName: c.nativeName };
      return ok(profileOf(user));
    }
    const type = b.type;
    if (type !== 'phone' && type !== 'email') return refuse('MSG_PARAMETER_ERROR', 'type');
    const address = type === 'phone' ? String(b.phone ?? '') : String(b.email ?? '').trim();
    if (!contactFits(user, type, address)) return refuse('MSG_PARAMETER_ERROR', type);
    // Asked again although `sendContactCode` checks it too: another account may have taken the
    // address since the code went out.
    if (heldByOther(st(), user, type, address)) return refuse(type === 'phone' ? 'MSG_PHONE_HAS_BEEN_REGISTER' : 'MSG_EMAIL_HAS_BEEN_REGISTER');
    const effective = type === 'phone' ? 'phoneEffective' : 'emailEffective';
    const current = contactOf(user, type);
    const sameAddress = !!current && lower(current) === lower(address);
    // The second factor's contact, whatever the country, is guarded like the one codes and resets go to.
    const secondFactor = !st().plainWire && user.twoFactor === type;
    if (type === channelOf(user.countryCode) || secondFactor) {
      // The new address proves itself, and the old one agrees when it is verified or carries the second factor.
      const oldAsked = !sameAddress && !!current && (!!user[effective] || secondFactor) && !st().plainWire;
      // Names everything missing at once, so a client that sent neither code gets `oldCode,code`.
      const missing = [...(oldAsked && !b.oldCode ? ['oldCode'] : []), ...(!b.code ? ['code'] : [])];
      if (missing.length) return refuse(MISSING, missing.join(','));
      if (oldAsked) {
        // A right old code is used up here, even if the new address's code then fails.
        const old = takeCode(ctx, st().contactCodes, user._id + ' ' + key(type, current), b.oldCode, user._id);
        if (old) return { ...old, msg: 'oldCode' };
      }
      // The address is part of the key, so a code sent to a different address finds no entry and
      // proves nothing.
      const fresh = takeCode(ctx, st().contactCodes, user._id + ' ' + key(type, address), b.code, user._id);
      if (fresh) return fresh;
      user[effective] = true;
    } else if (!sameAddress) {
      // Saved without a code, so never taken as verified.
      user[effective] = false;
    }
    if (type === 'phone') user.phone = address; else user.email = address;
    return ok(profileOf(user));
  });

  app.put('/v3/user/isverify', { schema: { body: verifyKindSchema, response: { 200: emptyEnvelope } } }, async req => {
    const { user } = req.signedIn;
    const kind = req.body.accountVerify;
    if (kind !== '' && kind !== 'phone' && kind !== 'email') return refuse('MSG_PARAMETER_ERROR', 'accountVerify');
    const now = user.twoFactor ?? '';
    if (kind === now) return ok();
    // Switching from one kind to the other also passes here, as it gives up the current factor.
    if (now && !st().plainWire) {
      // Taking the second factor away needs more than the session: the password, or a code to the contact.
      const pwd = req.body.password;
      if (pwd === undefined && req.body.code === undefined) return refuse(MISSING, 'password');
      // A password, when sent, decides alone: a code beside a wrong one is not looked at.
      if (pwd !== undefined) {
        if (!checkPassword(pwd, user.passwordHash)) {
          // The fifth miss takes the count from 4 to 5, restarts it at 0 and sets the lock 30
          // minutes ahead; the reply carries that end time as text.
          if (++user.failedLogins >= MAX_WRONG_PASSWORDS) {
            user.failedLogins = 0;
            user.lockedUntil = ctx.now() + LOCK_MS;
            return refuse('MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', String(user.lockedUntil));
          }
          return refuse('MSG_OLD_PASSWORD_ERROR');
        }
        user.failedLogins = 0;
      } else {
        // The code must come from the factor being given up (`now`), not from the one asked for.
        const current = contactOf(user, now);
        const refused = current ? takeCode(ctx, st().contactCodes, user._id + ' ' + key(now, current), req.body.code, user._id) : refuse('MSG_PERMISSION_DENIED');
        if (refused) return refused;
      }
    }
    if (kind) {
      const effective = kind === 'phone' ? 'phoneEffective' : 'emailEffective';
      if (!contactOf(user, kind) || !user[effective]) return refuse('MSG_PERMISSION_DENIED', kind);
      user.twoFactor = kind;
    } else {
      // A missing `twoFactor` means off; `profileOf` shows it as an empty string.
      delete user.twoFactor;
    }
    return ok();
  });
}
