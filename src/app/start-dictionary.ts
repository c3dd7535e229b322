import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateLoader, type TranslationObject } from '@ngx-translate/core';
import { type Observable, catchError, concat, from, map, of, switchMap } from 'rxjs';
import { Credentials } from '../providers/credentials';

const DIR = './assets/i18n/';

/**
 * The dictionaries, the first one in two steps when nobody is signed in: the build's `start/` copy of the keys the
 * sign-in page shows (a tenth of the bytes, beside the main script on a slow network), then, once the page has been
 * painted, the whole one. A signed-in start gets the whole dictionary at once, as its layout shows in it straight away;
 * a sign-in takes at least two round trips after the paint, by which time the whole dictionary is in.
 */
@Injectable()
export class StartDictionaryLoader implements TranslateLoader {
  private http = inject(HttpClient);
  private credentials = inject(Credentials);
  private readonly painted = firstPaint();
  private paintedYet = false;

  constructor() {
    void this.painted.then(() => (this.paintedYet = true));
  }

  getTranslation(lang: string): Observable<TranslationObject> {
    const whole = this.http.get<TranslationObject>(`${DIR}${lang}.json`);
    if (this.paintedYet) return whole;
    return from(this.credentials.storedToken().catch(() => null)).pipe(
      switchMap(token => token || this.paintedYet ? whole : this.http.get<TranslationObject>(`${DIR}start/${lang}.json`).pipe(
        map(part => concat(of(part), from(this.painted).pipe(switchMap(() => whole)))),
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
