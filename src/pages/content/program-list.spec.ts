import { PagedList } from './program-list';
import type { ApiReply, PagedRows } from '../../providers/api-types';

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
    const list = new PagedList(n => { asked.push(n); return replies.shift()!(); }, 'T');
    await list.load(true);
    await list.more(scroll());
    await list.more(scroll());
    await list.more(scroll());
    expect(asked).toEqual([1, 2, 2, 2]);
    expect(list.rows()).toEqual(['a', 'b']);
  });

  it.each([
    [[null, { id: 1 }, undefined], [{ id: 1 }], 1],
    [[null], [], 2],
    [null, [], 2],
  ])('rows %j are listed as %j (state %s)', async (rows, listed, state) => {
    const list = new PagedList(() => Promise.resolve(page(rows as unknown[])), 'T');
    await list.load(true);
    expect([list.rows(), list.state()]).toEqual([listed, state]);
  });
});
