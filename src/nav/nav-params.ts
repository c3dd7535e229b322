import { inject } from '@angular/core';

/** A page's navigation parameters, held by reference: callbacks pass through, and a page may set
 *  `refresh` on the previous page's record. */
export class NavParams<T extends object = Record<string, any>> {
  constructor(public data: T = {} as T) {}
}

/** The parameters the page was opened with, typed as its entry in its family's pages.ts declares them. */
export function navParams<T extends object>(): NavParams<T> {
  return inject(NavParams) as NavParams<T>;
}
