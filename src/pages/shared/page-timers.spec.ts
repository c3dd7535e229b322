/*
 * Runs PageTimers on fake time and checks that one-shot timers, repeating timers and waits end by
 * cancelling, by stop, or with the component or injector that owns them. The class takes its
 * DestroyRef from the injection context, so the tests make it within one: the test module, a
 * component field or a child injector. The last test reads source files instead of running timers.
 */
import { Component, EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PageTimers } from './page-timers';

const { readSource, shortName, sourceFiles } = await import('../../test-sources');

@Component({ selector: 'timed-page', template: '' })
class TimedPage {
  readonly timers = new PageTimers();
}

const pageTimers = () => TestBed.runInInjectionContext(() => new PageTimers());

describe('PageTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs one-shot and repeating timers until cancelled or stopped, and none after', () => {
    const t = pageTimers();
    const seen: string[] = [];
    t.later(() => seen.push('once'), 100);
    const cancelOther = t.later(() => seen.push('cancelled'), 100);
    const cancelTick = t.every(() => seen.push('tick'), 40);
    cancelOther();
    vi.advanceTimersByTime(100);
    // Ticks fall at 40 and 80 ms and the one-shot at 100; the next tick, due at 120, is cancelled
    // before it comes.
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
    const t = pageTimers();
    const waited = t.wait(1000);
    // stop clears the timer behind the wait, so it has to settle the promise itself; otherwise the
    // await below would hang.
    if (stopFirst) t.stop(); else vi.advanceTimersByTime(1000);
    expect(await waited).toBe(expected);
  });

  it('stops with the page that made them: nothing waiting runs, a wait ends false', async () => {
    const fixture = TestBed.createComponent(TimedPage);
    const { timers } = fixture.componentInstance;
    const seen: string[] = [];
    timers.later(() => seen.push('once'), 100);
    timers.every(() => seen.push('tick'), 40);
    const waited = timers.wait(1000);
    fixture.destroy();
    vi.advanceTimersByTime(1000);
    expect([seen, timers.isStopped, await waited]).toEqual([[], true, false]);
  });

  it('stops with the injector they were made in', () => {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const timers = runInInjectionContext(injector, () => new PageTimers());
    let ran = false;
    timers.later(() => { ran = true; }, 100);
    injector.destroy();
    vi.advanceTimersByTime(100);
    expect([ran, timers.isStopped]).toEqual([false, true]);
  });

  it('no page stops its timers by hand on destroy', () => {
    // The constructor already ties stop to the owner's destruction, so a call in ngOnDestroy would
    // be needless; stopping earlier, on leave, is not matched.
    const found = sourceFiles(undefined, name => name.endsWith('.ts'))
      .filter(p => /ngOnDestroy\(\)[^{]*\{[^}]*\btimers\.stop\(\)/.test(readSource(p))).map(p => shortName(p));
    expect(found).toEqual([]);
  });
});
