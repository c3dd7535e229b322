/*
 * Drives PagedList with prepared replies and checks which pages it asks for, which rows and state
 * it ends with, and when the overlay, the scroll control and the loading flag change. The fetch
 * functions mostly shift the next reply from a queue, so replies are listed in the order of the
 * requests. The bare state numbers are LoadState values: 1 with rows, 2 empty, 3 failed.
 */
import { PagedList } from './paged-list';
import { ApiRefusal } from '../../api/envelope';
import type { PagedRows } from '../../api/envelope';

/**
 * Three pages by default, so that more has a next page to ask for after page 1.
 */
const page = <T>(rows: T[], pageCount = 3): PagedRows<T> => ({ rows, pageCount });
const scroll = () => ({ target: { complete: vi.fn(() => Promise.resolve()) } }) as unknown as Event;
/**
 * A promise settled by hand, so a test can choose which of two replies arrives first.
 */
const later = <T>() => {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>(r => { resolve = r; });
  return { promise, resolve };
};

describe('PagedList', () => {
  it('a later page that fails is asked for again on the next scroll, so no rows are skipped', async () => {
    const asked: number[] = [];
    const replies: Array<() => Promise<PagedRows<string>>> = [
      () => Promise.resolve(page(['a'])),
      () => Promise.reject(new Error('offline')),
      () => Promise.reject(new ApiRefusal('MSG_EXCEPTION')),
      () => Promise.resolve(page(['b'])),
    ];
    const list = new PagedList(n => { asked.push(n); return replies.shift()!(); }, 'T');
    await list.load(true);
    await list.more(scroll());
    await list.more(scroll());
    await list.more(scroll());
    // Each failure sets the page back from 2 to 1, so the next scroll asks for 2 again and b
    // follows a without a gap.
    expect(asked).toEqual([1, 2, 2, 2]);
    expect(list.rows()).toEqual(['a', 'b']);
  });

  it.each([
    [['a', 'b'], 1],
    [[], 2],
  ])('page 1 with rows %j replaces what was listed and gives state %s', async (rows, state) => {
    const replies = [page(['old', 'older']), page(rows)];
    const list = new PagedList(() => Promise.resolve(replies.shift()!), 'T');
    await list.load(true);
    expect(await list.load(true)).toBe('ok');
    expect([list.rows(), list.state()]).toEqual([rows, state]);
  });

  it.each([
    ['refused', new ApiRefusal('MSG_PERMISSION_DENIED')],
    ['failed request', { status: 0 }],
  ])('a page 1 that is %s keeps the rows shown, gives state 3 and keeps the reason', async (_, reason) => {
    const replies: Array<() => Promise<PagedRows<string>>> = [() => Promise.resolve(page(['a'])), () => Promise.reject(reason)];
    const list = new PagedList(() => replies.shift()!(), 'T');
    await list.load(true);
    expect(await list.load(true)).toBe('failed');
    expect([list.rows(), list.state(), list.failure]).toEqual([['a'], 3, reason]);
  });

  it('a reply to a load that a newer page 1 replaced is dropped, however late it comes', async () => {
    const slow = later<PagedRows<string>>();
    const fast = later<PagedRows<string>>();
    const replies = [slow.promise, fast.promise];
    const list = new PagedList(() => replies.shift()!, 'T');
    const first = list.load(true);
    const second = list.load(true);
    fast.resolve(page(['new']));
    expect(await second).toBe('ok');
    slow.resolve(page(['stale']));
    // The second load raised the generation from 1 to 2; the slow reply still belongs to 1 and is
    // dropped before it can touch the rows.
    expect(await first).toBe('stale');
    expect(list.rows()).toEqual(['new']);
  });

  it('the last page ends the scroll without asking; a scroll while a page loads asks nothing more', async () => {
    const asked: number[] = [];
    const pending = later<PagedRows<string>>();
    const replies = [Promise.resolve(page(['a'], 2)), pending.promise];
    const list = new PagedList(n => { asked.push(n); return replies.shift()!; }, 'T');
    await list.load(true);
    // Not awaited: more marks itself as fetching before its first await, so the scroll below meets
    // a load in progress.
    const next = list.more(scroll());
    const during = scroll();
    await list.more(during);
    expect((during.target as any).complete).toHaveBeenCalled();
    pending.resolve(page(['b'], 2));
    await next;
    const end = scroll();
    await list.more(end);
    expect(asked).toEqual([1, 2]);
    expect(list.rows()).toEqual(['a', 'b']);
    expect((end.target as any).complete).toHaveBeenCalled();
  });

  it('the overlay opens before the request and closes after it, success or not', async () => {
    const steps: string[] = [];
    const overlay = () => { steps.push('open'); return Promise.resolve({ dismiss: () => steps.push('close') }); };
    const replies = [page(['a']), Promise.reject(new Error('offline'))];
    const list = new PagedList(() => { steps.push('ask'); return Promise.resolve(replies.shift()!); }, 'T');
    await list.load(true, overlay);
    await list.load(true, overlay);
    // The second round fails, yet its close is there because dismiss runs in the finally block.
    expect(steps).toEqual(['open', 'ask', 'close', 'open', 'ask', 'close']);
  });

  it.each([
    ['p2', ['p1', 'p3'], 1],
    ['p9', ['p1', 'p2', 'p3'], 1],
  ])('removing %j leaves %j', async (id, left, state) => {
    // One row has only _id, which the default id lookup falls back to; p9 matches no row and
    // leaves the list as it was.
    const rows = [{ id: 'p1' }, { _id: 'p2' }, { id: 'p3' }];
    const list = new PagedList(() => Promise.resolve(page(rows)), 'T');
    await list.load(true);
    list.remove(id);
    expect([list.rows().map(r => r.id ?? r._id), list.state()]).toEqual([left, state]);
  });

  it('removing the last row shows the list as empty', async () => {
    const list = new PagedList(() => Promise.resolve(page([{ id: 'only' }])), 'T');
    await list.load(true);
    list.remove('only');
    expect([list.rows(), list.state()]).toEqual([[], 2]);
  });

  it('pull to refresh loads page 1 and completes the pull control', async () => {
    const asked: number[] = [];
    // Each page's single row is its own number, so rows 1 and 2 shrinking to 1 show that the
    // refresh replaced them.
    const list = new PagedList(n => { asked.push(n); return Promise.resolve(page([n])); }, 'T');
    await list.load(true);
    await list.more(scroll());
    const pull = { target: { complete: vi.fn() } } as unknown as Event;
    await list.refresh(pull);
    expect([asked, list.rows()]).toEqual([[1, 2, 1], [1]]);
    expect((pull.target as any).complete).toHaveBeenCalled();
  });
  it.each([
    ['rows', () => Promise.resolve(page(['a']))],
    ['a refusal', () => Promise.reject(new ApiRefusal('MSG_EXCEPTION'))],
    ['a failure', () => Promise.reject(new Error('timeout'))],
  ])('a reload shows it is loading until %s arrives; a later page does not', async (_what, answer) => {
    const held: Array<() => void> = [];
    // Without an overlay, load calls the fetch at once, so held has its entry as soon as load
    // returns its promise.
    const list = new PagedList(() => new Promise<PagedRows<string>>((done, fail) => held.push(() => answer().then(done, fail))), 'T');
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
    held.shift()!();
    await again;
    // The older load has ended as stale and leaves the flag alone; only the newest page-1 load may
    // lower it.
    seen.push(list.loading());
    held.shift()!();
    await newer;
    seen.push(list.loading());
    const more = list.more(scroll());
    seen.push(list.loading());
    // After a failed page 1 the page count is 0, so more asks nothing and held is empty, hence the
    // optional call.
    held.shift()?.();
    await more;
    expect(seen).toEqual([true, false, true, true, false, false]);
  });
});
