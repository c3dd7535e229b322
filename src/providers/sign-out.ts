import { Injectable } from '@angular/core';

/**
 * The sign-out a refused token asks for, taken by the sign-in actions, which are not in the first script. Until
 * they are made nobody holds a token (they set it), so there is no session to end.
 */
@Injectable({ providedIn: 'root' })
export class SignOutRequests {
  private signOut: (() => void) | null = null;

  /** Told by the sign-in actions as they are made. */
  takenBy(signOut: () => void): void { this.signOut = signOut; }

  ask(): void { this.signOut?.(); }
}
