import type { PageEntries } from '../../nav/registry';

/** One page of a family's list: the loader of the module that exports its class under the page's own name, and,
 * for the type check only, its parameters. Written so, each page costs the first script its name and its chunk. */
export interface FamilyPage<P extends object> {
  (): Promise<object>;
  readonly params?: P;
}

/** A family's page list: each name with its module's loader. */
export type FamilyPages = Record<string, FamilyPage<any>>;

/** A page whose module exports its class under the page's name, taking parameters of type P (`NoParams` for none). */
export function page<P extends object>(load: () => Promise<object>): FamilyPage<P> {
  return load;
}

/** The registry's entries of a family's list: each page's class is its module's export of the page's name. */
export function pageEntries(list: FamilyPages): PageEntries {
  const out: PageEntries = {};
  for (const [name, load] of Object.entries(list)) {
    out[name] = { load: () => load().then(m => (m as Record<string, never>)[name]) };
  }
  return out;
}
