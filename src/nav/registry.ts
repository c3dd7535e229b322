import type { Type } from '@angular/core';

export type PageLoader = () => Promise<Type<unknown>>;

/** A page that takes no parameters. */
export type NoParams = Record<string, never>;

/** One page of a family's list: the loader of its code and, for the type check only, its parameters. */
export interface PageEntry<P extends object> {
  readonly load: PageLoader;
  readonly params?: P;
}

/** A page entry taking parameters of type P (`NoParams` for none). */
export function page<P extends object>(load: PageLoader): PageEntry<P> {
  return { load };
}

/** A family's page list: each name with its entry. */
export type PageEntries = Record<string, PageEntry<any>>;

/** Every registered page's name with its parameters, filled in by src/pages/page-names.d.ts, so opening a
 * name that no family registers, or giving it parameters it does not take, fails the type check. */
export interface PageNames {}
export type PageName = Extract<keyof PageNames, string>;
export type PageRef = PageName | Type<unknown>;
export type PageParams<N extends PageName> = PageNames[N];
/** An opener's parameters and options: the parameters may be left out when the page needs none of them. */
export type OpenArgs<N extends PageName, O> = {} extends PageParams<N>
  ? [params?: PageParams<N>, opts?: O]
  : [params: PageParams<N>, opts?: O];

const loaders = new Map<string, PageLoader>();
const loaded = new Map<string, Type<unknown>>();
const names = new WeakMap<Type<unknown>, string>();

/** Pages are opened by name, so no page imports another page's class and each stays its own chunk. */
export function registerPages(entries: PageEntries): void {
  for (const [name, { load }] of Object.entries(entries)) {
    if (loaders.has(name) && loaders.get(name) !== load) throw new Error(`Page registered twice: ${name}`);
    loaders.set(name, load);
  }
}

/** A page whose code could not be fetched (the network went away): trying again may work. */
export class PageLoadError extends Error {
  constructor(readonly page: string, cause: unknown) {
    super(`Page ${page} could not be loaded: ${String(cause)}`, { cause });
    this.name = 'PageLoadError';
  }
}

export function isPageRegistered(name: string): boolean {
  return loaders.has(name);
}

/** The page's code is here: opening it waits for no fetch. */
export function isPageFetched(name: string): boolean {
  return loaded.has(name);
}

/** The page's class when its code is here, for making it at once. */
export function fetchedPage(page: PageRef): Type<unknown> | undefined {
  return typeof page === 'string' ? loaded.get(page) : page;
}

export async function resolvePage(page: PageRef): Promise<Type<unknown>> {
  if (typeof page !== 'string') return page;
  const hit = loaded.get(page);
  if (hit) return hit;
  const loader = loaders.get(page);
  if (!loader) throw new Error(`Unknown page: ${page}`);
  let type: Type<unknown>;
  try {
    type = await loader();
  } catch (e) {
    // Not remembered: the next resolve fetches again.
    throw new PageLoadError(page, e);
  }
  if (typeof type !== 'function') throw new Error(`Page ${page} did not load a component`);
  loaded.set(page, type);
  names.set(type, page);
  return type;
}

/** Fetches pages' code ahead of their first opening; one that fails is fetched again when it opens. */
export function prefetchPages(list: PageName[]): void {
  for (const name of list) if (loaders.has(name)) resolvePage(name).catch(() => undefined);
}

export function pageName(page: PageRef): string {
  return typeof page === 'string' ? page : names.get(page) ?? page.name;
}

/** Test helper. */
export function clearPageRegistry(): void {
  loaders.clear();
  loaded.clear();
}
