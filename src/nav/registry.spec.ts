/*
 * Pins down how page names turn into component classes through loaders that run on demand. Each
 * test registers its own loaders and counts their calls, which shows when a fetched class is
 * reused and when a failed fetch is tried again.
 */
import { Component } from '@angular/core';
import { PageLoadError, clearPageRegistry, isPageRegistered, page, pageName, prefetchPages, registerPages, resolvePage } from './registry';

// Names these tests open, registered or not, by the test itself.
declare module './registry' {
  interface PageNames { APage: NoParams; BPage: NoParams; Nope: NoParams; Unknown: NoParams; }
}

@Component({ selector: 'page-a', template: '' })
class APage {}

describe('page registry', () => {
  // The registry outlives a single test, and several tests register APage with a loader of their
  // own; without clearing, the second would be refused as registered twice.
  beforeEach(() => clearPageRegistry());

  it('resolves a page by name once and remembers its name', async () => {
    let loads = 0;
    registerPages({ APage: page(async () => { loads++; return APage; }) });
    expect(isPageRegistered('APage')).toBe(true);
    expect(await resolvePage('APage')).toBe(APage);
    expect(await resolvePage('APage')).toBe(APage);
    expect(loads).toBe(1);
    expect(pageName(APage)).toBe('APage');
  });

  it('refuses an unknown name and a name registered twice with another loader', async () => {
    await expect(resolvePage('Nope')).rejects.toThrow('Unknown page: Nope');
    registerPages({ APage: page(async () => APage) });
    // The two arrow functions read alike but are different objects, so this counts as another
    // loader.
    expect(() => registerPages({ APage: page(async () => APage) })).toThrow('Page registered twice');
  });

  it('a page whose code could not be fetched fails as a load error and is fetched again on the next resolve', async () => {
    let tries = 0;
    registerPages({ APage: page(async () => { if (++tries === 1) throw new TypeError('Failed to fetch'); return APage; }) });
    // Turns the rejection into a value, so that its class and its page name can both be examined.
    const first = await resolvePage('APage').catch(e => e);
    expect(first).toBeInstanceOf(PageLoadError);
    expect(first.page).toBe('APage');
    expect(await resolvePage('APage')).toBe(APage);
    expect(tries).toBe(2);
  });

  it('prefetching fetches each known page once, says nothing of a failure and leaves it to be fetched at opening', async () => {
    let a = 0, b = 0;
    registerPages({ APage: page(async () => { a++; return APage; }), BPage: page(async () => { if (++b === 1) throw new TypeError('Failed to fetch'); return APage; }) });
    // 'Unknown' has no loader here, and prefetching it must not throw.
    prefetchPages(['APage', 'BPage', 'Unknown']);
    // Lets the prefetches settle first, so BPage's failure is over before it is opened.
    await new Promise(r => setTimeout(r, 0));
    expect(await resolvePage('APage')).toBe(APage);
    expect(a).toBe(1);
    expect(await resolvePage('BPage')).toBe(APage);
    // One failed prefetch plus one fetch at opening make 2, whereas APage stayed at 1 because its
    // prefetched class was reused.
    expect(b).toBe(2);
  });
});
