import type { Injector, ProviderToken } from '@angular/core';

/**
 * A root service whose code stays out of the first script: fetched at the first call (a call ahead of its use
 * fetches it early), then always that one instance. A failed fetch is tried again at the next call.
 */
export function lazyService<T>(injector: Injector, load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  let made: Promise<T> | null = null;
  return () => made ??= load().then(token => injector.get(token), e => { made = null; throw e; });
}
