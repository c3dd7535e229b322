/*
 * Pins the rules for adding a schedule point: which pairs of time and brightness are turned down,
 * with which answer, and where an accepted point lands in the list.
 */
import { describe, expect, it } from 'vitest';
import { pointProblem, withPoint } from './device-brightness.logic';

const list = [{ time: '08:00', brightness: 30 }, { time: '12:00', brightness: 80 }];

describe('a schedule point joins the list only with a time and a brightness of 0 to 100, once per time', () => {
  it.each([
    ['07:30', '0', null], ['07:30', '100', null], ['07:30', '', 'range'], ['07:30', '101', 'range'], ['07:30', '-1', 'range'],
    ['7:30', '50', 'range'], ['25:00', '50', 'range'], ['ab:cd', '50', 'range'], ['08:00', '50', 'exists'],
  ])('%s at %s: %s', (time, b, want) => expect(pointProblem(list, time, b)).toBe(want));
  it('an added point is sorted in by time; a fraction is cut to its whole number', () => {
    // '50.5' lies within 0 to 100, so it would pass the check, and parseInt then stores 50.
    expect(withPoint(list, '06:00', '50.5').map(p => [p.time, p.brightness])).toEqual([['06:00', 50], ['08:00', 30], ['12:00', 80]]);
  });
});
