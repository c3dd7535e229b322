/*
 * Checks the order in which work is released around a page's first paint. A FirstPagePaint holds
 * callbacks until an afterFirstPaint call that was given it gets through, and from then on runs
 * new ones at once. The afterFirstPaint tests hold back the render or the frame by hand and read a
 * flag in between, to show that neither step is skipped.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstPaint, FirstPagePaint } from './next-task';

// The app's first paint happens once for the module, which other test files share: this counts its own.
describe('FirstPagePaint', () => {
  it('runs what waits for the first page to be painted ahead of that page’s own work then, and at once afterwards', async () => {
    const first = new FirstPagePaint();
    const order: string[] = [];
    first.whenPainted(() => order.push('dictionary'));
    expect(order).toEqual([]);
    // The waiting callbacks run inside afterFirstPaint, before its promise resolves, so
    // 'dictionary' is in the list before this `then` adds 'page'.
    await afterFirstPaint(document.createElement('div'), first).then(() => order.push('page'));
    // A second paint must not run the waiters again: 'dictionary' appears just once in the final
    // order.
    await afterFirstPaint(document.createElement('div'), first);
    first.whenPainted(() => order.push('later'));
    expect(order).toEqual(['dictionary', 'page', 'later']);
  });
});

describe('afterFirstPaint', () => {
  it('waits for the content to have rendered, then for a task of its own', async () => {
    const host = document.createElement('div');
    type Content = HTMLElement & { componentOnReady?: () => Promise<unknown> };
    const content = document.createElement('ion-content') as Content;
    let rendered!: () => void;
    content.componentOnReady = () => new Promise<void>(r => { rendered = r; });
    host.append(content);
    let done = false;
    const waiting = afterFirstPaint(host).then(() => { done = true; });
    // Long enough for a frame and a message to have passed, so a version that ignored
    // componentOnReady would have set the flag by now.
    await new Promise(r => setTimeout(r, 20));
    expect(done).toBe(false);
    rendered();
    // One microtask turn is too short for the frame and the message that still have to follow the
    // render.
    await Promise.resolve();
    expect(done).toBe(false);
    await waiting;
    expect(done).toBe(true);
  });

  it('waits for the frame after the render, not only for the render: rendered is not yet painted', async () => {
    const frames: (() => void)[] = [];
    // Collects the callbacks without running them, so no frame comes until the test plays it.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    try {
      let done = false;
      const waiting = afterFirstPaint(document.createElement('div')).then(() => { done = true; });
      await new Promise(r => setTimeout(r, 20));
      expect([done, frames.length]).toEqual([false, 1]);
      frames.splice(0).forEach(run => run());
      await waiting;
      expect(done).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['no content in the page', () => document.createElement('div')],
    ['content not yet an Ionic element', () => {
      const d = document.createElement('div');
      // Has no componentOnReady, so the optional call gives undefined and the wait goes straight
      // on to the frame.
      d.append(document.createElement('ion-content'));
      return d;
    }],
  ])('goes on with %s', async (_, make) => {
    await expect(afterFirstPaint(make())).resolves.toBeUndefined();
  });
});
