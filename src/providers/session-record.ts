import { Injectable, signal } from '@angular/core';
import { Subject } from 'rxjs';
import type { TokenRecord } from '../api/user.api';
import type { UserInfo } from '../contract/user';

/** The signed-in user as the app reads it: changed only by the sign-in actions, never in place. */
export type SessionUser = Readonly<UserInfo>;

export interface SessionState {
  user: SessionUser | null;
  token: TokenRecord | null;
}

/**
 * The session's one writable record. Only the sign-in actions (`AuthProvider`) and `Session` import it, as the
 * import rules check; everything else reads `Session`.
 */
@Injectable({ providedIn: 'root' })
export class SessionRecord {
  readonly state = signal<SessionState>({ user: null, token: null });
  /** Who is on screen: each showing is told, the same user shown again too. */
  readonly shows = new Subject<SessionUser | null>();

  setUser(user: UserInfo | null): void {
    // The screen lists are always lists, so a reader never meets a missing one.
    const u = user ? { ...user, landscape: user.landscape ?? [], portrait: user.portrait ?? [] } : null;
    this.state.update(s => ({ ...s, user: u }));
  }

  /** A change of some fields of the current user; nothing when nobody is signed in. */
  change(patch: Partial<UserInfo>): SessionUser | null {
    const u = this.state().user;
    if (!u) return null;
    this.setUser({ ...u, ...patch });
    return this.state().user;
  }

  setToken(token: TokenRecord | null): void {
    this.state.update(s => ({ ...s, token }));
  }

  show(user: SessionUser | null): void {
    this.shows.next(user);
  }
}
