import type { Injector, Type } from '@angular/core';
import type { PageName } from '../nav/registry';
import type { UserInfo } from '../providers/auth.provider';
import { log } from '../providers/logger';

/** The first read of a layout's opening page, which a sign-in asks for through the page's API service. */
export interface ReadAhead<T> {
  /** The root layout whose opening page makes the read. */
  root: PageName;
  /** The service's code, fetched at start. */
  api: () => Promise<Type<T>>;
  /** Whether that page's first creation makes the read for this user. */
  wanted(user: Readonly<UserInfo>): boolean;
  ask(api: T, user: Readonly<UserInfo>): void;
  drop(api: T): void;
}

/**
 * Asks a layout's first read as soon as the user record says the layout is coming: in the very task the record comes,
 * once the service's code is in (it is fetched once the sign-in page is painted). A dynamic import awaited then would
 * resolve only after the layout and its page were built, and the page would have asked for itself.
 */
export class ReadsAhead {
  private readonly types = new Map<ReadAhead<unknown>, Type<unknown>>();
  private readonly loads = new Map<ReadAhead<unknown>, Promise<Type<unknown>>>();
  private readonly made = new Map<ReadAhead<unknown>, unknown>();
  /** The user and layout a read was asked for, until the root leaves that layout. */
  private aheadFor: { who: unknown; root: PageName } | null = null;

  constructor(private injector: Injector, private reads: ReadAhead<unknown>[]) {}

  /** Fetches the services' code. */
  fetch(): void {
    for (const r of this.reads) this.load(r).catch(e => log.error('MyApp.readAhead:', e));
  }

  /** A user record makes `root` the root, where `current` is now; `still()` false: a newer record has come since. */
  chosen(user: Readonly<UserInfo>, root: PageName, current: PageName | null, still: () => boolean): void {
    const read = this.reads.find(r => r.root === root);
    const who = user._id ?? user.username;
    if (this.aheadFor?.root !== root) this.aheadFor = null;
    if (!read || current === root || (this.aheadFor && this.aheadFor.who === who) || !read.wanted(user)) return;
    this.aheadFor = { who, root };
    const ask = (type: Type<unknown>) => {
      const api = this.injector.get(type);
      this.made.set(read, api);
      if (still()) read.ask(api, user);
    };
    // Either way a failure leaves the page to ask for itself.
    const type = this.types.get(read);
    if (type) {
      try { ask(type); } catch (e) { log.error('MyApp.readAhead:', e); }
      return;
    }
    this.load(read).then(ask).catch(e => log.error('MyApp.readAhead:', e));
  }

  /** Nobody is signed in: every reply asked for ahead is forgotten. */
  signedOut(): void {
    for (const [read, api] of this.made) read.drop(api);
    this.aheadFor = null;
  }

  private load(read: ReadAhead<unknown>): Promise<Type<unknown>> {
    let load = this.loads.get(read);
    if (!load) {
      load = read.api().then(
        t => { this.types.set(read, t); return t; },
        e => { this.loads.delete(read); throw e; },
      );
      this.loads.set(read, load);
    }
    return load;
  }
}
