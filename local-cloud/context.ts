import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { UserInfo } from '../src/contract/user.ts';
import { refuse, type Refused } from './reply.ts';
import type { FileStore } from './storage.ts';

/** A refusal thrown from a handler; the error handler sends it as HTTP 200 with code 3. */
export class Refusal extends Error {
  readonly reply: Refused;
  constructor(msgCode: string, msg = '') {
    super(msgCode);
    this.reply = refuse(msgCode, msg);
  }
}

/** An account as the cloud holds it: the record the app sees, and what only the service knows. */
export interface User extends UserInfo {
  _id: string;
  username: string;
  passwordHash: string;
  displayName: string;
  languageCode: string;
  roles: string[];
  /** "phone" or "email" when each sign-in needs a code. */
  twoFactor?: 'phone' | 'email';
  countryCode?: string;
  permissions: string[];
  coins: number;
  failedLogins: number;
  lockedUntil: number;
}

export interface Session {
  token: string;
  userId: string;
  createdAt: number;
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

/**
 * Everything the cloud holds in memory. Each family declares its own part beside its seed
 * (`declare module '../context.ts' { interface State extends ItsState {} }`), so this kernel names none of them.
 */
export interface State {}

export type AllowWhile = 'unverified' | 'password';

export interface CloudContext {
  state: State;
  now(): number;
  clockOffset: number;
  log: LogEntry[];
  injections: Injection[];
  testHooks: boolean;
  /** Origins that may call with credentials: the served app's, the phone builds' and the configured ones. */
  appOrigins: Set<string>;
  /** The signed-in user of a request, or a refusal. */
  requireUser(req: FastifyRequest, allow?: AllowWhile[]): { user: User; session: Session };
  /** The user of a request when its token is valid, else null (no refusal). */
  optionalUser(req: FastifyRequest): User | null;
  storageDir: string;
  /** Received files (uploads, covers), kept on disk. */
  files: FileStore;
  /**
   * The cloud's public address, ending with "/": the configured one, else the one it listens on. What the cloud
   * hands out and what it takes as its own address is built from it, never from a request's `Host`.
   */
  publicUrl: string;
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

