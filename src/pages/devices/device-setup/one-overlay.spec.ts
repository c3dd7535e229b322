/*
 * Drives OneOverlay with fake dialogs whose overlays arrive only when the test asks, so calls made
 * while an overlay is still on its way can be checked. A test queues `show`, `hide` and `stop`,
 * awaits `arrive()`, then reads the texts and closings recorded in `made`.
 */
import type { Dialogs, LoadingOverlay } from '../../../providers/ui/dialogs';
import { OneOverlay } from './one-overlay';

/** Overlays as the dialogs make them: each resolves when `made()` is called, and records its texts and closing. */
function fakeDialogs() {
  const made: { texts: string[]; dismissed: boolean; ms?: number }[] = [];
  const pending: (() => void)[] = [];
  const dialogs = {
    loading: (ms?: number, text?: string) => new Promise<LoadingOverlay>(resolve => {
      const rec = { texts: text ? [text] : [], dismissed: false, ms };
      made.push(rec);
      let closed: () => void = () => undefined;
      const gone = new Promise<void>(r => { closed = r; });
      pending.push(() => resolve({
        setContent: (t: string) => rec.texts.push(t),
        dismiss: async () => { rec.dismissed = true; closed(); return true; },
        onDidDismiss: () => gone,
      } as unknown as LoadingOverlay));
    }),
  } as unknown as Dialogs;
  // `splice(0)` empties the queue, so a later `arrive()` resolves just the overlays asked for
  // since. Two awaited ticks are needed: the first passes the `catch` inside `show`, the second
  // runs the callbacks chained on its result.
  return { dialogs, made, arrive: async () => { pending.splice(0).forEach(f => f()); await Promise.resolve(); await Promise.resolve(); } };
}

describe('OneOverlay', () => {
  it('a second request while one is up changes its text rather than making another', async () => {
    const f = fakeDialogs();
    const o = new OneOverlay(f.dialogs);
    o.show(20000, 'joining');
    o.show(6000, 'checking');
    await f.arrive();
    // The limit stays 20000: the second request's 6000 is dropped, since no new overlay is made
    // for it.
    expect(f.made).toEqual([{ texts: ['joining', 'checking'], dismissed: false, ms: 20000 }]);
  });

  it.each([
    { when: 'after it came', stopFirst: false },
    { when: 'before it came', stopFirst: true },
  ])('leaving the page closes the overlay ($when), and a request after hiding makes a new one', async ({ stopFirst }) => {
    const f = fakeDialogs();
    const o = new OneOverlay(f.dialogs);
    o.show();
    o.hide();
    o.show(0, 'again');
    if (stopFirst) o.stop();
    await f.arrive();
    if (!stopFirst) o.stop();
    await f.arrive();
    expect(f.made.map(m => m.dismissed)).toEqual([true, true]);
    expect(f.made[1].texts).toEqual(['again']);
  });
});
