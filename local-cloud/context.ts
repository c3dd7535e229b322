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

/** The signed-in user of a request and their session. */
export interface SignedIn { user: User; session: Session }

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by the sign-in check of the route's family before the handler runs; public routes have none. */
    signedIn: SignedIn;
  }
  interface FastifyContextConfig {
    /** What a session may still owe and yet call the route. */
    allow?: AllowWhile[];
    /** The bearer is checked before the body is read, so nobody else can make the cloud take in an upload. */
    signInBeforeBody?: boolean;
    /** Set as the route is registered: whether it needs a signed-in user. */
    access?: 'public' | 'signed-in';
  }
}

export interface CloudContext {
  state: State;
  now(): number;
  clockOffset: number;
  log: LogEntry[];
  injections: Injection[];
  testHooks: boolean;
  /** Origins that may call with credentials: the served app's, the phone builds' and the configured ones. */
  appOrigins: Set<string>;
  /** The user and session of a bearer token, or a refusal. Routes get it from their family's check (`req.signedIn`). */
  authenticate(token: string, allow?: AllowWhile[]): SignedIn;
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
  /** Registers the family's routes; each needs a signed-in user unless `publicRoutes` lists it. */
  routes(app: FastifyInstance, ctx: CloudContext): void;
  /** The routes anyone may call, as "METHOD /url" (a GET's HEAD goes with it). */
  publicRoutes?: readonly string[];
}

export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

export function bearer(req: FastifyRequest): string {
  const h = req.headers['authorization'];
  const m = typeof h === 'string' ? /^Bearer\s+(\S+)$/i.exec(h) : null;
  return m ? m[1] : '';
}

