/*
 * Exercises both ways a page gives a result to its opener, with plain objects in place of the nav
 * and the overlays. For a pushed page the result travels through a `callback` put among its
 * parameters, so the tests wrap those parameters in NavParams and act as the page. For a modal or
 * popover it is the data of the dismissal, and failures become null.
 */
import { NavParams } from './nav-params';
import { ModalResult, PushResult } from './page-result';

// Names these tests open, registered or not, by the test itself.
declare module './registry' {
  // Extends the type alone, so the names compile; the fakes below take them as strings and load no
  // page.
  interface PageNames { PickPage: { num: number }; EditPage: { a: number }; MenuPopover: { a: number }; }
}

describe('PushResult', () => {
  const Pick = new PushResult<'PickPage', [items: string[], more: boolean]>('PickPage');

  it('pushes the page by name with its parameters and the opener\'s callback; the page hands the result to it', async () => {
    const pushed: [string, Record<string, any>][] = [];
    // Keeps the parameters object it was given, callback included, so the test can hand back
    // through it later.
    const nav = { push: async (page: any, params: any) => { pushed.push([page, params]); return true; } };
    const got: unknown[] = [];
    expect(await Pick.push(nav, { num: 3 }, (items, more) => got.push(items, more))).toBe(true);
    expect(pushed[0][0]).toBe('PickPage');
    expect(pushed[0][1]['num']).toBe(3);
    // The result is spread into the callback as two arguments, so `got` receives the list and the
    // flag as separate entries.
    Pick.handBack(new NavParams(pushed[0][1]), ['a'], true);
    expect(got).toEqual([['a'], true]);
  });

  it.each([
    [{}],
    [{ callback: 'not a function' }],
  ])('a page opened without a callback (%j) hands back nothing and does not throw', params => {
    expect(Pick.asked(new NavParams(params))).toBe(false);
    expect(() => Pick.handBack(new NavParams(params), [], false)).not.toThrow();
  });

  it('the page gets what the opener\'s callback returns, so it can wait for the opener', async () => {
    const params = new NavParams({ callback: (items: string[]) => Promise.resolve(items.length) });
    expect(Pick.asked(params)).toBe(true);
    // handBack returns the callback's own promise, and awaiting it gives 2, the length of the
    // list.
    expect(await Pick.handBack(params, ['a', 'b'], false)).toBe(2);
  });
});

describe('ModalResult', () => {
  // An Error outcome lets the overlay present and rejects only at the wait for its dismissal,
  // which open must catch as well.
  const handle = (outcome: { data?: unknown } | Error) => ({
    present: () => Promise.resolve(),
    onDidDismiss: () => (outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome)),
  });

  // Only undefined or null data turns into null: false is a real answer and must come through as
  // false.
  it.each([
    [{ data: { id: 1 } }, { id: 1 }],
    [{ data: false }, false],
    [{ data: undefined }, null],
    [{}, null],
    [new Error('gone'), null],
  ])('a modal that closed with %j gives %j', async (outcome, want) => {
    const opened: string[] = [];
    const overlays = {
      createModal: (page: any) => { opened.push('modal:' + page); return handle(outcome) as any; },
      createPopover: (page: any) => { opened.push('popover:' + page); return handle(outcome) as any; },
    };
    expect(await new ModalResult<'EditPage', unknown>('EditPage').open(overlays, { a: 1 })).toEqual(want);
    expect(await new ModalResult<'MenuPopover', unknown>('MenuPopover', 'popover').open(overlays, { a: 1 })).toEqual(want);
    expect(opened).toEqual(['modal:EditPage', 'popover:MenuPopover']);
  });
});
