/*
 * Checks when ProcessingWatch polls, which rows it asks for and what ends it, on fake timers so
 * that each tick is stepped by hand. The async advance also lets pending replies settle before the
 * expectations run.
 */
import { TestBed } from '@angular/core/testing';
import { PageTimers } from '../shared/page-timers';
import { PROCESSING_POLL_MS, ProcessingWatch } from './processing-watch';

/**
 * Built in an injection context, which any class calling inject() during construction needs.
 */
const pageTimers = () => TestBed.runInInjectionContext(() => new PageTimers());

describe('ProcessingWatch', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  // The ready set is read at every request, so a test can finish a row between ticks by adding its
  // id; asked records ids in order.
  function setup(rows: any[], ready: Set<string>) {
    const asked: unknown[] = [];
    let changes = 0;
    const timers = pageTimers();
    const watch = new ProcessingWatch(() => rows, async id => { asked.push(id); return { enable: ready.has(String(id)) } as any; }, () => { changes++; }, timers);
    return { watch, asked, changes: () => changes, timers };
  }

  it('asks for each waiting row at every tick and ends once none waits', async () => {
    // Only 'a' and 'c' wait, and 'c' carries its id as _id, so both spellings are covered.
    const rows = [{ id: 'a', enable: false }, { id: 'b', enable: true }, { _id: 'c', enable: false }];
    const ready = new Set<string>();
    const { watch, asked, changes } = setup(rows, ready);
    watch.start();
    await vi.advanceTimersByTimeAsync(PROCESSING_POLL_MS);
    expect(asked).toEqual(['a', 'c']);
    ready.add('a');
    await vi.advanceTimersByTimeAsync(PROCESSING_POLL_MS);
    expect(rows[0].enable).toBe(true);
    // One change, for 'a': the replies of the first tick, still not ready, reported none.
    expect(changes()).toBe(1);
    ready.add('c');
    await vi.advanceTimersByTimeAsync(PROCESSING_POLL_MS);
    // The third tick readies 'c' but the watch ends only at the fourth, which finds nothing
    // waiting; hence five requests in all.
    expect(watch.running).toBe(true);
    await vi.advanceTimersByTimeAsync(PROCESSING_POLL_MS);
    expect(watch.running).toBe(false);
    expect(asked).toEqual(['a', 'c', 'a', 'c', 'c']);
  });

  // Each case is an argument list holding one array of rows, hence the nesting.
  it.each([[[]], [[{ id: 'a', enable: true }]]])('a list %j with nothing waiting ends at the first tick without a request', async rows => {
    const { watch, asked } = setup(rows, new Set());
    watch.start();
    await vi.advanceTimersByTimeAsync(PROCESSING_POLL_MS);
    expect(watch.running).toBe(false);
    expect(asked).toEqual([]);
  });

  it('a stopped watch asks nothing more and a late reply changes no row; a new start replaces the running one', async () => {
    const rows: any[] = [{ id: 'a', enable: false }];
    let answer!: (v: any) => void;
    let calls = 0;
    // The reply is held back, so it can arrive after stop().
    const watch = new ProcessingWatch(() => rows, () => { calls++; return new Promise(r => { answer = r; }); }, () => undefined, pageTimers());
    watch.start();
    watch.start();
    await vi.advanceTimersByTimeAsync(PROCESSING_POLL_MS);
    // Two starts, one tick, one request: the first start's timer is gone.
    expect(calls).toBe(1);
    watch.stop();
    answer({ enable: true });
    await vi.advanceTimersByTimeAsync(PROCESSING_POLL_MS * 3);
    expect(rows[0].enable).toBe(false);
    expect(calls).toBe(1);
  });

  it('ends with its page: once the page\'s timers stop, no row is asked for', async () => {
    const { watch, asked, timers } = setup([{ id: 'a', enable: false }], new Set());
    watch.start();
    timers.stop();
    await vi.advanceTimersByTimeAsync(PROCESSING_POLL_MS * 2);
    expect([watch.running, asked]).toEqual([false, []]);
  });
});
