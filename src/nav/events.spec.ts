/*
 * Takes one topic through its life: a failing handler beside a working one, then removal by
 * handler and by topic.
 */
import { Events } from './events';

describe('Events', () => {
  it('delivers to every subscriber, survives a throwing one, and unsubscribes', () => {
    const ev = new Events();
    const got: unknown[] = [];
    const h = (v: unknown) => got.push(v);
    ev.subscribe('Tabs:hide', () => { throw new Error('x'); }, h);
    ev.publish('Tabs:hide', 1);
    expect(got).toEqual([1]);
    expect(ev.unsubscribe('Tabs:hide', h)).toBe(true);
    ev.publish('Tabs:hide', 2);
    expect(got).toEqual([1]);
    // The throwing handler is still subscribed, so the first call removes it.
    expect(ev.unsubscribe('Tabs:hide')).toBe(true);
    expect(ev.unsubscribe('Tabs:hide')).toBe(false);
  });
});
