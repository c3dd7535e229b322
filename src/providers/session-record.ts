import { InjectionToken, signal, type WritableSignal } from '@angular/core';
import { Subject } from 'rxjs';
import type { TokenRecord } from '../api/user.api';
import type { UserInfo } from '../contract/user';

/** The signed-in user as the app reads it: changed only by the sign-in actions, never in place. */
export type SessionUser = Readonly<UserInfo>;

export interface SessionState {
  user: SessionUser | null;
  token: TokenRecord | null;
}

/** The session's one writable record, and each showing of a user (the same user shown again too). */
export interface SessionRecord {
  state: WritableSignal<SessionState>;
  shows: Subject<SessionUser | null>;
}

/**
 * Only the sign-in actions (`AuthProvider`, `UserChanges`) and `Session` import this, as the import rules check;
 * everything else reads `Session`.
 */
export const SESSION_RECORD = new InjectionToken<SessionRecord>('SessionRecord', {
  providedIn: 'root',
  factory: () => ({ state: signal<SessionState>({ user: null, token: null }), shows: new Subject<SessionUser | null>() }),
});

export function setUser(record: SessionRecord, user: UserInfo | null): void {
  // The screen lists are always lists, so a reader never meets a missing one.
  const u = user ? { ...user, landscape: user.landscape ?? [], portrait: user.portrait ?? [] } : null;
  record.state.update(s => ({ ...s, user: u }));
}

/** A change of some fields of the current user: the user as changed, or null when nobody is signed in. */
export function changeUser(record: SessionRecord, patch: Partial<UserInfo>): SessionUser | null {
  const u = record.state().user;
  if (u) setUser(record, { ...u, ...patch });
  return record.state().user;
}

export function setToken(record: SessionRecord, token: TokenRecord | null): void {
  record.state.update(s => ({ ...s, token }));
}
