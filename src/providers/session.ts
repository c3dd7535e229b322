import { Injectable, computed, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { editionOf, type Edition } from '../contract/edition';
import { SESSION_RECORD, type SessionUser } from './session-record';

export type { SessionUser } from './session-record';

/** The session as everyone reads it: the signed-in user and token, and who is on screen. */
@Injectable({ providedIn: 'root' })
export class Session {
  private record = inject(SESSION_RECORD);

  readonly user = computed(() => this.record.state().user);
  readonly token = computed(() => this.record.state().token);
  /** The signed-in user's edition; the poster one before anyone signs in. */
  readonly edition = computed<Edition>(() => editionOf(this.user()?.deviceType));
  /** Each time a user is shown (again), or null once nobody is: what the root page follows. */
  readonly shown: Observable<SessionUser | null> = this.record.shows.asObservable();
}
