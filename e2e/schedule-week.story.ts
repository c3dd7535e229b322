/*
 * Follows a schedule from the finger to the screen: days are marked by swiping, pushed, compared
 * with the body of the request, and read again on the play state page, where the same calendar
 * takes no marks. The second half opens the marking step at chosen moments around the two clock
 * changes in Berlin and checks where the past ends. Both rest on a fixed page clock, because which
 * days can be marked depends on today.
 */
import { test, expect } from './fixtures';
import { top } from './editor-helpers';
import { openPublish, tick } from './publish-helpers';
import { dayCell, markedDays, openRoot, swipeDays } from './schedule-helpers';

/**
 * The colours of the two day models as computed styles give them: #df4a39 is 223, 74, 57 and
 * #5abef7 is 90, 190, 247.
 */
const RED = 'rgb(223, 74, 57)', BLUE = 'rgb(90, 190, 247)';

test('a week marked by swiping with two day models is pushed as a schedule and shown read-only on the screen it went to', async ({ page, openApp, session, ctx, requests }) => {
  // Monday 11 January 2027, in the morning.
  await page.clock.setFixedTime(new Date('2027-01-11T09:00:00'));
  ctx.state.pushBehaviour['d-window'] = { speedMs: 50 };
  await openApp({ token: await session('demo-poster') });
  const tab = await openPublish(page);
  await tab.locator('ion-button.publish').click();
  const step1 = top(page, 'page-playpush');
  await tick(step1.locator('ion-item.screen-row[data-id="d-window"] ion-checkbox'));
  await step1.locator('ion-button.next').click();

  // The steps of publishing share the tag page-playpush, so the page on top is taken again after
  // each Next.
  const step2 = top(page, 'page-playpush');
  await step2.locator('ion-segment-button[value="schedule"]').click();
  await expect(step2.locator('calendar-component .month-title')).toHaveText('January 2027');
  // The first day model is chosen when the calendar shows: Monday to Friday in its colour, then the weekend in the other's.
  await swipeDays(page, step2, 11, 15);
  await step2.locator('.chip', { hasText: 'Weekend' }).click();
  // The chip chosen last gives the colour, so these two days turn blue while the five already
  // marked stay red.
  await swipeDays(page, step2, 16, 17);
  await expect.poll(() => markedDays(step2)).toEqual([[11, RED], [12, RED], [13, RED], [14, RED], [15, RED], [16, BLUE], [17, BLUE]]);
  // A swipe backwards marks nothing.
  await swipeDays(page, step2, 20, 18);
  // The count stays at 7: had the swipe from 20 to 18 marked its days, it would be 10.
  await expect.poll(() => markedDays(step2).then(m => m.length)).toBe(7);

  await step2.locator('ion-button.next').click();
  const step3 = top(page, 'page-playpush');
  await step3.locator('ion-button.push').click();
  await expect(step3.locator('ion-item.push-row[data-id="d-window"]')).toHaveAttribute('data-status', '1');
  const sent = requests('/v3/user/play').find(r => r.method === 'POST')!.body as any;
  // One entry per marked day, in date order, each with the id of the day model that was chosen
  // while it was swiped.
  expect(sent.schedules).toEqual([
    ...[11, 12, 13, 14, 15].map(d => ({ date: `2027-01-${d}`, dayModelId: 'dm-weekday' })),
    { date: '2027-01-16', dayModelId: 'dm-weekend' }, { date: '2027-01-17', dayModelId: 'dm-weekend' },
  ]);

  const state = await openRoot(page, 'PlaystateDetailPage', 'page-playstate-detail', { _id: 'd-window', daymodels: [] });
  await expect(state.locator('.pushed-by')).toHaveText('Last published by : Poster Demo');
  await expect(state.locator('.schedule .chip')).toHaveText(['Weekday', 'Weekend']);
  await expect.poll(() => markedDays(state)).toEqual([[11, RED], [12, RED], [13, RED], [14, RED], [15, RED], [16, BLUE], [17, BLUE]]);
  // Read-only: a tap or a swipe changes nothing; the arrows still page.
  await dayCell(state, 20).locator('.circle').dispatchEvent('click');
  await swipeDays(page, state, 18, 22);
  expect((await markedDays(state)).length).toBe(7);
  // January is the current month and the earliest one can page to, so the arrow back is faded.
  await expect(state.locator('calendar-component .arrow.prev')).toHaveClass(/faded/);
  await state.locator('calendar-component .arrow.next').click();
  await expect(state.locator('calendar-component .month-title')).toHaveText('February 2027');
  expect(await markedDays(state)).toEqual([]);
  await state.locator('calendar-component .arrow.next').click();
  await expect(state.locator('calendar-component .month-title')).toHaveText('March 2027');
  await expect(state.locator('calendar-component .arrow.next')).toHaveClass(/faded/);
  // March is the last month on offer, two after the current one. The event reaches the faded arrow
  // all the same, and the title must not move on to April.
  await state.locator('calendar-component .arrow.next').dispatchEvent('click');
  await expect(state.locator('calendar-component .month-title')).toHaveText('March 2027');
});

test.describe('in Berlin, on the days daylight saving starts and ends', () => {
  test.use({ timezoneId: 'Europe/Berlin' });

  // The night after a 23-hour day and the last hour of a 25-hour one are where a day counted as 24 hours goes wrong.
  const cases: [string, number][] = [
    ['2026-03-29T00:30:00+01:00', 29], ['2026-03-29T23:30:00+02:00', 29], ['2026-03-30T00:30:00+02:00', 30],
    ['2026-10-25T00:30:00+02:00', 25], ['2026-10-25T23:30:00+01:00', 25], ['2026-10-26T00:30:00+01:00', 26],
  ];

  test('yesterday cannot be marked and today can, just after midnight and just before it', async ({ page, openApp, session }) => {
    await openApp({ token: await session('demo-poster') });
    // Waits until the app is signed in before the clock is first moved.
    await expect(page.locator('page-tabs').first()).toBeAttached();
    for (const [moment, today] of cases) {
      // The clock is set before the page opens, so that each round builds its calendar for the new
      // today.
      await page.clock.setFixedTime(new Date(moment));
      const step2 = await openRoot(page, 'Playpush2Page', 'page-playpush', {
        devices: [{ _id: 'd-window', name: 'Shop window', connected: true }],
        daymodels: [{ _id: 'dm-weekday', name: 'Weekday', color: '#df4a39', isEmpty: false }],
      });
      await step2.locator('ion-segment-button[value="schedule"]').click();
      const circle = (d: number) => dayCell(step2, d).locator('.circle');
      // The moment is passed as the message, so a failure names the case it belongs to.
      await expect(circle(today - 1), moment).toHaveAttribute('aria-disabled', 'true');
      await expect(circle(today), moment).toHaveAttribute('aria-disabled', 'false');
      await circle(today - 1).dispatchEvent('click');
      await circle(today).click();
      // Only today is marked: the click sent to yesterday's circle just before left no mark.
      await expect.poll(() => markedDays(step2), moment).toEqual([[today, RED]]);
    }
  });
});
