import type { FastifyInstance } from 'fastify';
import { newToken, checkPassword, hashPassword } from '../secrets.ts';
import { ok, refuse } from '../reply.ts';
import { TOKEN_LIFETIME_MS, type CloudContext, type Family, type State, type User } from '../context.ts';
import { readFileSync } from 'node:fs';

const MAX_WRONG_PASSWORDS = 5;
const LOCK_MS = 30 * 60 * 1000;

type Fixture = Omit<User, 'passwordHash' | 'failedLogins' | 'lockedUntil'> & { password: string };
const fixture: { users: Fixture[] } = JSON.parse(readFileSync(new URL('../fixtures/users.json', import.meta.url), 'utf8'));
// Hash once per process; a reset copies the hashed records.
const seededUsers: User[] = fixture.users.map(({ password, ...u }) => ({
  ...u, passwordHash: hashPassword(password), failedLogins: 0, lockedUntil: 0,
}) as User);

export function issueSession(ctx: CloudContext, user: User, verified: boolean) {
  const token = newToken();
  ctx.state.sessions.set(token, { token, userId: user._id, expiresAt: ctx.now() + TOKEN_LIFETIME_MS, verified });
  return { access_token: token, token_type: 'bearer', expires_in: Math.floor(TOKEN_LIFETIME_MS / 1000), refresh_token: newToken(), scope: 'app' };
}

export function findUser(state: State, name: string): User | undefined {
  const n = String(name ?? '').trim().toLowerCase();
  return state.users.find(u => u.username.toLowerCase() === n || (u.email && u.email.toLowerCase() === n));
}

/** Account records, sign-in, identification, sign-out and screen settings. */
export const userFamily: Family = {
  name: 'user',
  seed(state) {
    state.users = structuredClone(seededUsers);
    state.sessions = new Map();
    state.fcmTokens = [] as { userId: string; token: string; os: number }[];
  },
  routes(app: FastifyInstance, ctx: CloudContext) {
    app.post('/v3/auth/token', async req => {
      const b = (req.body ?? {}) as Record<string, string>;
      if (b.grant_type !== 'password') return refuse('MSG_PARAMETER_NOTEMPTY', 'grant_type');
      const user = findUser(ctx.state, b.username);
      if (!user) return refuse('MSG_USER_NAME_OR_USER_PWD_ERROR');
      if (user.lockedUntil > ctx.now()) return refuse('MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', String(user.lockedUntil));
      const gate = ctx.state.tokenGate as ((req: unknown, user: User) => unknown) | undefined;
      const gated = gate?.(req, user);
      if (gated) return gated;
      if (!checkPassword(String(b.password ?? ''), user.passwordHash)) {
        user.failedLogins++;
        if (user.failedLogins >= MAX_WRONG_PASSWORDS) {
          user.lockedUntil = ctx.now() + LOCK_MS;
          user.failedLogins = 0;
          return refuse('MSG_ACCOUNT_DISABLED_WRONG_PASSWORD', String(user.lockedUntil));
        }
        return refuse('MSG_USER_NAME_OR_USER_PWD_ERROR');
      }
      user.failedLogins = 0;
      if (b.identityId) {
        const link = ctx.state.linkIdentity as ((id: string, user: User) => void) | undefined;
        link?.(b.identityId, user);
      }
      return issueSession(ctx, user, !user.twoFactor);
    });

    app.get('/v3/user/identify', async req => {
      const { user, session } = ctx.requireUser(req, ['unverified', 'password']);
      return ok({ ...ctx.publicUser(user, session), menus: [], permissions: [...user.permissions] });
    });

    app.delete('/v3/user/logout', async req => {
      const token = String(req.headers['authorization'] ?? '').replace(/^Bearer\s+/i, '');
      ctx.state.sessions.delete(token);
      return ok();
    });

    app.post('/v3/user/fcm/token', async req => {
      const { user } = ctx.requireUser(req);
      const b = (req.body ?? {}) as { token?: string; os?: number };
      if (!b.token) return refuse('MSG_PARAMETER_NOTEMPTY', 'token');
      const list = ctx.state.fcmTokens as { userId: string; token: string; os: number }[];
      list.push({ userId: user._id, token: b.token, os: Number(b.os) });
      return ok();
    });

    app.get('/v3/user/getscreenconfig', async req => {
      const { user } = ctx.requireUser(req);
      return ok({ displayCount: user.displayCount ?? 0, landscape: user.landscape ?? [], portrait: user.portrait ?? [] });
    });

    app.put('/v3/user/devicetype', async req => {
      const { user } = ctx.requireUser(req);
      const b = (req.body ?? {}) as { deviceType?: unknown; screenOrientation?: unknown };
      const t = String(b.deviceType);
      if (t !== '1' && t !== '2') return refuse('MSG_PARAMETER_NOTEMPTY', 'deviceType');
      user.deviceType = Number(t);
      return ok();
    });

    app.post('/v3/user/register', async req => {
      let b: Record<string, string>;
      try {
        b = typeof req.body === 'string' ? JSON.parse(req.body) : (req.body as Record<string, string>) ?? {};
      } catch {
        return refuse('MSG_PARAMETER_NOTEMPTY');
      }
      if (!b.username || !b.password) return refuse('MSG_PARAMETER_NOTEMPTY');
      if (b.password !== b.confirmPassword) return refuse('MSG_PASSWORD_NOT_MEET_RULES');
      if (findUser(ctx.state, b.username)) return refuse('MSG_USER_NAME_EXISTS');
      const check = ctx.state.checkRegistrationCode as ((b: Record<string, string>) => unknown) | undefined;
      const refused = check?.(b);
      if (refused) return refused;
      const user: User = {
        _id: 'u-' + newToken().slice(0, 12), username: b.username, passwordHash: hashPassword(b.password),
        displayName: b.username, email: b.email, phone: b.phone, languageCode: b.languageCode || 'en', roles: [],
        countryCode: b.countryCode, permissions: [], coins: 0, failedLogins: 0, lockedUntil: 0, appuser: true,
      };
      ctx.state.users.push(user);
      return ok({ _id: user._id });
    });
  },
};
