import type { FastifyInstance, FastifyRequest } from 'fastify';
import { refuse } from './reply.ts';

/** A refusal thrown from a handler; the error handler sends it as HTTP 200 with code 3. */
export class Refusal extends Error {
  readonly reply: { code: number; msgCode: string; msg: string };
  constructor(msgCode: string, msg = '') {
    super(msgCode);
    this.reply = refuse(msgCode, msg);
  }
}

export interface User {
  _id: string;
  username: string;
  passwordHash: string;
  displayName: string;
  email?: string;
  phone?: string;
  languageCode: string;
  deviceType?: number | string;
  roles: string[];
  landscape?: number[];
  portrait?: number[];
  displayCount?: number;
  defaultPwd?: boolean;
  passwordExpire?: boolean;
  initPwd?: boolean;
  /** "phone" or "email" when each sign-in needs a code. */
  twoFactor?: string;
  appuser?: boolean;
  passwordRuleKey?: string;
  countryCode?: string;
  country?: { country: string; nativeName: string };
  companyAdmin?: boolean;
  autoUpdate?: boolean;
  profileImageURL?: string;
  defaultFont?: { filename: string; filehash?: string; fontfamily?: string };
  permissions: string[];
  coins: number;
  failedLogins: number;
  lockedUntil: number;
  [k: string]: any;
}

export interface Session {
  token: string;
  userId: string;
  expiresAt: number;
  /** False while the second factor is owed. */
  verified: boolean;
}

export interface Injection {
  method?: string;
  path: string;
  status?: number;
  reply?: unknown;
  drop?: boolean;
  times: number;
}

export interface LogEntry { at: number; method: string; url: string; body: unknown; status: number; auth: boolean }

/** Everything the cloud holds in memory. Families add their own collections when seeded. */
export interface State {
  users: User[];
  sessions: Map<string, Session>;
  [k: string]: any;
}

export type AllowWhile = 'unverified' | 'password';

export interface CloudContext {
  state: State;
  now(): number;
  clockOffset: number;
  log: LogEntry[];
  injections: Injection[];
  testHooks: boolean;
  /** The signed-in user of a request, or a refusal. */
  requireUser(req: FastifyRequest, allow?: AllowWhile[]): { user: User; session: Session };
  /** The user of a request when its token is valid, else null (no refusal). */
  optionalUser(req: FastifyRequest): User | null;
  publicUser(u: User, session?: Session): Record<string, unknown>;
  storageDir: string;
  baseUrl(req: FastifyRequest): string;
}

export interface Family {
  name: string;
  /** Fills the family's collections; runs at start and at every test reset. */
  seed?(state: State, ctx: CloudContext): void;
  routes(app: FastifyInstance, ctx: CloudContext): void;
}

export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

export function bearer(req: FastifyRequest): string {
  const h = req.headers['authorization'];
  const m = typeof h === 'string' ? /^Bearer\s+(\S+)$/i.exec(h) : null;
  return m ? m[1] : '';
}

export function refuseWith(msgCode: string, msg = ''): never {
  throw new Refusal(msgCode, msg);
}
