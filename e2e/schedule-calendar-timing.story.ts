/*
 * Times the calendar inside the page itself, with performance.now and requestAnimationFrame, so
 * the runner's round trips stay out of the figures. One part pages between two fully marked
 * months, the other samples frames while touch moves arrive from outside; both reduce their
 * samples to a median and a 95th percentile. The assertions only prove that the work took place
 * before its figures are noted.
 */
import { test, expect } from './fixtures';
import { markedDays, openRoot, swipeDays } from './schedule-helpers';

// How long the calendar takes to draw and to follow a finger, written to the story's annotations; no limit is
// asserted, the figures depend on the machine.
test.use({ timezoneId: 'UTC' });

/**
 * Sorts a copy and takes the item at floor(q * n), capped at the last. With 15 draws, 0.5 gives
 * index 7, the middle one, and 0.95 gives index 14, the slowest. An empty list gives undefined.
 */
const quantile = (xs: number[], q: number) => { const s = [...xs].sort((a, b) => a - b); return s[Math.min(s.length - 1, Math.floor(q * s.length))]; };
const note = (type: string, text: string) => { test.info().annotations.push({ type, description: text }); console.log(type + ': ' + text); };

test('a month of 31 marked days is drawn, and a swipe across a week followed frame by frame', async ({ page, openApp, session, ctx }) => {
  await page.clock.setFixedTime(new Date('2027-01-01T00:30:00Z'));
  const days = (month: string, n: number) => Array.from({ length: n }, (_, i) => ({ date: `2027-${month}-${String(i + 1).padStart(2, '0')}`, dayModelId: i % 2 ? 'dm-weekday' : 'dm-weekend' }));
  ctx.state.plays.set('d-window', { deviceId: 'd-window', playType: 2, pushBy: 'u-poster', pushAt: 1, schedules: [...days('02', 28), ...days('03', 31)] });
  await openApp({ token: await session('demo-poster') });
  const state = await openRoot(page, 'PlaystateDetailPage', 'page-playstate-detail', { _id: 'd-window' });
  await state.locator('calendar-component .arrow.next').click();
  await expect(state.locator('calendar-component .month-title')).toHaveText('February 2027');

  // From February to March (31 marked days) and back, timed from the tap to the frame that shows the month.
  const draws = await page.evaluate(async () => {
    const root = [...document.querySelectorAll('page-playstate-detail')].pop()!;
    const arrow = (cls: string) => root.querySelector(`calendar-component .arrow.${cls}`) as HTMLElement;
    // Title and mark count must both match, so a month whose heading has changed but whose marks
    // are still missing doesn't count as drawn.
    const shown = (title: string, marks: number) => root.querySelector('calendar-component .month-title')!.textContent === title
      && root.querySelectorAll('calendar-component .circle.selected').length === marks;
    const timed = (cls: string, title: string, marks: number) => new Promise<number>(done => {
      const t0 = performance.now();
      arrow(cls).click();
      // Looks once right after the click, then once a frame. When the month is there, one more
      // frame is awaited, so the time includes drawing it.
      const check = () => (shown(title, marks) ? requestAnimationFrame(() => done(performance.now() - t0)) : requestAnimationFrame(check));
      check();
    });
    const out: number[] = [];
    for (let i = 0; i < 15; i++) {
      out.push(await timed('next', 'March 2027', 31));
      // The way back isn't timed, but it is awaited: the next round must start from a complete
      // February.
      await timed('prev', 'February 2027', 28);
    }
    return out;
  });
  expect(draws.length).toBe(15);
  note('month of 31 marked days', `median ${quantile(draws, 0.5).toFixed(1)} ms, p95 ${quantile(draws, 0.95).toFixed(1)} ms over ${draws.length} draws`);

  // A swipe over a week in 60 touch moves on the editable calendar, with every frame's length recorded meanwhile.
  const step2 = await openRoot(page, 'Playpush2Page', 'page-playpush', {
    devices: [{ _id: 'd-window', name: 'Shop window', connected: true }],
    daymodels: [{ _id: 'dm-weekday', name: 'Weekday', color: '#df4a39', isEmpty: false }],
  });
  await step2.locator('ion-segment-button[value="schedule"]').click();
  await expect(step2.locator('calendar-component .month-title')).toHaveText('January 2027');
  await page.evaluate(() => {
    const w = window as any;
    w.__frames = [];
    let last = performance.now();
    const tick = (t: number) => { w.__frames.push(t - last); last = t; if (!w.__stopFrames) requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  });
  await swipeDays(page, step2, 3, 9, 60);
  // The first entry runs from the installing of the loop, not from a frame, so it is no frame
  // length and is dropped.
  const frames: number[] = await page.evaluate(() => { (window as any).__stopFrames = true; return (window as any).__frames.slice(1); });
  expect((await markedDays(step2)).map(([d]) => d)).toEqual([3, 4, 5, 6, 7, 8, 9]);
  note('frames while swiping a week', `median ${quantile(frames, 0.5).toFixed(1)} ms, p95 ${quantile(frames, 0.95).toFixed(1)} ms over ${frames.length} frames`);
});
