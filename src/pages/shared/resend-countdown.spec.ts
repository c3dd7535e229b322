/*
 * Runs the countdown on fake timers, so seconds pass only when a test advances them. Each case
 * puts a fresh page timer set under a new countdown, starts it, and reads the two signals after a
 * number of one-second ticks.
 */
import { TestBed } from '@angular/core/testing';
import { PageTimers } from './page-timers';
import { RESEND_SECONDS, ResendCountdown } from './resend-countdown';

const pageTimers = () => TestBed.runInInjectionContext(() => new PageTimers());

describe('ResendCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The count goes from 30 to 0 in 30 ticks, and the 31st finds 0 and enables the button. Ended
  // before its first tick, it stays at 30.
  it.each([
    ['runs its 30 ticks, then the button is usable one tick after 0', 31, false, true, 0],
    ['stopped by a done registration: the count stays, the button off', 5, 'stop', false, RESEND_SECONDS],
    ['gone with the page: no tick runs afterwards', 5, 'page', false, RESEND_SECONDS],
  ] as const)('%s', (_what, ticks, end, enabled, seconds) => {
    const timers = pageTimers();
    const countdown = new ResendCountdown(timers);
    countdown.hold();
    countdown.start();
    if (end === 'stop') countdown.stop();
    if (end === 'page') timers.stop();
    vi.advanceTimersByTime(ticks * 1000);
    expect([countdown.enabled(), countdown.seconds()]).toEqual([enabled, seconds]);
  });

  it('a new start begins the count again with one ticker', () => {
    const countdown = new ResendCountdown(pageTimers());
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    vi.advanceTimersByTime(1000);
    // The first run had reached 20. One tick after the restart gives 29; a surviving first ticker
    // would make it 28.
    expect(countdown.seconds()).toBe(RESEND_SECONDS - 1);
  });
});
