/**
 * One reply asked for before the page that reads it is made (a sign-in's user record says the page will ask it): the
 * page's first read takes it, once, if it was asked with the same key; any other read asks for its own, and a first
 * read with another key drops it.
 */
export class AheadReply<T> {
  private reply: Promise<T> | null = null;
  private key = '';

  ask(key: string, load: () => Promise<T>): void {
    const reply = load();
    // A failure is the page's to show when it takes the reply.
    reply.catch(() => undefined);
    this.reply = reply;
    this.key = key;
  }

  /** Forgets it (the user it was for is gone). */
  drop(): void { this.reply = null; }

  take(key: string, load: () => Promise<T>): Promise<T> {
    const reply = this.reply && this.key === key ? this.reply : load();
    this.reply = null;
    return reply;
  }
}
