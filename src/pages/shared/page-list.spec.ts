/*
 * Checks that a registered page opens the class its module exports under the registered name,
 * whatever else the module exports, and what happens when that export or the module itself cannot
 * be had.
 */
import { clearPageRegistry, registerPages, resolvePage } from '../../nav/registry';
import { page, pageEntries } from './page-list';

class APage {}
class BPage {}

describe('page lists', () => {
  afterEach(() => clearPageRegistry());

  it.each([
    ['APage', APage],
    ['BPage', BPage],
  ])('%s opens the class its module exports under the page\'s own name', async (name, want) => {
    registerPages(pageEntries({
      APage: page(async () => ({ APage, BPage, helper: () => 1 })),
      BPage: page(async () => ({ APage, BPage })),
    }));
    expect(await resolvePage(name as never)).toBe(want);
  });

  it('a module without the page\'s export is no page, and a failed fetch is fetched again at the next opening', async () => {
    // Counts the fetches: the first throws and the second returns BPage under the name LatePage,
    // so the last opening passes only if the failure was not kept.
    let tries = 0;
    registerPages(pageEntries({
      WrongPage: page(async () => ({ APage })),
      LatePage: page(async () => { if (++tries === 1) throw new TypeError('Failed to fetch'); return { LatePage: BPage }; }),
    }));
    await expect(resolvePage('WrongPage' as never)).rejects.toThrow('did not load a component');
    await expect(resolvePage('LatePage' as never)).rejects.toThrow('could not be loaded');
    expect(await resolvePage('LatePage' as never)).toBe(BPage);
  });
});
