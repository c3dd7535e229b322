import { PageTimers } from './page-timers';

describe('PageTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs one-shot and repeating timers until cancelled or stopped, and none after', () => {
    const t = new PageTimers();
    const seen: string[] = [];
    t.later(() => seen.push('once'), 100);
    const cancelOther = t.later(() => seen.push('cancelled'), 100);
    const cancelTick = t.every(() => seen.push('tick'), 40);
    cancelOther();
    vi.advanceTimersByTime(100);
    expect(seen).toEqual(['tick', 'tick', 'once']);
    cancelTick();
    t.every(() => seen.push('again'), 50);
    vi.advanceTimersByTime(50);
    t.stop();
    t.later(() => seen.push('after stop'), 1);
    t.every(() => seen.push('after stop'), 1);
    vi.advanceTimersByTime(500);
    expect(seen).toEqual(['tick', 'tick', 'once', 'again']);
  });

  it.each([
    ['waits out its time', false, true],
    ['ends at once when the page goes', true, false],
  ])('wait %s', async (_, stopFirst, expected) => {
    const t = new PageTimers();
    const waited = t.wait(1000);
    if (stopFirst) t.stop(); else vi.advanceTimersByTime(1000);
    expect(await waited).toBe(expected);
  });
});
