/*
 * Tests when pages are fetched ahead of being opened, and in what order. Idle callbacks and
 * animation frames are stubbed with queues that the tests empty by hand, so each step happens only
 * when a test asks for it. The registered loaders write their names to `fetched`, and the tests
 * compare that list after showing a host, letting a frame pass and then spending idle periods.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FetchAhead, clearFetchAhead, fetchAhead } from './fetch-ahead';
import { clearPageRegistry, page, registerPages, resolvePage } from './registry';
import { nextTask } from './next-task';

// Names these tests fetch, registered by the test itself.
declare module './registry' {
  // Merged into the registry's interface for the type checker only; at run time the names exist
  // once beforeEach has registered them.
  interface PageNames { AheadA: NoParams; AheadB: NoParams; AheadC: NoParams; AheadD: NoParams; }
}

@Component({ selector: 'page-ahead', template: '' })
class AheadPage {}

@Component({
  selector: 'ahead-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@for (r of rows(); track r) { <p>{{ r }}</p> }`,
})
class AheadHost {
  readonly rows = signal<string[]>([]);
  readonly ahead = new FetchAhead(['AheadA', 'AheadB']);
  /**
   * Fills the rows before reporting them shown, so the report goes with a render that has
   * something to draw.
   */
  show(): void { this.rows.set(['first']); this.ahead.shown(); }
}

describe('FetchAhead', () => {
  let idle: (() => void)[];
  let frames: (() => void)[];
  let fetched: string[];
  let offline: Set<string>;

  /** Lets the next frame come, and the task after it. */
  async function frame(): Promise<void> {
    // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
    // the next call.
    for (const f of frames.splice(0)) f();
    await Promise.resolve();
    await nextTask();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  /** Lets one idle period pass, and what it started settle. */
  async function idlePeriod(): Promise<void> {
    // Takes a single callback, and does nothing when none is queued, so a test may spend more
    // periods than there are pages.
    idle.shift()?.();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  beforeEach(() => {
    clearPageRegistry();
    clearFetchAhead();
    idle = [];
    frames = [];
    fetched = [];
    offline = new Set();
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    const load = (name: string) => page(async () => {
      // Recorded before the offline check, so a failed attempt is listed too.
      fetched.push(name);
      if (offline.has(name)) throw new TypeError('Failed to fetch');
      return AheadPage;
    });
    registerPages({ AheadA: load('AheadA'), AheadB: load('AheadB'), AheadC: load('AheadC'), AheadD: load('AheadD') });
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    clearPageRegistry();
    clearFetchAhead();
  });

  it('fetches nothing before the page shows its first screen, then one page an idle period, what was asked before first', async () => {
    // As a tab layout asks for a tab's page before its opening page has shown anything.
    fetchAhead(['AheadC']);
    const f = TestBed.createComponent(AheadHost);
    await f.whenStable();
    await idlePeriod();
    expect(fetched).toEqual([]);
    f.componentInstance.show();
    await f.whenStable();
    // Not before the frame that shows the rows, nor in the task right after it: in an idle period.
    expect(idle.length).toBe(0);
    await frame();
    expect(fetched).toEqual([]);
    const seen: string[][] = [];
    // Three pages are waiting, so the fourth period shows that nothing is fetched twice.
    for (let i = 0; i < 4; i++) {
      await idlePeriod();
      seen.push([...fetched]);
    }
    expect(seen).toEqual([['AheadC'], ['AheadC', 'AheadA'], ['AheadC', 'AheadA', 'AheadB'], ['AheadC', 'AheadA', 'AheadB']]);
    // Fetched once: opening them takes what is there.
    await resolvePage('AheadA');
    expect(fetched.filter(n => n === 'AheadA').length).toBe(1);
  });

  it('a page asked after that first screen waits for the next one; a second showing of the same page asks nothing', async () => {
    const f = TestBed.createComponent(AheadHost);
    f.componentInstance.show();
    await f.whenStable();
    await frame();
    // A period may queue the next one, so this loops until none is left instead of counting pages.
    while (idle.length) await idlePeriod();
    fetchAhead(['AheadD']);
    f.componentInstance.show();
    await f.whenStable();
    await frame();
    await idlePeriod();
    // AheadD was asked for after the first showing, and showing the same host again does not
    // release it.
    expect(fetched).toEqual(['AheadA', 'AheadB']);
    const other = TestBed.createComponent(AheadHost);
    other.componentInstance.show();
    await other.whenStable();
    await frame();
    while (idle.length) await idlePeriod();
    // The second host names AheadA and AheadB as well, but both are already here, so its showing
    // adds only AheadD.
    expect(fetched).toEqual(['AheadA', 'AheadB', 'AheadD']);
  });

  it('a page that cannot be fetched ahead says nothing, does not stop the others, and is fetched when it opens', async () => {
    offline.add('AheadA');
    const f = TestBed.createComponent(AheadHost);
    f.componentInstance.show();
    await f.whenStable();
    await frame();
    while (idle.length) await idlePeriod();
    expect(fetched).toEqual(['AheadA', 'AheadB']);
    offline.clear();
    expect(await resolvePage('AheadA')).toBe(AheadPage);
    // AheadA appears twice: the failed attempt ahead of time, then the opening, which runs the
    // loader again instead of reusing the failure.
    expect(fetched).toEqual(['AheadA', 'AheadB', 'AheadA']);
  });
});
