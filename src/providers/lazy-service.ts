import type { Injector, ProviderToken } from '@angular/core';

/** A service's class that stays out of the first script: fetched once, at the first call; a failed fetch is tried again. */
export function lazyClass<T>(load: () => Promise<ProviderToken<T>>): () => Promise<ProviderToken<T>> {
  let loading: Promise<ProviderToken<T>> | null = null;
  return () => loading ??= load().catch(e => { loading = null; throw e; });
}

/**
 * The root instance of such a class: fetched at the first call (a call ahead of its use fetches it early), then
 * always that one.
 */
export function lazyService<T>(injector: Injector, type: () => Promise<ProviderToken<T>>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () => made ??= type().then(token => injector.get(token), e => { made = null; throw e; });
}
