import { InjectionToken, Injectable, inject } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { Observable, ReplaySubject, catchError, concat, defer, from, map, of, switchMap } from 'rxjs';
import { whenPagePainted } from '../nav/next-task';
import { Credentials } from '../providers/credentials';

const DIR = './assets/i18n/';

/** Calls its argument once the first page has been painted: a page's `afterFirstPaint`, or the browser's own word. */
export const FIRST_PAINT = new InjectionToken<(run: () => void) => void>('first paint', {
  providedIn: 'root',
  factory: () => run => {
    whenPagePainted(run);
    void firstPaint().then(run);
  },
});

/**
 * Reads a dictionary file when subscribed, failing on a status other than 2xx: the browser's fetch, which a slow
 * phone runs before the first paint in a fraction of the time Angular's HTTP client and its interceptors take. Its
 * mode is that of `index.html`'s preload, which it takes.
 */
export const DICTIONARY_FILE = new InjectionToken<(url: string) => Observable<TranslationObject>>('dictionary file', {
  providedIn: 'root',
  factory: () => url => defer(() => from(fetch(url).then(r => {
    if (!r.ok) throw new Error(`${url}: ${r.status}`);
    return r.json() as Promise<TranslationObject>;
  }))),
});

/**
 * The dictionaries, the first ones in two steps when nobody is signed in: the build's `start/` copy of the keys the
 * sign-in page shows (a tenth of the bytes, beside the main script on a slow network), then, once the page has been
 * painted and ahead of what it fetches then, the whole ones. A signed-in start gets the whole dictionary at once,
 * as its layout shows in it straight away; a sign-in takes two round trips after the paint, by which time the whole
 * dictionary is in.
 */
@Injectable()
export class StartDictionaryLoader implements TranslateLoader {
  private file = inject(DICTIONARY_FILE);
  private credentials = inject(Credentials);
  private paintedYet = false;
  /** Emits once the first page has been painted, in the very call that says so, and to later subscribers at once. */
  private readonly painted = new ReplaySubject<void>(1);

  constructor() {
    inject(FIRST_PAINT)(() => {
      if (this.paintedYet) return;
      this.paintedYet = true;
      this.painted.next();
      this.painted.complete();
    });
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    const whole = this.file(`${DIR}${lang}.json`);
    if (this.paintedYet) return whole;
    return from(this.credentials.atStart().token.catch(() => null)).pipe(
      switchMap(token => token || this.paintedYet ? whole : this.file(`${DIR}start/${lang}.json`).pipe(
        map(part => concat(of(part), this.painted.pipe(switchMap(() => whole)))),
        // A build without the start copies (the development server) loads the whole one.
        catchError(() => of(whole)),
        switchMap(steps => steps),
      )),
    );
  }
}

/** Resolves once the page's first content has been painted (at once where the browser does not tell). */
export function firstPaint(): Promise<void> {
  return new Promise(resolve => {
    const fcp = (l: PerformanceEntryList) => l.some(e => e.name === 'first-contentful-paint');
    if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')
      || fcp(performance.getEntriesByType('paint'))) {
      resolve();
      return;
    }
    const watch = new PerformanceObserver(l => {
      if (!fcp(l.getEntries())) return;
      watch.disconnect();
      resolve();
    });
    watch.observe({ type: 'paint', buffered: true });
  });
}
