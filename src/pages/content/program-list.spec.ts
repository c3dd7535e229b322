/*
 * Exercises PagedList with page functions made up on the spot, so no service is needed. The cases
 * cover which page number is asked for after a failure, which rows survive a damaged reply, and
 * when the loading flag is up. load(true) starts from page 1 and more() goes on from there.
 */
import { PagedList } from './program-list';
import type { ApiReply, PagedRows } from '../../providers/api-types';

/**
 * Three pages by default, so that more() still has a page to ask for after the first.
 */
const page = (rows: unknown[], pageCount = 3): ApiReply<PagedRows> => ({ code: 1, data: { rows, pageCount } as PagedRows });
const scroll = () => ({ target: { complete: () => Promise.resolve() } }) as unknown as Event;

describe('PagedList', () => {
  it('a later page that fails is asked for again on the next scroll, so no rows are skipped', async () => {
    const asked: number[] = [];
    const replies: Array<() => Promise<ApiReply<PagedRows>>> = [
      () => Promise.resolve(page(['a'])),
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve({ code: 3, msgCode: 'MSG_EXCEPTION' } as ApiReply<PagedRows>),
      () => Promise.resolve(page(['b'])),
    ];
    // Each request takes the next prepared reply: rows, a rejection, a refusal with code 3, then
    // rows again.
    const list = new PagedList(n => { asked.push(n); return replies.shift()!(); }, 'T');
    await list.load(true);
    await list.more(scroll());
    await list.more(scroll());
    await list.more(scroll());
    // Page 1 once, then page 2 three times: the rejected and the refused request both leave the
    // page number where it was.
    expect(asked).toEqual([1, 2, 2, 2]);
    expect(list.rows()).toEqual(['a', 'b']);
  });

  // Null and undefined entries are dropped, and null in place of the rows counts as an empty list.
  // State 1 goes with at least one row left, 2 with none.
  it.each([
    [[null, { id: 1 }, undefined], [{ id: 1 }], 1],
    [[null], [], 2],
    [null, [], 2],
  ])('rows %j are listed as %j (state %s)', async (rows, listed, state) => {
    const list = new PagedList(() => Promise.resolve(page(rows as unknown[])), 'T');
    await list.load(true);
    expect([list.rows(), list.state()]).toEqual([listed, state]);
  });

  it.each([
    ['rows', () => Promise.resolve(page(['a']))],
    ['a refusal', () => Promise.resolve({ code: 3 } as ApiReply<PagedRows>)],
    ['a failure', () => Promise.reject(new Error('timeout'))],
  ])('a reload shows it is loading until %s arrives; a later page does not', async (_what, answer) => {
    const held: Array<() => void> = [];
    // Every reply is held until the test releases it, and answer() runs only then, so the flag can
    // be read while a request is still open.
    const list = new PagedList(() => new Promise<ApiReply<PagedRows>>(done => held.push(() => done(answer()))), 'T');
    const seen: boolean[] = [];
    const first = list.load(true);
    seen.push(list.loading());
    held.shift()!();
    await first;
    seen.push(list.loading());
    const again = list.load(true);
    seen.push(list.loading());
    // A newer reload takes over the older one: loading lasts until the newer one ends.
    const newer = list.load(true);
    // Releases the older reload while the newer one is still open; the flag read next must still
    // be true.
    held.shift()!();
    await again;
    seen.push(list.loading());
    held.shift()!();
    await newer;
    seen.push(list.loading());
    const more = list.more(scroll());
    seen.push(list.loading());
    // The optional call covers the case that more() sent no request, which leaves nothing to
    // release.
    held.shift()?.();
    await more;
    expect(seen).toEqual([true, false, true, true, false, false]);
  });
});
