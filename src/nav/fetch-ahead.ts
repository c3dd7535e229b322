import { Injector, afterNextRender, inject } from '@angular/core';
import { afterFrame, idle } from './next-task';
import { isPageRegistered, resolvePage, type PageName } from './registry';

/*
 * The code of the pages a user is likely to open next, fetched before the tap, so that the tap waits for no round
 * trip. Nothing goes before a page has shown its first screen, so a first paint shares neither the network nor the
 * main thread with it; then, in idle time, one page at a time (its module and what it imports, evaluated as its
 * opening would), so no fetch lengthens a task.
 */

const waiting: PageName[] = [];
const ready: PageName[] = [];
let running = false;

/** Pages to fetch ahead once the next page to show its first screen has done so. */
export function fetchAhead(pages: readonly PageName[]): void {
  for (const p of pages) if (!waiting.includes(p) && !ready.includes(p)) waiting.push(p);
}

/**
 * Made in a page's field with the pages it leads to: the page calls `shown()` as it sets what its first screen
 * shows; once that render is done, those pages and every page asked ahead before are fetched in idle time.
 */
export class FetchAhead {
  private injector = inject(Injector);
  private done = false;

  constructor(private readonly pages: readonly PageName[]) {}

  shown(): void {
    if (this.done) return;
    this.done = true;
    // Once the frame that shows that render is on the screen.
    afterNextRender(() => void afterFrame().then(() => {
      fetchAhead(this.pages);
      ready.push(...waiting.splice(0));
      void drain();
    }), { injector: this.injector });
  }
}

async function drain(): Promise<void> {
  if (running) return;
  running = true;
  try {
    for (let name = ready.shift(); name; name = ready.shift()) {
      if (!isPageRegistered(name)) continue;
      await idle();
      // A page that cannot be fetched now is fetched again when it opens.
      await resolvePage(name).catch(() => undefined);
    }
  } finally {
    running = false;
  }
}

/** Test helper. */
export function clearFetchAhead(): void {
  waiting.length = 0;
  ready.length = 0;
}
