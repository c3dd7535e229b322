/** A page's navigation parameters, held by reference: callbacks pass through, and a page may set
 *  `refresh` on the previous page's record. */
export class NavParams<T extends Record<string, any> = Record<string, any>> {
  constructor(public data: T = {} as T) {}
  get<K extends keyof T>(key: K): T[K] {
    return this.data[key];
  }
}
